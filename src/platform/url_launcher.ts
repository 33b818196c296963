import { debugLog } from '#ground/debug_log';
import { platformService } from './platform_service';
import { nativeUrlLauncher } from './url_launcher/url_launcher_native';
import { webUrlLauncher } from './url_launcher/url_launcher_web';

export type { UrlLauncherService } from './url_launcher/url_launcher_definitions';

export const urlLauncher = platformService({ native: nativeUrlLauncher, web: webUrlLauncher });

/** Opens `url` with the system's handler when the system can; otherwise nothing is shown, only `what` logged. */
export async function openWhenPossible(url: string, what: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    debugLog(`${what} not opened: ${String(error)}`);
  }
}
