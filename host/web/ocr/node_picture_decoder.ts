import jpeg from 'jpeg-js';
import { decodePng, isPng } from './png_decoder';
import type { RgbaImage } from './raster';
import { maxPicturePixels } from '#platform/image_codec/picture_size';

/** Decodes JPEG or PNG bytes under Node. Throws on anything it cannot read. */
export function decodePictureBytes(bytes: Uint8Array): RgbaImage {
  if (isPng(bytes)) return decodePng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024, maxResolutionInMP: maxPicturePixels / 1e6 });
    return { width: image.width, height: image.height, data: image.data };
  }
  throw new Error('not a JPEG or PNG picture');
}
