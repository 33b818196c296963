import { ChangeNotifier } from '#ground/change_notifier';
import { debugLog } from '#ground/debug_log';
import { preferenceStore } from '../preferences';

/** Chromium's event that lets a page ask for the install at a moment of its choosing. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

/** Set once the offer was shown, so it is made once per installation of the page's data. */
export const installOfferedKey = 'webAppInstallOffered';

/**
 * Holds the browser's install prompt back from its own moment and offers it once, when the app
 * asks (after the first page was recognised and stored), never over the consent gate.
 */
export class InstallOffer extends ChangeNotifier {
  private prompt: BeforeInstallPromptEvent | undefined;
  /** Whether the offer is on screen. */
  showing = false;

  /** Starts catching the browser's prompt; called by the entry before anything is drawn. */
  listen(target: EventTarget = window): void {
    target.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.prompt = event as BeforeInstallPromptEvent;
    });
    target.addEventListener('appinstalled', () => {
      this.prompt = undefined;
      this.close();
    });
  }

  /** Shows the offer if the browser can install the app and it has not been offered before. */
  async offerOnce(): Promise<void> {
    if (!this.prompt || this.showing) return;
    const store = await preferenceStore();
    if (await store.getBool(installOfferedKey)) return;
    await store.setBool(installOfferedKey, true);
    this.showing = true;
    this.notifyListeners();
  }

  /** The user took the offer: the browser's own install dialog opens. */
  accept(): void {
    const prompt = this.prompt;
    this.prompt = undefined;
    this.close();
    prompt?.prompt().catch((error: unknown) => debugLog(`install prompt failed: ${String(error)}`));
  }

  close(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}

export const installOffer = new InstallOffer();
