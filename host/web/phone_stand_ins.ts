/**
 * A browser's answers for what only a phone's native code does: the distribution channel, the
 * vendor SDKs' start calls, the package installer and the interstitial ad. Each completes as a
 * phone's host would and says what it stood in for.
 */
import { settings } from '#config/settings';
import { debugLog } from '#ground/debug_log';
import type { ChannelArgs } from '#platform/channels/channel_definitions';
import { shareService } from '#platform/share';

/** Key under which a browser session may play another distribution channel (tests keep their ad slots apart with it). */
export const androidChannelOverrideKey = 'tolvane.androidChannel';

export function getAndroidChannel(): string {
  return globalThis.localStorage?.getItem(androidChannelOverrideKey) ?? settings.androidChannel;
}

export function sdkStart(method: string): () => void {
  return () => debugLog(`web host: ${method} done (no vendor SDK in a browser)`);
}

/** A browser cannot install a package: the verified package is offered as a download instead. */
export async function installApk(args: ChannelArgs): Promise<void> {
  debugLog(`web host: installAPK ${String(args.path)}: offered as a download, since a browser installs no packages`);
  await shareService().shareFile(String(args.path), 'file');
}

export async function interstitial(args: ChannelArgs): Promise<void> {
  debugLog(`web host: interstitial ad ${String(args.codeId)} ${String(args.width)}x${String(args.height)}`);
  const { showInterstitial } = await import('./web_interstitial');
  await showInterstitial(args);
}
