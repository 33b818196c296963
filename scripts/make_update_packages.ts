// Makes the update packages the version service stand-in serves: one signed with the development
// certificate (its fingerprint is the default of the signing-certificate setting) and one signed
// with another certificate, for the refusal path. Run once; the packages are committed.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeDevSigner, signApk } from '#stand_ins/update/apk_signer';
import { zipStore } from '#stand_ins/update/zip_store';

const out = join(import.meta.dirname, '..', 'fixtures', 'update');
mkdirSync(out, { recursive: true });

// Incompressible-looking content of a few hundred kilobytes, so that progress is seen when throttled.
const body = new Uint8Array(400_000);
for (let i = 0, x = 2463534242; i < body.length; i++) {
  x ^= x << 13;
  x ^= x >>> 17;
  x ^= x << 5;
  body[i] = x & 0xff;
}
const zip = zipStore([
  { name: 'AndroidManifest.xml', data: new TextEncoder().encode('<manifest package="com.tolvane.ocr" versionCode="58"/>') },
  { name: 'classes.dex', data: body },
]);

const development = makeDevSigner('tolvane development');
const other = makeDevSigner('not tolvane');
writeFileSync(join(out, 'tolvane-58.apk'), await signApk(zip, development));
writeFileSync(join(out, 'tolvane-58-other-signer.apk'), await signApk(zip, other));
console.log(`development certificate SHA-256: ${createHash('sha256').update(development.certificate).digest('hex')}`);
