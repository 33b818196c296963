import { createHash, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/** Signs test packages with the v2 scheme (ECDSA P-256, SHA-256), as the release tooling would. */
export interface DevSigner {
  privateKey: KeyObject;
  /** SubjectPublicKeyInfo, DER. */
  publicKey: Uint8Array;
  /** Self-signed X.509 certificate, DER. */
  certificate: Uint8Array;
}

function der(tag: number, ...content: Uint8Array[]): Uint8Array {
  const body = Buffer.concat(content);
  const n = body.length;
  const length = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : n < 0x10000 ? [0x82, n >> 8, n & 0xff] : [0x83, n >> 16, (n >> 8) & 0xff, n & 0xff];
  return Buffer.concat([Uint8Array.of(tag, ...length), body]);
}

const ecdsaWithSha256 = der(0x30, Uint8Array.of(0x06, 0x08, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x04, 0x03, 0x02));
const name = (commonName: string) => der(0x30, der(0x31, der(0x30, Uint8Array.of(0x06, 0x03, 0x55, 0x04, 0x03), der(0x0c, Buffer.from(commonName)))));
const utcTime = (text: string) => der(0x17, Buffer.from(text));

export function makeDevSigner(commonName: string): DevSigner {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const publicKey = new Uint8Array(createPublicKey(privateKey).export({ type: 'spki', format: 'der' }));
  const signedPart = der(
    0x30,
    der(0xa0, der(0x02, Uint8Array.of(2))),
    der(0x02, Uint8Array.of(0x01)),
    ecdsaWithSha256,
    name(commonName),
    der(0x30, utcTime('260101000000Z'), utcTime('491231235959Z')),
    name(commonName),
    publicKey,
  );
  const signature = sign('sha256', signedPart, { key: privateKey, dsaEncoding: 'der' });
  const certificate = der(0x30, signedPart, ecdsaWithSha256, der(0x03, Uint8Array.of(0), signature));
  return { privateKey, publicKey, certificate };
}

function uint32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value, true);
  return out;
}

function uint64(value: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(value), true);
  return out;
}

const prefixed = (bytes: Uint8Array) => Buffer.concat([uint32(bytes.length), bytes]);
const list = (items: Uint8Array[]) => prefixed(Buffer.concat(items.map(prefixed)));
const algorithmValue = (id: number, value: Uint8Array) => Buffer.concat([uint32(id), prefixed(value)]);

const ecdsaSha256 = 0x0201;
const chunkSize = 1024 * 1024;

/**
 * The v2 content digest of an unsigned zip, written here on Node's own hashing rather than taken
 * from the app, so that the app's verifier is checked against an independent signer: each 1 MB
 * chunk of the entries, the central directory and the end record digested with its length, then
 * the chunk digests digested with their count.
 */
function contentDigest(sections: readonly Uint8Array[]): Uint8Array {
  const chunkDigests: Buffer[] = [];
  for (const section of sections) {
    for (let at = 0; at < section.length; at += chunkSize) {
      const chunk = section.subarray(at, Math.min(section.length, at + chunkSize));
      chunkDigests.push(createHash('sha256').update(Uint8Array.of(0xa5)).update(uint32(chunk.length)).update(chunk).digest());
    }
  }
  return createHash('sha256').update(Uint8Array.of(0x5a)).update(uint32(chunkDigests.length)).update(Buffer.concat(chunkDigests)).digest();
}
const v2BlockId = 0x7109871a;

/** `zip` with a v2 signing block inserted before its central directory: one v2 pair per signer, in order. */
export async function signApk(zip: Uint8Array, ...signers: [DevSigner, ...DevSigner[]]): Promise<Uint8Array> {
  const end = zip.length - 22;
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const centralOffset = view.getUint32(end + 16, true);
  const digest = contentDigest([zip.subarray(0, centralOffset), zip.subarray(centralOffset, end), zip.subarray(end)]);
  const pairs = Buffer.concat(
    signers.map((signer) => {
      const signedData = Buffer.concat([list([algorithmValue(ecdsaSha256, digest)]), list([signer.certificate]), list([])]);
      const signature = sign('sha256', signedData, { key: signer.privateKey, dsaEncoding: 'der' });
      const signerBytes = Buffer.concat([prefixed(signedData), list([algorithmValue(ecdsaSha256, signature)]), prefixed(signer.publicKey)]);
      const value = list([signerBytes]);
      return Buffer.concat([uint64(4 + value.length), uint32(v2BlockId), value]);
    }),
  );
  const size = pairs.length + 8 + 16;
  const block = Buffer.concat([uint64(size), pairs, uint64(size), Buffer.from('APK Sig Block 42', 'latin1')]);
  const endRecord = Uint8Array.from(zip.subarray(end));
  new DataView(endRecord.buffer).setUint32(16, centralOffset + block.length, true);
  return Buffer.concat([zip.subarray(0, centralOffset), block, zip.subarray(centralOffset, end), endRecord]);
}
