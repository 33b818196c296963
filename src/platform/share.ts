import { Share } from '@capacitor/share';
import { isNativePlatform } from './platform';
import { files } from './files';
import { copyText } from './clipboard';
import { AppToast } from '../basic/const/app_toast';

/** The kind word the share service is given with a text or a file. */
export type ShareKind = 'text' | 'pdf' | 'file' | 'doc' | 'image' | 'excel';

export interface ShareService {
  shareText(text: string): Promise<void>;
  shareFile(path: string, kind: ShareKind): Promise<void>;
}

const nativeShare: ShareService = {
  async shareText(text) {
    await Share.share({ text, dialogTitle: 'text' });
  },
  async shareFile(path, kind) {
    await Share.share({ files: [path], dialogTitle: kind });
  },
};

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  png: 'image/png',
};

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A desktop browser has no share sheet: a file is offered as a download under its own name, and
 * a plain text goes to the clipboard.
 */
const browserShare: ShareService = {
  async shareText(text) {
    await copyText(text);
    AppToast.showMessage('已复制');
  },
  async shareFile(path) {
    const bytes = await files().readAt(path);
    const name = fileNameOf(path);
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypes[extension] ?? 'application/octet-stream' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
};

export function shareService(): ShareService {
  return isNativePlatform() ? nativeShare : browserShare;
}
