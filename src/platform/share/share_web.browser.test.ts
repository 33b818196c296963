/*
 * Checks in a real browser when webShare hands a file to the share sheet and when it downloads it
 * instead. Each test writes a file, sets up a fake sheet or none, and records the names of the
 * downloads started. An empty list of names means that no download took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from '../files';
import { webShare } from './share_web';

/** The phone browser's share sheet, which desktop Chromium lacks: what it was handed, and how it answers. */
function shareSheet(answer: () => Promise<void>, takesFiles = true) {
  const shared: ShareData[] = [];
  // Defined as configurable so that the deletes after each test can remove it. With takesFiles
  // false, only data that carries files is turned down.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => takesFiles || !data.files });
  // The data is recorded before the answer is given, so a share that is then refused is listed
  // too.
  Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => (shared.push(data), answer()) });
  return shared;
}

/** Downloads the page starts, by file name. */
function downloads(): string[] {
  const names: string[] = [];
  // The click is replaced, so no real download starts. It has to be a plain function, since an
  // arrow function would not get the clicked link as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo properties set with defineProperty, so a sheet left here would
  // reach the last test, which needs none.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('sharing an exported file in a browser', () => {
  it('hands the file to the share sheet, named and typed, where the browser takes files', async () => {
    const path = await files().writeBytes('external', 'share/结果.pdf', Uint8Array.of(0x25, 0x50, 0x44, 0x46));
    const shared = shareSheet(async () => undefined);
    const downloaded = downloads();
    await webShare.shareFile(path, 'pdf');
    const [file] = shared[0].files ?? [];
    expect([file.name, file.type, file.size]).toEqual(['结果.pdf', 'application/pdf', 4]);
    expect(downloaded).toEqual([]);
  });

  it.each([
    ['takes no files', async () => undefined, false, ['结果.pdf']],
    ['refuses the share (the tap is too long ago)', () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), true, ['结果.pdf']],
    ['is closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), true, []],
  ])('downloads the file as before where the sheet %s, and not when the user closed it', async (_, answer, takesFiles, expected) => {
    const path = await files().writeBytes('external', 'share/结果.pdf', Uint8Array.of(1));
    shareSheet(answer, takesFiles);
    const downloaded = downloads();
    await webShare.shareFile(path, 'pdf');
    expect(downloaded).toEqual(expected);
  });

  it('downloads where the browser has no share sheet at all', async () => {
    const path = await files().writeBytes('external', 'share/结果.txt', Uint8Array.of(1));
    const downloaded = downloads();
    await webShare.shareFile(path, 'file');
    expect(downloaded).toEqual(['结果.txt']);
  });
});
