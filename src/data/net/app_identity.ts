import { packageInfo } from '#platform/package_info';
import { isIphone } from '#platform/platform';
import { androidBridgeChannel } from '#platform/channels/method_channel';

/** What the ad, version and telemetry service knows the installation by. */
export interface AppIdentity {
  packageName: string;
  /** "ios" on an iPhone, else the host's distribution channel. */
  channel: string;
  buildNumber: string;
}

/** Read at the time of each request, as the channel may be answered late by the host. */
export async function appIdentity(): Promise<AppIdentity> {
  const info = await packageInfo();
  const channel = isIphone() ? 'ios' : await androidBridgeChannel.invokeMethod('getAndroidChannel');
  return { packageName: info.packageName, channel, buildNumber: info.buildNumber };
}
