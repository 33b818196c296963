import { registerWebHandler } from '../../src/widgets/bridge/channel_transport';
import { settings } from '../../src/config/settings';
import { debugLog } from '../../src/basic/debug_log';
import { clearApplicationUserData } from './clear_user_data';

const channel = 'AndroidBridgeChannel';

/** Vendor SDKs exist only on phones; in a browser their start calls complete and say so. */
function sdkStart(method: string) {
  return () => {
    debugLog(`web host: ${method} done (no vendor SDK in a browser)`);
    return null;
  };
}

export function registerAndroidBridgeChannel(): void {
  registerWebHandler(channel, 'getAndroidChannel', () => settings.androidChannel);
  registerWebHandler(channel, 'registerTTAdSdk', sdkStart('registerTTAdSdk'));
  registerWebHandler(channel, 'initUmeng', sdkStart('initUmeng'));
  registerWebHandler(channel, 'initMobsms', sdkStart('initMobsms'));
  registerWebHandler(channel, 'clearApplicationUserData', () => clearApplicationUserData());
}
