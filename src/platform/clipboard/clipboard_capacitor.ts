import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard_definitions';

/** The plug-in serves both platforms: the system clipboard on phones, the asynchronous clipboard in a browser. */
export const capacitorClipboard: ClipboardService = {
  copyText: (text) => Clipboard.write({ string: text }),
};
