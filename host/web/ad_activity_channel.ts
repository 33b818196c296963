import { registerWebHandler } from '../../src/widgets/bridge/channel_transport';
import { debugLog } from '../../src/basic/debug_log';

export function registerAdActivityChannel(): void {
  registerWebHandler('TTActivityAdChannel', 'activity', (args) => {
    debugLog(`web host: interstitial ad ${String(args.codeId)} ${String(args.width)}x${String(args.height)}`);
    return null;
  });
}
