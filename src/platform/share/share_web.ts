import { files } from '../files';
import { clipboard } from '../clipboard';
import { toast } from '../toast';
import type { ShareService } from './share_definitions';

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  png: 'image/png',
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
};

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A desktop browser has no share sheet: a file is offered as a download under its own name, and
 * a plain text goes to the clipboard.
 */
export const webShare: ShareService = {
  async shareText(text) {
    await clipboard().copyText(text);
    toast().show('已复制');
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
