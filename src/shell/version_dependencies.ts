/*
 * Gathers the device's adapters, a version repository over the given network layer and the
 * addresses from the settings into the one object the update check works with. Nothing is kept
 * here, so a second call builds a second repository.
 */
import { settings } from '#config/settings';
import type { NetUtils } from '#data/net/net_utils';
import { VersionService } from '#data/net/version_net';
import { VersionRepository } from '#data/repository/version_repository';
import { androidBridgeChannel, openFileChannel } from '#platform/channels/method_channel';
import { fileDownloader } from '#platform/download';
import { files } from '#platform/files';
import { packageInfo } from '#platform/package_info';
import { checkStoragePermission } from '#platform/permissions/storage_permission';
import { isIphone } from '#platform/platform';
import { urlLauncher } from '#platform/url_launcher';
import type { Presenter } from '#services/presenter';
import type { VersionDependencies } from '#services/update/version_manager';

/** The update check's parts on this device, against the services of the settings. */
export function versionDependencies(net: NetUtils, presenter: Presenter): VersionDependencies {
  // One setting feeds two places: the version service inside the repository and `versionBaseUrl`
  // below, so both follow a change of `adServiceBaseUrl`.
  return {
    repository: new VersionRepository(new VersionService(net, { versionBaseUrl: settings.adServiceBaseUrl, appStoreBaseUrl: settings.appStoreBaseUrl })),
    net: fileDownloader(net),
    files,
    packageInfo: () => packageInfo(),
    // Wrapped in a function so that the native side is asked when the update check calls it, not
    // while this object is being built.
    androidChannel: () => androidBridgeChannel.invokeMethod('getAndroidChannel'),
    isIphone,
    storagePermission: checkStoragePermission,
    // The path crosses the channel as a named argument, so the key `path` is part of the contract
    // with the native side.
    install: (path) => openFileChannel.invokeMethod('installAPK', { path }),
    launcher: urlLauncher,
    presenter,
    versionBaseUrl: settings.adServiceBaseUrl,
    appStoreAppId: settings.appStoreAppId,
    signingCertificateSha256: settings.signingCertificateSha256,
  };
}
