/**
 * A browser's answers for what only a phone's native code does: the distribution channel, the
 * vendor SDKs' start calls, the package installer and the interstitial ad. Each completes as a
 * phone's host would and says what it stood in for.
 */
import { settings } from '../../src/config/settings';
import { debugLog } from '../../src/basic/debug_log';
import type { ChannelArgs } from '../../src/platform/channels/channel_definitions';

/** Key under which a browser session may play another distribution channel (tests keep their ad slots apart with it). */
export const androidChannelOverrideKey = 'tolvane.androidChannel';

export function getAndroidChannel(): string {
  return globalThis.localStorage?.getItem(androidChannelOverrideKey) ?? settings.androidChannel;
}

export function sdkStart(method: string): () => void {
  return () => debugLog(`web host: ${method} done (no vendor SDK in a browser)`);
}

export function installApk(args: ChannelArgs): void {
  debugLog(`web host: installAPK ${String(args.path)}: packages cannot be installed from a browser`);
}

export async function interstitial(args: ChannelArgs): Promise<void> {
  debugLog(`web host: interstitial ad ${String(args.codeId)} ${String(args.width)}x${String(args.height)}`);
  const { showInterstitial } = await import('./web_interstitial');
  await showInterstitial(args);
}
