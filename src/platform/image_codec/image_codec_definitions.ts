/** A picture as RGBA pixels: 4 bytes a pixel, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** JPEG quality runs from 0 to 100. */
export type ImageFormat = { type: 'image/jpeg'; quality: number } | { type: 'image/png' };

export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** Decoding to pixels and encoding from them, the same wherever it runs. */
export interface ImageCodec {
  decodeImage(bytes: Uint8Array): Promise<RgbaImage>;
  encodeImage(image: RgbaImage, format: ImageFormat): Promise<Uint8Array>;
  /** Decodes a picture and encodes it again as JPEG at `quality`. */
  reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}
