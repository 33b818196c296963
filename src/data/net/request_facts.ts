import { packageInfo } from '#platform/package_info';
import { device } from '#platform/device';
import { isIphone } from '#platform/platform';
import { androidBridgeChannel } from '#platform/channels/method_channel';

/** The installation's facts every back-end request carries, read at the time of the request. */
export interface RequestFacts {
  packageName: string;
  /** The version text, ".", the build number. */
  version: string;
  /** The host's distribution channel on Android, "iOS" on iPhone. */
  channel: string;
  /** "Apple", the hardware identifier and the system version on iPhone; null on Android. */
  brand: string | null;
  model: string | null;
  osVersion: string | null;
}

export async function requestFacts(): Promise<RequestFacts> {
  const info = await packageInfo();
  const version = `${info.version}.${info.buildNumber}`;
  if (!isIphone()) {
    const channel = await androidBridgeChannel.invokeMethod('getAndroidChannel');
    return { packageName: info.packageName, version, channel, brand: null, model: null, osVersion: null };
  }
  const hardware = await device().hardware();
  return { packageName: info.packageName, version, channel: 'iOS', brand: 'Apple', model: hardware.model, osVersion: hardware.osVersion };
}
