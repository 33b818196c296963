/*
 * Hands texts and files to Capacitor's Share plug-in; a file's kind serves only as dialog title.
 */
import { Share } from '@capacitor/share';
import type { ShareService } from './share_definitions';

export const nativeShare: ShareService = {
  async shareText(text) {
    await Share.share({ text, dialogTitle: 'text' });
  },
  async shareFile(path, kind) {
    await Share.share({ files: [path], dialogTitle: kind });
  },
};
