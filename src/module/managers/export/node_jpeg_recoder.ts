import { decode, encode } from 'jpeg-js';
import type { JpegRecoder } from './pdf_image_writer';

/** A JPEG codec for Node, where tests and benchmarks write PDFs without a browser. */
export const nodeJpegRecoder: JpegRecoder = async (jpeg) => {
  const picture = decode(jpeg, { useTArray: true, formatAsRGBA: true });
  return new Uint8Array(encode(picture, 100).data);
};
