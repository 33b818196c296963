/*
 * Checks EnvelopeCipher against ServiceEnvelope under one shared key: each must open what the
 * other seals, and both must refuse altered texts. The helpers take an envelope apart and rebuild
 * it, and they compute MACs and cipher bytes directly with Web Crypto. That lets a test sign a
 * deliberately broken envelope and so reach the checks that come after the MAC. The cipher, the
 * service and the key are shared by the tests, which change none of them.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '#ground/base64';
import { ServiceEnvelope } from '#stand_ins/backend/envelope';
import { EnvelopeCipher, type Opened } from './envelope_cipher';
import { envelopePayloads as payloads } from '../../../fixtures/laravel/envelope_payloads';

/**
 * The bytes run from 1 to 218 (31 * 7 + 1), so none wraps around and no two are equal.
 */
const keyText = bytesToBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1));
const key = base64ToBytes(keyText) as Uint8Array<ArrayBuffer>;
const cipher = new EnvelopeCipher(key);
const service = new ServiceEnvelope(keyText);
const utf8 = new TextEncoder();

/**
 * Undoes only the outer layer, Base64 and JSON; the members stay as the texts that the MAC covers.
 */
function envelopeOf(text: string): Record<string, string> {
  return JSON.parse(new TextDecoder().decode(base64ToBytes(text))) as Record<string, string>;
}

function textOf(envelope: unknown): string {
  return bytesToBase64(utf8.encode(JSON.stringify(envelope)));
}

/**
 * The MAC covers the two Base64 texts joined together, not the bytes they stand for. Each byte
 * must give two digits (5 becomes "05"), or the result would fall short of 64 characters.
 */
async function macOf(iv: string, value: string): Promise<string> {
  const macKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', macKey, utf8.encode(iv + value)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An envelope with a correct MAC around raw cipher bytes, to reach the steps after the MAC check. */
async function signedEnvelope(ivBytes: Uint8Array, cipherBytes: Uint8Array): Promise<Record<string, string>> {
  const iv = bytesToBase64(ivBytes);
  const value = bytesToBase64(cipherBytes);
  return { iv, value, mac: await macOf(iv, value) };
}

/**
 * Web Crypto adds the PKCS#7 padding itself, so 16 plain bytes come out as 32 cipher bytes.
 */
async function encryptRaw(iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  const aesKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, aesKey, plain as Uint8Array<ArrayBuffer>));
}

/**
 * An envelope that opens against expectation reads "opened", which matches none of the expected
 * reasons and so fails the comparison.
 */
function reason(opened: Opened): string {
  return opened.ok ? 'opened' : opened.reason;
}


