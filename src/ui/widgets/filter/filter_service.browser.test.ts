/*
 * Runs the filters and the watermark capture through the service and its Worker, on small painted
 * pictures and two photos. A painted picture is encoded as JPEG, sent through the service and
 * decoded again before its pixels are read. JPEG loses a little on the way in and out, so
 * brightened colours and edges are checked with tolerances or thresholds rather than exact values.
 */
import { describe, expect, it } from 'vitest';
import { decodeImage, encodeImage } from '#platform/image_codec/image_codec_web';
import { capturePng, filterPictures } from './filter_service';
import { captureLayout } from './watermark_layout';
import stampedPhoto from '../../../../fixtures/ocr/pictures/stamped_notice_shadow.jpg?url';
import paragraphPhoto from '../../../../fixtures/ocr/pictures/zh_paragraph_photo.jpg?url';

/**
 * padStart keeps two digits per byte: 10 becomes "0a", not "a", which would shorten the digest.
 */
const sha256 = async (bytes: Uint8Array) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * paint gives only red, green and blue; alpha is set to 255, as JPEG stores none. Quality 100
 * keeps the colours close to what was painted.
 */
async function jpeg(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([...paint(x, y), 255], (y * width + x) * 4);
  return encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 100 });
}

const pixel = (img: { width: number; data: Uint8ClampedArray }, x: number, y: number) =>
  Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

describe('filters in the Worker, through the codec', () => {
  it('turns a flat picture white and keeps the source bytes', async () => {
    const source = await jpeg(40, 30, () => [90, 140, 60]);
    // A separate copy, taken before the call: had the source's buffer been transferred to the
    // Worker instead of copied, source would be empty afterwards and the last check would fail.
    const copy = source.slice();
    const [out] = await filterPictures('blackWhite', [source]);
    const img = await decodeImage(out);
    expect([img.width, img.height]).toEqual([40, 30]);
    expect(img.data.every((v) => v === 255)).toBe(true);
    expect(source).toEqual(copy);
  });

  it('brightens every picture in order, clamping at 255', async () => {
    // The different sizes, 16 and 8, show that the results come back in the order of the sources.
    const outs = await filterPictures('brighten', [await jpeg(16, 16, () => [200, 50, 10]), await jpeg(8, 8, () => [0, 0, 0])]);
    const [a, b] = await Promise.all(outs.map(decodeImage));
    const near = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(2));
    // 200 + 100 stops at 255, while 50 and 10 become 150 and 110.
    near(pixel(a, 8, 8), [255, 150, 110, 255]);
    near(pixel(b, 4, 4), [100, 100, 100, 255]);
    expect([b.width, b.height]).toEqual([8, 8]);
  });

  it('draws dark lines along an edge after the black-and-white filter', async () => {
    // The edge at x = 16 falls between JPEG's 8-pixel blocks, so each block is flat and the step
    // stays sharp. The line is expected at x = 15, the last dark column; 4 and 26 lie well inside
    // the flat halves.
    const [out] = await filterPictures('blackWhite', [await jpeg(32, 16, (x) => (x < 16 ? [0, 0, 0] : [255, 255, 255]))]);
    const img = await decodeImage(out);
    expect(pixel(img, 15, 8)[0]).toBeLessThan(60);
    expect(pixel(img, 4, 8)[0]).toBeGreaterThan(240);
    expect(pixel(img, 26, 8)[0]).toBeGreaterThan(240);
  });

  // The digests cover encoded bytes, so a different JPEG encoder or decoder would change them even
  // with the filters untouched.
  it('gives the same bytes from "增亮" and "黑白" as before "增强" was added', async () => {
    const photo = new Uint8Array(await (await fetch(paragraphPhoto)).arrayBuffer());
    const [brightened, lined] = await Promise.all([filterPictures('brighten', [photo]), filterPictures('blackWhite', [photo])]);
    // Digests of the Worker's JPEGs taken before "增强" was added, in the same browser.
    expect(await sha256(brightened[0])).toBe('a6b749d23bbc4be7c2e595540e8acae080d9dcd490e244c1c8a80fa60c735b24');
    expect(await sha256(lined[0])).toBe('2ecca76d73bb3725a05058643cd139936d06c86cd9da106e63c4b63f26e7eff1');
  });

  it('evens out a shadowed page in the Worker: white paper where the shadow was, the seal still red', async () => {
    const photo = new Uint8Array(await (await fetch(stampedPhoto)).arrayBuffer());
    const [out] = await filterPictures('enhance', [photo]);
    const img = await decodeImage(out);
    expect([img.width, img.height]).toEqual([1240, 880]);
    // Deep in the shadow at the lower left, and on the seal's ring.
    expect(pixel(img, 60, 820).slice(0, 3).every((v) => v > 235)).toBe(true);
    const [r, g, b] = pixel(img, 330, 440 + 115);
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(90);
  });

  it('fails on bytes that are not a picture', async () => {
    // The failure happens in the Worker and has to reach the caller as a rejection that keeps its
    // message.
    await expect(filterPictures('brighten', [new Uint8Array([1, 2, 3])])).rejects.toThrow(/decoded/);
  });

  it('captures the pictures and watermark as one PNG at 3 pixels per unit', async () => {
    const pictures = [await jpeg(60, 30, () => [0, 0, 255]), await jpeg(60, 60, () => [0, 255, 0])];
    const layout = captureLayout(92, pictures.map((_, i) => ({ width: 60, height: i ? 60 : 30 })), 1, 50, 'centre');
    const png = await capturePng(pictures, layout, '水印水印水印');
    // Bytes 1 to 3 of a PNG's signature are the letters "PNG" in ASCII.
    expect(Array.from(png.subarray(1, 4))).toEqual([80, 78, 71]);
    const img = await decodeImage(png);
    expect([img.width, img.height]).toEqual([92 * 3, layout.height * 3]);
    // Positions are in layout units, times 3 for pixels: (46, 20) is read at (138, 60).
    const blue = pixel(img, 46 * 3, 20 * 3);
    expect(blue[2]).toBeGreaterThan(200);
    // The margins are white; somewhere along the centre row the grey text shows.
    expect(pixel(img, 3, 3)).toEqual([255, 255, 255, 255]);
    // The row is 50 units high, so 25 below its top is its middle.
    const y = Math.round((layout.rows[0].y + 25) * 3);
    // Nearly equal channels rule out the blue and green pictures, and red below 230 rules out the
    // white margins, which leaves the text.
    const greyish = Array.from({ length: img.width }, (_, x) => pixel(img, x, y)).filter(([r, g, b]) => Math.abs(r - g) < 30 && Math.abs(g - b) < 30 && r < 230);
    expect(greyish.length).toBeGreaterThan(0);
  });
});
