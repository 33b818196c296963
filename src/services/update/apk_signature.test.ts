/*
 * Builds zip packages in memory, signs them with development signers and passes them to
 * `checkPackage` intact, altered or signed by someone else. A refusal comes back as a result with
 * a reason instead of an exception, so the cases compare results.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeDevSigner, signApk } from '#stand_ins/update/apk_signer';
import { zipStore } from '#stand_ins/update/zip_store';
import { checkPackage } from './apk_signature';

const signer = makeDevSigner('tolvane development');
const other = makeDevSigner('someone else');
const fingerprint = createHash('sha256').update(signer.certificate).digest('hex');
/**
 * `size` sets the length of the second entry only; its bytes follow a fixed pattern (0, 138, 25,
 * ...), so each run signs the same contents.
 */
const zip = (size: number) =>
  zipStore([
    { name: 'AndroidManifest.xml', data: new TextEncoder().encode('<manifest package="com.tolvane.ocr"/>') },
    { name: 'classes.dex', data: new Uint8Array(size).map((_, i) => (i * 7919) % 251) },
  ]);

describe('an update package is installed only when whole, well formed and signed by our certificate', () => {
  it('accepts our package, over several 1 MB chunks, with the fingerprint in any common spelling', async () => {
    // 2,500,000 bytes exceed two chunks of 1,048,576, so the entries need a third, partial chunk.
    const apk = await signApk(zip(2_500_000), signer);
    expect(await checkPackage(apk, { size: apk.length, certificateSha256: fingerprint })).toEqual({ ok: true });
    // The lookahead skips the last pair, so 'ab12cd' becomes 'AB:12:CD' with no trailing colon.
    const spelled = fingerprint.toUpperCase().replace(/(..)(?!$)/g, '$1:');
    expect(await checkPackage(apk, { certificateSha256: spelled })).toEqual({ ok: true });
  });

  // The HTML text is exactly 22 bytes, the smallest end record, so it passes the length check and
  // fails in the search for the record.
  it.each([
    ['another certificate', async () => signApk(zip(1000), other), 'signed by another certificate'],
    // The platform reads the first v2 block of a signing block; a later one must not vouch for it.
    ['a first v2 block by another certificate before ours', async () => signApk(zip(1000), other, signer), 'signed by another certificate'],
    ['an unsigned zip', async () => zip(1000), 'no signing block'],
    ['not a zip', async () => new TextEncoder().encode('<html>not found</html>'), 'not a zip archive'],
    ['a package cut short', async () => (await signApk(zip(5000), signer)).subarray(0, 3000), 'not a zip archive'],
    ['one changed byte in an entry', async () => {
      const apk = await signApk(zip(5000), signer);
      // Flipping one bit among the entries leaves the layout readable, so the refusal has to come
      // from the content digest.
      apk[200] ^= 1;
      return apk;
    }, 'contents do not match'],
    ['one changed byte in the signed part', async () => {
      const apk = await signApk(zip(5000), signer);
      // Searching for the certificate's bytes finds the signed part without computing block
      // offsets.
      const at = Buffer.from(apk).indexOf(Buffer.from(signer.certificate)) + 40;
      apk[at] ^= 1;
      return apk;
    }, ''],
  ])('refuses %s', async (_, make, reason) => {
    const check = await checkPackage(await make(), { certificateSha256: fingerprint });
    expect(check.ok).toBe(false);
    // The `if` narrows the type so `reason` can be read; a passed check has already failed the
    // test above.
    if (!check.ok) expect(check.reason).toContain(reason);
  });

  it('reads the first of two v2 blocks, as the platform does', async () => {
    expect(await checkPackage(await signApk(zip(1000), signer, other), { certificateSha256: fingerprint })).toEqual({ ok: true });
  });

  it('refuses a download of another size than announced', async () => {
    const apk = await signApk(zip(1000), signer);
    // One byte more than the real length leaves the package itself valid, so only the announced
    // size can cause the refusal.
    expect(await checkPackage(apk, { size: apk.length + 1, certificateSha256: fingerprint })).toEqual({ ok: false, reason: `download is incomplete (${apk.length} of ${apk.length + 1} bytes)` });
  });
});
