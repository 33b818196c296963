/*
 * Answers the ad activity call in a browser by logging its code id and size; no ad opens and the
 * reply is empty.
 */
import { registerWebHandler } from '../../src/platform/channels/channel_transport';
import { channelNames } from '../../src/platform/channels/channel_definitions';
import { debugLog } from '../../src/basic/debug_log';

export function registerAdActivityChannel(): void {
  registerWebHandler(channelNames.adActivity, 'activity', (args) => {
    debugLog(`web host: interstitial ad ${String(args.codeId)} ${String(args.width)}x${String(args.height)}`);
  });
}
