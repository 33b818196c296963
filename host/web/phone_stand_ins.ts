/**
 * A browser's answers for what only a phone's native code does: the distribution channel, the
 * vendor SDKs' start calls, the package installer and the interstitial ad. Each completes as a
 * phone's host would and says what it stood in for.
 */
import { settings } from '../../src/config/settings';
import { debugLog } from '../../src/basic/debug_log';
import type { ChannelArgs } from '../../src/platform/channels/channel_definitions';

export function getAndroidChannel(): string {
  return settings.androidChannel;
}

export function sdkStart(method: string): () => void {
  return () => debugLog(`web host: ${method} done (no vendor SDK in a browser)`);
}

export function installApk(args: ChannelArgs): void {
  debugLog(`web host: installAPK ${String(args.path)}: packages cannot be installed from a browser`);
}

export function interstitial(args: ChannelArgs): void {
  debugLog(`web host: interstitial ad ${String(args.codeId)} ${String(args.width)}x${String(args.height)}`);
}
