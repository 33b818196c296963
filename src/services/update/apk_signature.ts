/*
 * Decides whether a package may be accepted, answering a refusal with its reason. checkPackage
 * takes the v2 block from the package layout, splits it with Reader, and verifies the signature
 * over the signed data with the strongest algorithm listed. It then compares the package's own
 * digest and certificate fingerprint with what that signed data holds and what the caller expects.
 * Acceptance needs every step to pass, since each check covers something the others do not.
 */
import { apkContentDigest, type DigestName } from './apk_digest';
import { ApkFormatError, readApkLayout } from './apk_layout';
import { certificatePublicKey, ecdsaDerToRaw } from './der';

/** Block id of the v2 signature scheme inside the signing block. */
const v2BlockId = 0x7109871a;

/**
 * One way to check a signature: `key` is for importing the public key, `verify` prepares the
 * parameters and signature bytes for WebCrypto, and `digest` also selects the hash for the package
 * contents.
 */
interface Algorithm {
  digest: DigestName;
  key: RsaHashedImportParams | EcKeyImportParams;
  verify(signature: Uint8Array): { params: AlgorithmIdentifier | RsaPssParams | EcdsaParams; signature: Uint8Array<ArrayBuffer> };
}

/**
 * The salt length matters only for RSA-PSS, where the table passes the digest's own length: 64 or
 * 32 bytes.
 */
const rsa = (name: 'RSA-PSS' | 'RSASSA-PKCS1-v1_5', digest: DigestName, saltLength = 0): Algorithm => ({
  digest,
  key: { name, hash: digest },
  verify: (signature) => ({ params: name === 'RSA-PSS' ? { name, saltLength } : { name }, signature: signature.slice() }),
});

/**
 * WebCrypto expects r and s side by side at a fixed width, the curve size in whole bytes: 521 bits
 * need 66.
 */
const ecdsa = (digest: DigestName, curve: 'P-256' | 'P-384' | 'P-521'): Algorithm => ({
  digest,
  key: { name: 'ECDSA', namedCurve: curve },
  verify: (signature) => ({ params: { name: 'ECDSA', hash: digest }, signature: ecdsaDerToRaw(signature, { 'P-256': 32, 'P-384': 48, 'P-521': 66 }[curve]) }),
});

/** The schemes' algorithm ids, strongest first within a kind; ECDSA keys may be on any of the three curves. */
const algorithms: ReadonlyMap<number, readonly Algorithm[]> = new Map([
  [0x0102, [rsa('RSA-PSS', 'SHA-512', 64)]],
  [0x0104, [rsa('RSASSA-PKCS1-v1_5', 'SHA-512')]],
  [0x0202, [ecdsa('SHA-512', 'P-256'), ecdsa('SHA-512', 'P-384'), ecdsa('SHA-512', 'P-521')]],
  [0x0101, [rsa('RSA-PSS', 'SHA-256', 32)]],
  [0x0103, [rsa('RSASSA-PKCS1-v1_5', 'SHA-256')]],
  [0x0201, [ecdsa('SHA-256', 'P-256'), ecdsa('SHA-256', 'P-384'), ecdsa('SHA-256', 'P-521')]],
]);

/** Reads uint32-length-prefixed items one after another. */
class Reader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  uint32(): number {
    if (this.at + 4 > this.bytes.length) throw new ApkFormatError('signature block is cut short');
    // `bytes` may be a view into a larger buffer, so its byteOffset must be added or the read
    // would start from the wrong place.
    const value = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.at, 4).getUint32(0, true);
    this.at += 4;
    return value;
  }

  /**
   * Returns a view, not a copy. The explicit length check is needed because subarray would quietly
   * shorten a part that runs past the end.
   */
  prefixed(): Uint8Array {
    const length = this.uint32();
    if (this.at + length > this.bytes.length) throw new ApkFormatError('signature block length is out of range');
    const part = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    return part;
  }

  /**
   * The list has a length of its own around its items: 7, then 3 and "abc", gives one item. A
   * length of 0 gives an empty list.
   */
  list(): Uint8Array[] {
    const items = new Reader(this.prefixed());
    const out: Uint8Array[] = [];
    while (!items.done) out.push(items.prefixed());
    return out;
  }
}

interface AlgorithmValue {
  id: number;
  value: Uint8Array;
}

/**
 * Signatures and digests share this shape: an algorithm id, then a prefixed value.
 */
