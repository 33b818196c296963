import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { bytesToBase64 } from '#ground/base64';
import { imagesSeparator } from '#data/model/ocr/ocrhistory_entity';
import { readPicturesFile, storeWithPicturesFile } from './pictures_file';
import { readdir } from 'node:fs/promises';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'pictures-'));
  files.override(nodeFileService(root));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('readPicturesFile', () => {
  it('splits on the separator and decodes every picture, in order', async () => {
    const pictures = [Uint8Array.of(0xff, 0xd8, 1), Uint8Array.of(0xff, 0xd8, 2, 3)];
    const path = await files().writeText('external', 'two.txt', pictures.map(bytesToBase64).join(imagesSeparator));
    expect(await readPicturesFile(path)).toEqual(pictures);
  });

  it.each([
    ['a missing file', async () => join(root, 'external', 'missing.txt')],
    ['an undecodable file', async () => files().writeText('external', 'bad.txt', `/9j/${imagesSeparator}not base64!`)],
    ['an empty file', async () => files().writeText('external', 'empty.txt', '')],
  ])('gives no pictures for %s', async (_, make) => {
    expect(await readPicturesFile(await make())).toEqual([]);
  });
});

describe('storeWithPicturesFile', () => {
  const picturesOnDisk = () => readdir(join(root, 'external', 'history_pictures')).catch(() => []);

  it('keeps the pictures file of a stored row, and leaves none behind when the row cannot be stored', async () => {
    const before = (await picturesOnDisk()).length;
    let stored = '';
    await storeWithPicturesFile([bytesToBase64(Uint8Array.of(0xff, 0xd8))], async (path) => void (stored = path));
    expect(await readPicturesFile(stored)).toEqual([Uint8Array.of(0xff, 0xd8)]);
    await expect(storeWithPicturesFile(['/9j/'], () => Promise.reject(new Error('database or disk is full')))).rejects.toThrow('full');
    expect(await picturesOnDisk()).toHaveLength(before + 1);
  });
});
