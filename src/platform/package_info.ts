import { App } from '@capacitor/app';
import { settings } from '../config/settings';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let cached: Promise<PackageInfo> | undefined;

/** The installed application's name, identifier, version and build; from the build settings in a browser. */
export function packageInfo(): Promise<PackageInfo> {
  cached ??= isNativePlatform()
    ? App.getInfo().then((info) => ({ appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }))
    : Promise.resolve({
        appName: settings.appName,
        packageName: settings.packageId,
        version: settings.versionName,
        buildNumber: settings.buildNumber,
      });
  return cached;
}
