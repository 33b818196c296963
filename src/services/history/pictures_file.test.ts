/*
 * Writes, reads and removes recognition pictures on disk, in a temporary folder that the file
 * service is pointed at before the tests and that is deleted after them. Both forms of storage are
 * covered: a folder with one file per page, and a single text file of joined Base64 texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { bytesToBase64 } from '#ground/base64';
import { imagesSeparator } from '#data/model/ocr/ocrhistory_entity';
import { readPictures, removePictures, writePictures } from './pictures_file';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'pictures-'));
  files.override(nodeFileService(root));
});
afterAll(async () => {
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * Twelve pages go past nine, where unpadded names would sort 10 before 2; the names 0001 to 0012
 * keep page order, and the page number in the bytes shows it.
 */
const pictures = Array.from({ length: 12 }, (_, page) => Uint8Array.of(0xff, 0xd8, page, page + 1));

describe('a recognition\'s pictures', () => {
  it('are written one file per page and read back in page order, and removed whole', async () => {
    const path = await writePictures(pictures);
    const pages = await readdir(path);
    expect(pages).toHaveLength(12);
    expect(await readPictures(path)).toEqual(pictures);
    await removePictures(path);
    expect(await readdir(join(root, 'external', 'history_pictures'))).toEqual([]);
  });

  it('of an earlier version, one text file of Base64 texts joined by the separator, still read and are removed', async () => {
    const path = await files().writeText('external', 'history_pictures/20240101.txt', pictures.slice(0, 2).map(bytesToBase64).join(imagesSeparator));
    expect(await readPictures(path)).toEqual(pictures.slice(0, 2));
    await removePictures(path);
    expect(await files().exists('external', 'history_pictures/20240101.txt')).toBe(false);
  });

  // The undecodable file starts with a valid Base64 text, but its second part fails and the whole
  // answer is empty, not one picture. It also lies outside history_pictures, so it is read by its
  // full path as joined text.
  it.each([
    ['a missing file', async () => join(root, 'external', 'history_pictures', 'missing.txt')],
    ['a missing folder', async () => join(root, 'external', 'history_pictures', 'missing')],
    ['an undecodable file', async () => files().writeText('external', 'bad.txt', `/9j/${imagesSeparator}not base64!`)],
    ['an empty file', async () => files().writeText('external', 'empty.txt', '')],
  ])('give none for %s', async (_, make) => {
    expect(await readPictures(await make())).toEqual([]);
  });
});