describe('EnvelopeCipher', () => {
  // The three expectations cover the app reading its own text, the service reading the app's, and
  // the app reading the service's.
  it.each(payloads)('seals and opens %s unchanged, on both sides', async (_name, payload) => {
    const sealed = await cipher.seal(payload);
    expect(await cipher.openText(sealed)).toEqual({ ok: true, payload });
    expect(service.open(sealed)).toEqual({ ok: true, payload });
    expect(await cipher.openText(service.seal(payload))).toEqual({ ok: true, payload });
  });

  it('draws fresh digits: the same payload twice gives two envelopes that open alike', async () => {
    const [a, b] = [await cipher.seal({ n: 1 }), await cipher.seal({ n: 1 })];
    expect(a).not.toBe(b);
    for (const text of [a, b]) {
      const envelope = envelopeOf(text);
      expect(Object.keys(envelope)).toEqual(['iv', 'value', 'mac']);
      // The IV is the ASCII text of sixteen digits, one byte per digit, which gives the 16 bytes
      // that AES-CBC needs.
      expect(new TextDecoder().decode(base64ToBytes(envelope.iv))).toMatch(/^[0-9]{16}$/);
      expect(envelope.mac).toMatch(/^[0-9a-f]{64}$/);
      expect(await cipher.openText(text)).toEqual({ ok: true, payload: { n: 1 } });
    }
  });

  it('spreads the IV digits evenly over 0 to 9', async () => {
    const counts = Array.from({ length: 10 }, () => 0);
    // 200 envelopes of 16 digits make 3200 draws, about 320 for each digit. The floor of 220 lies
    // nearly six standard deviations (about 17 each) below that, so chance alone hardly ever fails
    // the test.
    for (let i = 0; i < 200; i++) {
      const digits = new TextDecoder().decode(base64ToBytes(envelopeOf(await cipher.seal({})).iv));
      for (const d of digits) counts[Number(d)]++;
    }
    for (const count of counts) expect(count).toBeGreaterThan(220);
  });

  it('opens the server writing of the envelope: an empty "tag" and "/" written as "\\/"', async () => {
    // Draw until the Base64 members hold a "/", which the server escapes.
    let sealed = '';
    let json = '';
    // The slashes of the url are encrypted and cannot show in this text. Only a member's own
    // Base64 can supply one, by chance, so the loop depends on a new seal giving new text.
    while (!json.includes('\\/')) {
      sealed = service.seal({ url: 'https://example.invalid/a/b' });
      json = new TextDecoder().decode(base64ToBytes(sealed));
    }
    expect(json).toContain('"tag":""');
    expect(json).toContain('\\/');
    expect(await cipher.openText(sealed)).toEqual({ ok: true, payload: { url: 'https://example.invalid/a/b' } });
  });

  it('refuses malformed envelopes with a reason, never a throw', async () => {
    const good = envelopeOf(await cipher.seal({ a: 1 }));
    // Sixteen ASCII bytes serve as a valid IV for encryption, even in the rows that then sign the
    // envelope with a shorter or longer one.
    const digits = utf8.encode('0123456789012345');
    // Each row holds a name, a deferred opening and the expected reason. Rows about the IV, the
    // value or the payload carry a correct MAC, because open checks the MAC first and would
    // otherwise stop at "validMac failed". For bad padding, 16 zero bytes encrypt to 32 and only
    // the first 16 are kept: the last plain byte is then 0, while PKCS#7 allows 1 to 16.
    const cases: [string, () => Promise<Opened>, string][] = [
      ['outer text not Base64', () => cipher.openText('not base64!'), 'envelope is not Base64'],
      ['outer Base64 with a changed unused bit', () => cipher.openText(textOf(good).replace(/=$/, '').replace(/.$/, (c) => String.fromCharCode(c.charCodeAt(0) + 1)) + '='), 'envelope is not Base64'],
      ['outer JSON broken', () => cipher.openText(bytesToBase64(utf8.encode('{"iv":'))), 'envelope is not JSON'],
      ['outer JSON an array', () => cipher.open(['iv', 'value', 'mac']), 'envelope is not a JSON object'],
      ['outer JSON a text', () => cipher.openText(bytesToBase64(utf8.encode('"x"'))), 'envelope is not a JSON object'],
      ['no "mac"', () => cipher.open({ iv: good.iv, value: good.value }), 'validPayLoad failed'],
      ['"iv" a number', () => cipher.open({ ...good, iv: 5 }), 'validPayLoad failed'],
      ['a "mac" of null', () => cipher.open({ ...good, mac: null }), 'validPayLoad failed'],
      ['an unknown member', () => cipher.open({ ...good, extra: '' }), 'unknown member "extra"'],
      ['a "tag" that is not empty', () => cipher.open({ ...good, tag: 'AAAA' }), '"tag" is not empty'],
      ['"mac" off by one digit', () => cipher.open({ ...good, mac: good.mac.replace(/^./, (c) => (c === '0' ? '1' : '0')) }), 'validMac failed'],
      ['"mac" in upper case', () => cipher.open({ ...good, mac: good.mac.toUpperCase().replace(/^[0-9]*/, 'A') }), 'validMac failed'],
      ['"iv" of 15 bytes', async () => cipher.open(await signedEnvelope(digits.slice(1), await encryptRaw(digits, utf8.encode('{}')))), '"iv" is not 16 bytes of Base64'],
      ['"iv" of 17 bytes', async () => cipher.open(await signedEnvelope(utf8.encode('01234567890123456'), await encryptRaw(digits, utf8.encode('{}')))), '"iv" is not 16 bytes of Base64'],
      ['"value" not Base64', async () => cipher.open({ iv: good.iv, value: '***', mac: await macOf(good.iv, '***') }), '"value" is not Base64 of whole cipher blocks'],
      ['"value" not whole blocks', async () => cipher.open(await signedEnvelope(digits, new Uint8Array(15))), '"value" is not Base64 of whole cipher blocks'],
      ['"value" empty', async () => cipher.open(await signedEnvelope(digits, new Uint8Array(0))), '"value" is not Base64 of whole cipher blocks'],
      ['bad padding', async () => cipher.open(await signedEnvelope(digits, (await encryptRaw(digits, new Uint8Array(16))).slice(0, 16))), 'bad padding'],
      ['payload not UTF-8', async () => cipher.open(await signedEnvelope(digits, await encryptRaw(digits, Uint8Array.of(0xff, 0xfe)))), 'payload is not JSON'],
      ['payload an array', async () => cipher.open(await signedEnvelope(digits, await encryptRaw(digits, utf8.encode('[1]')))), 'payload is not a JSON object'],
      ['payload null', async () => cipher.open(await signedEnvelope(digits, await encryptRaw(digits, utf8.encode('null')))), 'payload is not a JSON object'],
    ];
    // Awaiting the opening here turns a throw into a test failure, and the name passed to expect
    // tells which row went wrong.
    for (const [name, open, expected] of cases) {
      expect(reason(await open()), name).toBe(expected);
    }
  });

  it('refuses a key that is not 32 bytes', () => {
    // The text is well-formed Base64, so it passes that check and fails on the length alone.
    expect(() => EnvelopeCipher.fromBase64Key(bytesToBase64(new Uint8Array(34)))).toThrow(/32 bytes/);
    expect(() => new ServiceEnvelope(bytesToBase64(new Uint8Array(16)))).toThrow(/32 bytes/);
  });

  it('refuses every envelope with one byte or one member changed, on both sides', async () => {
    // One original comes from each side, since the two write the envelope differently: the service
    // adds an empty "tag" and escapes "/".
    const originals = [await cipher.seal({ code: '10000', msg: '成功', data: { token: 'a/b+c' } }), service.seal({ code: 9000, msg: '登录已过期' })];
    // Different edits can produce the same text; the set keeps it once, so it is tried once.
    const mutants = new Set<string>();
    const replacements = 'A0+/="\\{}:, e';
    for (const original of originals) {
      for (let i = 0; i < original.length; i++) {
        // Edits of the outer text, skipping the character already in place because that would
        // change nothing.
        for (const c of 'AQgw+/9=') if (c !== original[i]) mutants.add(original.slice(0, i) + c + original.slice(i + 1));
      }
      const json = new TextDecoder().decode(base64ToBytes(original));
      for (let i = 0; i < json.length; i++) {
        // Edits of the inner JSON are encoded again, so the outer Base64 is valid and the later
        // checks are the ones put to work.
        for (const c of replacements) if (c !== json[i]) mutants.add(bytesToBase64(utf8.encode(json.slice(0, i) + c + json.slice(i + 1))));
      }
      const envelope = envelopeOf(original);
      for (const member of Object.keys(envelope)) {
        const { [member]: dropped, ...rest } = envelope;
        // An empty "tag" may be left out: without it the envelope says the same.
        if (member !== 'tag') mutants.add(textOf(rest));
        // A renamed member tests both rules: "macx" leaves a required member missing, while "tagx"
        // is an unknown one.
        mutants.add(textOf({ ...rest, [member + 'x']: dropped }));
        mutants.add(textOf({ ...envelope, [member]: dropped + 'A' }));
        mutants.add(textOf({ ...envelope, [member]: 'A' + dropped }));
      }
      mutants.add(textOf({ ...envelope, tag: 'AA==' }));
    }
    // An edit that happens to rebuild an original would rightly open, so originals are taken out.
    for (const original of originals) mutants.delete(original);
    // Guards against a fault in the generating loops that would leave too few texts and let the
    // test pass with little tried.
    expect(mutants.size).toBeGreaterThan(3000);
    const opened: string[] = [];
    for (const mutant of mutants) {
      // A text counts as opened if either side accepts it; collecting them first makes a failure
      // list every such text.
      if ((await cipher.openText(mutant)).ok || service.open(mutant).ok) opened.push(mutant);
    }
    expect(opened).toEqual([]);
  });
});
