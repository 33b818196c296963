/*
 * Registers the browser's answers on the Android bridge channel: the distribution channel from the
 * settings, vendor SDK starts that only log, and a handler for clearing user data.
 */
import { registerWebHandler } from '../../src/platform/channels/channel_transport';
import { channelNames } from '../../src/platform/channels/channel_definitions';
import { settings } from '../../src/config/settings';
import { debugLog } from '../../src/basic/debug_log';
import { clearApplicationUserData } from './clear_user_data';

const channel = channelNames.androidBridge;

/** Vendor SDKs exist only on phones; in a browser their start calls complete and say so. */
function sdkStart(method: string) {
  // The method name is captured at registration, so the handler shared by three methods can log
  // which start was called.
  return () => {
    debugLog(`web host: ${method} done (no vendor SDK in a browser)`);
  };
}

export function registerAndroidBridgeChannel(): void {
  registerWebHandler(channel, 'getAndroidChannel', () => settings.androidChannel);
  registerWebHandler(channel, 'registerTTAdSdk', sdkStart('registerTTAdSdk'));
  registerWebHandler(channel, 'initUmeng', sdkStart('initUmeng'));
  registerWebHandler(channel, 'initMobsms', sdkStart('initMobsms'));
  registerWebHandler(channel, 'clearApplicationUserData', () => clearApplicationUserData());
}
