/*
 * Decodes and encodes JPEG in plain JavaScript, turning decoder failures into the codec's own
 * error type. Re-encoding chains the two steps, so bad input is rejected before anything is
 * encoded.
 */
import { decode, encode } from 'jpeg-js';
import { ImageDecodeError, type ImageCodec, type RgbaImage } from './image_codec_definitions';

function decodeJpeg(bytes: Uint8Array): RgbaImage {
  try {
    const { width, height, data } = decode(bytes, { useTArray: true, formatAsRGBA: true });
    // A view over the decoder's memory, not a copy; offset and length keep it to the pixels even
    // if the buffer is larger.
    return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength) };
  } catch (error) {
    throw new ImageDecodeError(`The picture cannot be decoded: ${String(error)}`);
  }
}

/** JPEG only, in plain JavaScript: for Node, where tests and benchmarks run without a browser. */
export const nodeImageCodec: ImageCodec = {
  async decodeImage(bytes) {
    return decodeJpeg(bytes);
  },
  async encodeImage(image, format) {
    if (format.type !== 'image/jpeg') throw new Error(`Node encodes JPEG only, not ${format.type}`);
    // Quality goes in unscaled, on the 0 to 100 range of the format type, and the result is copied
    // into a plain byte array.
    return new Uint8Array(encode({ width: image.width, height: image.height, data: image.data }, format.quality).data);
  },
  async reencodeJpeg(bytes, quality) {
    return nodeImageCodec.encodeImage(decodeJpeg(bytes), { type: 'image/jpeg', quality });
  },
};
