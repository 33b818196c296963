import { decodeImage, encodeImage } from '../../platform/image_codec';

/** Decodes a picture and encodes it again as JPEG at `quality` (0 to 100). */
export async function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return encodeImage(await decodeImage(bytes), { type: 'image/jpeg', quality });
}
