/*
 * Checks which picture files get deleted and what the caller still receives. The capture tests run
 * `heldCapture` over a file service rooted in a fresh temporary folder, swapping only `remove`
 * where a deletion must fail or be recorded. The picker tests touch no disk: they give
 * `isPickerCopy` paths and folder addresses as plain strings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { debugLines } from '#ground/debug_log';
import { nodeFileService } from './files/files_node';
import type { FileService } from './files/files_definitions';
import { heldCapture } from './picture_file';
import { isPickerCopy } from './photo_picker/photo_picker_native';

const root = mkdtempSync(join(tmpdir(), 'held-capture-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const disk = nodeFileService(root);
const capture = 'Pictures/tolvane/20260101120000.png';

describe('a capture is held in memory and its file deleted', () => {
  it('answers the bytes the camera wrote and leaves no file behind', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    await disk.writeBytes('documents', capture, bytes);
    const picture = await heldCapture('documents', capture, disk);
    expect(await disk.exists('documents', capture)).toBe(false);
    // The file is already gone here, so these bytes can only come from memory.
    expect(await picture.bytes()).toEqual(bytes);
    expect(await disk.list('documents', 'Pictures/tolvane')).toEqual([]);
  });

  it('keeps the capture going when the file cannot be deleted, and logs why', async () => {
    const bytes = new Uint8Array([9, 8, 7]);
    await disk.writeBytes('documents', capture, bytes);
    // Only `remove` is replaced; reading still goes to the real file, so the failure comes from
    // the deletion alone.
    const refusing: FileService = { ...disk, remove: async () => Promise.reject(new Error('EACCES: the folder is read-only')) };
    const picture = await heldCapture('documents', capture, refusing);
    expect(await picture.bytes()).toEqual(bytes);
    // `heldPicture` must have logged last for `at(-1)` to find its line; the `Error: ` prefix
    // comes from `String(error)`.
    expect(debugLines().at(-1)).toBe(`could not delete the picture file ${capture}: Error: EACCES: the folder is read-only`);
    // The refused deletion left the file behind, so the real service clears it.
    await disk.remove('documents', capture);
  });

  it('answers the read error for a capture that is missing, still trying the deletion', async () => {
    const removed: string[] = [];
    const watching: FileService = { ...disk, remove: async (area, path) => void removed.push(`${area}/${path}`) };
    const picture = await heldCapture('documents', 'Pictures/tolvane/missing.png', watching);
    // `heldPicture` swallows the read error only while waiting to delete; `bytes()` hands out the
    // same promise, so the rejection surfaces here.
    await expect(picture.bytes()).rejects.toThrow(/ENOENT/);
    expect(removed).toEqual(['documents/Pictures/tolvane/missing.png']);
  });
});

describe("the photo picker deletes only the camera plug-in's own copy of a pick", () => {
  // Without a trailing slash on purpose: `isPickerCopy` adds one, so `/cache2/IMG_0001.jpg` does
  // not start with `/cache/` and is refused.
  const cache = 'file:///data/user/0/com.tolvane.ocr/cache';
  it.each([
    ['a copy in the cache', 'file:///data/user/0/com.tolvane.ocr/cache/IMG_0001.jpg.1767268800000.jpeg', true],
    ['a copy whose name was escaped', 'file:///data/user/0/com.tolvane.ocr/cache/IMG%200001.jpeg', true],
    ['the folder itself', 'file:///data/user/0/com.tolvane.ocr/cache/', false],
    ['a gallery original handed over as a file', 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg', false],
    ['a path climbing out of the cache', 'file:///data/user/0/com.tolvane.ocr/cache/../files/history.db', false],
    ['a sibling folder sharing the prefix', 'file:///data/user/0/com.tolvane.ocr/cache2/IMG_0001.jpg', false],
    ['no path at all', undefined, false],
  ])('%s', (_case, path, deleted) => {
    expect(isPickerCopy(path, cache)).toBe(deleted);
  });

  it('accepts a copy in the iPhone temporary folder with or without the scheme', () => {
    // This folder already ends in a slash and gets no second one; the scheme is stripped from
    // folder and file alike, so both spellings match.
    const temporary = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/';
    expect(isPickerCopy('file:///private/var/mobile/Containers/Data/Application/A1/tmp/photo-1.jpg', temporary)).toBe(true);
    expect(isPickerCopy('/private/var/mobile/Containers/Data/Application/A1/tmp/photo-1.jpg', temporary)).toBe(true);
  });
});