function algorithmValues(items: Uint8Array[]): AlgorithmValue[] {
  return items.map((item) => {
    const reader = new Reader(item);
    return { id: reader.uint32(), value: reader.prefixed() };
  });
}

/**
 * Without the length test, a shorter `a` would match any `b` that starts with it.
 */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Candidates of one id differ only in curve. A key that does not import moves on to the next
 * curve, so a P-384 key fails on P-256 first; the first key that imports settles the result.
 */
async function verifiedBy(algorithm: readonly Algorithm[], publicKey: Uint8Array, signature: Uint8Array, signedData: Uint8Array): Promise<Algorithm | undefined> {
  for (const candidate of algorithm) {
    const key = await crypto.subtle.importKey('spki', publicKey.slice(), candidate.key, false, ['verify']).catch(() => undefined);
    if (!key) continue;
    const { params, signature: raw } = candidate.verify(signature);
    if (await crypto.subtle.verify(params, key, raw, signedData.slice())) return candidate;
    return undefined;
  }
  return undefined;
}

export type PackageCheck = { ok: true } | { ok: false; reason: string };

/**
 * Whether `bytes` is a whole, well-formed Android package whose one signer's signature holds over
 * its contents and whose signing certificate has the SHA-256 fingerprint `certificateSha256`
 * (hex, colons and case ignored). Only the checked v2 scheme is accepted.
 */
export async function checkPackage(bytes: Uint8Array, expected: { size?: number; certificateSha256: string }): Promise<PackageCheck> {
  if (expected.size !== undefined && bytes.length !== expected.size) return { ok: false, reason: `download is incomplete (${bytes.length} of ${expected.size} bytes)` };
  try {
    const layout = readApkLayout(bytes);
    const block = layout.pairs.get(v2BlockId);
    if (!block) return { ok: false, reason: 'package carries no v2 signature' };
    const signers = new Reader(block).list();
    if (signers.length !== 1) return { ok: false, reason: `package has ${signers.length} signers, one expected` };
    const signer = new Reader(signers[0]);
    // Reader only moves forward, so these reads must keep the stored order: signed data,
    // signatures, public key.
    const signedData = signer.prefixed();
    const signatures = algorithmValues(signer.list());
    const publicKey = signer.prefixed();
    const signed = new Reader(signedData);
    // Digests and certificates are read from inside the signed data, so the signature checked
    // below covers both.
    const digests = algorithmValues(signed.list());
    const certificates = signed.list();
    if (certificates.length === 0) return { ok: false, reason: 'package carries no certificate' };
    // The signature is checked with the signer's key but the fingerprint is taken from the
    // certificate; this comparison ties the two together.
    if (!equalBytes(certificatePublicKey(certificates[0]), publicKey)) return { ok: false, reason: 'signer key is not the certificate key' };
    // Order counts too: ids 0x0103 and 0x0201 must give "259,513" on both sides.
    if (signatures.map((s) => s.id).join() !== digests.map((d) => d.id).join()) return { ok: false, reason: 'signature and digest algorithms disagree' };
    // A Map keeps insertion order, so the table's ranking decides, not the package's: with 0x0103
    // and 0x0202 present, 0x0202 is used.
    const best = [...algorithms.keys()].find((id) => signatures.some((s) => s.id === id));
    if (best === undefined) return { ok: false, reason: 'no supported signature algorithm' };
    const algorithm = await verifiedBy(algorithms.get(best) ?? [], publicKey, signatures.find((s) => s.id === best)?.value ?? new Uint8Array(), signedData);
    if (!algorithm) return { ok: false, reason: 'signature does not verify' };
    const digest = await apkContentDigest(bytes, layout, algorithm.digest);
    // The digest must be the one listed under the same id as the verified signature; a missing one
    // becomes an empty array and cannot match.
    if (!equalBytes(digest, digests.find((d) => d.id === best)?.value ?? new Uint8Array())) return { ok: false, reason: 'contents do not match the signature' };
    const fingerprint = hex(new Uint8Array(await crypto.subtle.digest('SHA-256', certificates[0].slice())));
    if (fingerprint !== expected.certificateSha256.replace(/:/g, '').toLowerCase()) return { ok: false, reason: 'signed by another certificate' };
    return { ok: true };
  } catch (error) {
    // Format errors thrown while reading the layout or the block end here as a refusal, so the
    // caller gets a result and not a rejected promise.
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
