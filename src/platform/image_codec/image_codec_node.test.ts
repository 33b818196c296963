/*
 * Checks the Node codec by a round trip through JPEG and by the errors it gives for input or
 * formats it does not take.
 */
import { describe, expect, it } from 'vitest';
import { nodeImageCodec } from './image_codec_node';
import { ImageDecodeError } from './image_codec_definitions';

/**
 * 96 bytes: every fourth one is the alpha, set to 255 for opaque, and the rest are mid-grey 128.
 */
const grey = { width: 6, height: 4, data: new Uint8ClampedArray(6 * 4 * 4).map((_, i) => (i % 4 === 3 ? 255 : 128)) };

describe('the Node image codec', () => {
  it('encodes pixels as JPEG and decodes them back at their size, close to their colour', async () => {
    const jpeg = await nodeImageCodec.encodeImage(grey, { type: 'image/jpeg', quality: 90 });
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const back = await nodeImageCodec.decodeImage(await nodeImageCodec.reencodeJpeg(jpeg, 100));
    expect([back.width, back.height]).toEqual([6, 4]);
    // JPEG is lossy and the picture has been encoded twice by now, so the grey may drift by up to
    // 3; alpha is not stored in it and comes back as 255.
    expect(Math.abs(back.data[0] - 128)).toBeLessThan(4);
    expect(back.data[3]).toBe(255);
  });

  it('refuses bytes that are no JPEG with a decode error, and PNG output with a clear error', async () => {
    await expect(nodeImageCodec.decodeImage(Uint8Array.of(1, 2, 3))).rejects.toBeInstanceOf(ImageDecodeError);
    // These bytes begin a PNG signature, and decoding fails before the encoding step is reached.
    await expect(nodeImageCodec.reencodeJpeg(Uint8Array.of(0x89, 0x50, 0x4e, 0x47), 100)).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(nodeImageCodec.encodeImage(grey, { type: 'image/png' })).rejects.toThrow('Node encodes JPEG only, not image/png');
  });
});
