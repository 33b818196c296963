/** Just enough DER to find a certificate's public key and to turn ECDSA signatures into raw form. */
export class DerError extends Error {}

interface DerElement {
  tag: number;
  /** Header and content. */
  whole: Uint8Array;
  content: Uint8Array;
}

function readElement(bytes: Uint8Array, at: number): DerElement {
  if (at + 2 > bytes.length) throw new DerError('element is cut short');
  const tag = bytes[at];
  let length = bytes[at + 1];
  let header = 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || at + 2 + count > bytes.length) throw new DerError('bad length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[at + 2 + i];
    header += count;
  }
  if (at + header + length > bytes.length) throw new DerError('element is cut short');
  return { tag, whole: bytes.subarray(at, at + header + length), content: bytes.subarray(at + header, at + header + length) };
}

function children(parent: Uint8Array): DerElement[] {
  const out: DerElement[] = [];
  for (let at = 0; at < parent.length; ) {
    const element = readElement(parent, at);
    out.push(element);
    at += element.whole.length;
  }
  return out;
}

const sequence = 0x30;

/** SubjectPublicKeyInfo of an X.509 certificate: the seventh field of the signed part, after the optional version. */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const outer = readElement(certificate, 0);
  if (outer.tag !== sequence || outer.whole.length !== certificate.length) throw new DerError('not a certificate');
  const [signedPart] = children(outer.content);
  if (signedPart?.tag !== sequence) throw new DerError('not a certificate');
  const fields = children(signedPart.content);
  const fromSerial = fields[0]?.tag === 0xa0 ? fields.slice(1) : fields;
  const key = fromSerial[5];
  if (key?.tag !== sequence) throw new DerError('certificate has no public key');
  return key.whole;
}

function fixedWidth(integer: Uint8Array, width: number): Uint8Array {
  let digits = integer;
  while (digits.length > width && digits[0] === 0) digits = digits.subarray(1);
  if (digits.length > width) throw new DerError('integer too wide');
  const out = new Uint8Array(width);
  out.set(digits, width - digits.length);
  return out;
}

/** An ECDSA signature as SEQUENCE { r, s } turned into r ‖ s of `width` bytes each, as Web Crypto takes it. */
export function ecdsaDerToRaw(signature: Uint8Array, width: number): Uint8Array<ArrayBuffer> {
  const outer = readElement(signature, 0);
  if (outer.tag !== sequence || outer.whole.length !== signature.length) throw new DerError('not an ECDSA signature');
  const parts = children(outer.content);
  if (parts.length !== 2 || parts.some((p) => p.tag !== 0x02)) throw new DerError('not an ECDSA signature');
  const raw = new Uint8Array(width * 2);
  raw.set(fixedWidth(parts[0].content, width), 0);
  raw.set(fixedWidth(parts[1].content, width), width);
  return raw;
}
