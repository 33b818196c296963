/*
 * Turns PNG bytes held in memory into RGBA pixels, four bytes each. The chunk walk gathers header
 * fields, palette, transparency and compressed data; the data is then joined, inflated, unfiltered
 * and expanded pixel by pixel. Unsupported or damaged input throws, so no partial picture is
 * returned.
 */
import { inflateSync } from 'node:zlib';
import type { RgbaImage } from './raster';
import { checkPictureSize } from '#platform/image_codec/picture_size';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  // Input shorter than the signature compares undefined with a byte and yields false.
  return signature.every((b, i) => bytes[i] === b);
}

/**
 * A PNG decoder for Node (the Worker lets the browser decode): 8- and 16-bit greyscale, grey +
 * alpha, RGB, RGBA and 8-bit palette pictures, not interlaced. Anything else throws.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!isPng(bytes)) throw new Error('not a PNG');
  // The offset matters because `bytes` may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0, height = 0, depth = 0, colour = 0, interlace = 0;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const chunks: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // `subarray` clamps at the end of the input, so a body shorter than its declared length means
    // the file was cut off.
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error('truncated PNG');
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      depth = body[8];
      colour = body[9];
      interlace = body[12];
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') chunks.push(body);
    else if (type === 'IEND') break;
    // Twelve covers the length, type and CRC fields, four bytes each.
    at += 12 + length;
  }
  // Samples per pixel; a palette pixel is one index, and an unlisted colour type gives undefined,
  // which the next check rejects.
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[colour];
  const wide = depth === 16 && colour !== 3;
  if (!width || !height || (depth !== 8 && !wide) || !channels || interlace !== 0) throw new Error('unsupported PNG');
  checkPictureSize(width, height);
  const raw = inflateSync(Buffer.concat(chunks));
  const bytesPerPixel = channels * (wide ? 2 : 1);
  const stride = width * bytesPerPixel;
  // Each row carries a leading filter byte: 3 RGB pixels at 8 bits have a stride of 9 but take 10
  // bytes.
  if (raw.length < (stride + 1) * height) throw new Error('truncated PNG data');
  const unfiltered = unfilter(raw, stride, height, bytesPerPixel);
  // 16-bit samples keep their high byte.
  const pixels = wide ? unfiltered.filter((_, i) => i % 2 === 0) : unfiltered;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, n = width * height; i < n; i++) {
    const s = i * channels;
    const o = i * 4;
    if (colour === 3) {
      const k = pixels[s];
      if (!palette || k * 3 + 2 >= palette.length) throw new Error('bad PNG palette');
      out[o] = palette[k * 3];
      out[o + 1] = palette[k * 3 + 1];
      out[o + 2] = palette[k * 3 + 2];
      // The transparency table may be shorter than the palette; indices past its end are opaque.
      out[o + 3] = transparency && k < transparency.length ? transparency[k] : 255;
    } else if (channels <= 2) {
      out[o] = out[o + 1] = out[o + 2] = pixels[s];
      out[o + 3] = channels === 2 ? pixels[s + 1] : 255;
    } else {
      out[o] = pixels[s];
      out[o + 1] = pixels[s + 1];
      out[o + 2] = pixels[s + 2];
      out[o + 3] = channels === 4 ? pixels[s + 3] : 255;
    }
  }
  return { width, height, data: out };
}

/**
 * Rows must be undone top to bottom and left to right, since each byte is predicted from bytes
 * already restored in `out`.
 */
function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left neighbours, one whole pixel apart horizontally; those outside
      // the picture count as 0.
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[prev + x] : 0;
      const c = x >= bpp && y > 0 ? out[prev + x - bpp] : 0;
      const v = raw[src + x];
      let value: number;
      switch (filter) {
        case 0: value = v; break;
        case 1: value = v + a; break;
        case 2: value = v + b; break;
        case 3: value = v + ((a + b) >> 1); break;
        case 4: {
          // Picks the neighbour nearest to a + b - c, ties favouring a, then b: for 10, 20, 12 the
          // estimate is 18, the distances 8, 2, 6, so b is used.
          const p = a + b - c;
          const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
          value = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default: throw new Error('bad PNG filter');
      }
      // Sums wrap modulo 256: 200 + 100 is stored as 44.
      out[row + x] = value & 0xff;
    }
  }
  return out;
}
