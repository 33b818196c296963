const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What encoded picture bytes are, told by their signature; nothing for anything else. */
export function pictureType(bytes: Uint8Array): 'jpeg' | 'png' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > pngSignature.length && pngSignature.every((byte, i) => bytes[i] === byte)) return 'png';
  return undefined;
}

/** The file extension for encoded picture bytes: a photo is JPEG, a watermarked page PNG. */
export function pictureExtension(bytes: Uint8Array): '.jpg' | '.png' {
  return pictureType(bytes) === 'png' ? '.png' : '.jpg';
}
