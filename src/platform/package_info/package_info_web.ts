import { settings } from '#config/settings';
import type { PackageInfo } from './package_info_definitions';

/** A browser installs nothing: the build settings say what the package would be. */
export async function webPackageInfo(): Promise<PackageInfo> {
  return { appName: settings.appName, packageName: settings.packageId, version: settings.versionName, buildNumber: settings.buildNumber };
}
