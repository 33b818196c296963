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
  jpg: 'image/jpeg',
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
  vcf: 'text/vcard;charset=utf-8',
};

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The browser's share sheet where it takes `data`; false where it has none or turned the share down. */
async function shareSheet(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    // The user closing the sheet is an answer; anything else (the tap's activation ran out while
    // the file was written, the sheet refused the file) falls back to what a desktop browser does.
    return error instanceof DOMException && error.name === 'AbortError';
  }
}

function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

/**
 * A phone's browser has the system share sheet for files and texts; a desktop browser has none,
 * so a file is offered as a download under its own name and a plain text goes to the clipboard.
 */
export const webShare: ShareService = {
  async shareText(text) {
    if (await shareSheet({ text })) return;
    await clipboard().copyText(text);
    toast().show('已复制');
  },
  async shareFile(path) {
    const bytes = await files().readAt(path);
    const name = fileNameOf(path);
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypes[extension] ?? 'application/octet-stream' });
    if (await shareSheet({ files: [file] })) return;
    download(file);
  },
};
