/*
 * Asks Capacitor's App plug-in about the installed application and renames its fields to
 * `PackageInfo`'s.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './package_info_definitions';

export async function nativePackageInfo(): Promise<PackageInfo> {
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}
