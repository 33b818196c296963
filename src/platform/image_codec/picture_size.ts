/**
 * The most pixels a picture may have: far above any phone photograph, and low enough that
 * decoding one stays within memory. A header that asks for more is refused before decoding.
 */
export const maxPicturePixels = 200_000_000;

/** Throws when a picture of this size is refused. */
export function checkPictureSize(width: number, height: number): void {
  if (width * height > maxPicturePixels) throw new Error(`picture of ${width} × ${height} pixels is larger than ${maxPicturePixels / 1e6} megapixels`);
}

/** A JPEG's frame size and EXIF orientation (1 to 8; 1 when it has none), read from its markers. */
function jpegFrame(bytes: Uint8Array): { width: number; height: number; orientation: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xe1) orientation = exifOrientation(bytes.subarray(at + 4, at + 2 + length)) ?? orientation;
    // Start-of-frame markers (baseline, progressive, …), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(at + 7), height: view.getUint16(at + 5), orientation };
    }
    at += 2 + length;
  }
  return undefined;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * Width and height as the picture is shown, from a JPEG's frame header (swapped when its EXIF
 * orientation turns it a quarter, as the browser's decoder does) or a PNG's IHDR, without
 * decoding, so a large photograph can be decoded straight to the working size.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50) return { width: view.getUint32(16), height: view.getUint32(20) };
  if (!isJpeg(bytes)) return undefined;
  const frame = jpegFrame(bytes);
  if (!frame) return undefined;
  // Orientations 5 to 8 are the quarter turns.
  return frame.orientation >= 5 ? { width: frame.height, height: frame.width } : { width: frame.width, height: frame.height };
}

/** True for a JPEG shown as its pixels are stored: no EXIF orientation asks for a turn or a mirror. */
export function isStoredUpright(bytes: Uint8Array): boolean {
  return isJpeg(bytes) && jpegFrame(bytes)?.orientation === 1;
}

/** An APP1 EXIF block's orientation (tag 0x0112), or nothing when it has none. */
function exifOrientation(app1: Uint8Array): number | undefined {
  if (app1.length < 14 || String.fromCharCode(...app1.subarray(0, 4)) !== 'Exif') return undefined;
  const tiff = new DataView(app1.buffer, app1.byteOffset + 6, app1.byteLength - 6);
  const little = tiff.getUint16(0) === 0x4949;
  const ifd = tiff.getUint32(4, little);
  if (ifd + 2 > tiff.byteLength) return undefined;
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count && ifd + 2 + i * 12 + 12 <= tiff.byteLength; i++) {
    const entry = ifd + 2 + i * 12;
    if (tiff.getUint16(entry, little) === 0x0112) return tiff.getUint16(entry + 8, little);
  }
  return undefined;
}
