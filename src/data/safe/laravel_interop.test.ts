/*
 * Checks the envelope format against a real Laravel Encrypter run by PHP. A probe at load time
 * decides whether the suite runs or is skipped with a logged reason. Each test sends its requests
 * to one PHP process in a batch and matches the answers by position, so the order of requests must
 * be kept.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '#ground/base64';
import { ServiceEnvelope } from '#stand_ins/backend/envelope';
import { EnvelopeCipher } from './envelope_cipher';
import { envelopePayloads as payloads } from '../../../fixtures/laravel/envelope_payloads';

const peer = 'fixtures/laravel/encrypter_peer.php';
/**
 * The bytes fall from 255 to 162 in steps of 3, so all fit a byte.
 */
const keyText = bytesToBase64(Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3));
const cipher = EnvelopeCipher.fromBase64Key(keyText);
const service = new ServiceEnvelope(keyText);

/** Why a real Laravel Encrypter cannot run here, or undefined when it can. */
function peerMissing(): string | undefined {
  const probe = spawnSync('php', ['-r', "require_once 'Illuminate/Encryption/autoload.php'; echo class_exists('Illuminate\\\\Encryption\\\\Encrypter') ? 'yes' : 'no';"], { encoding: 'utf8' });
  // An error is set when the process could not be started; a missing autoload file instead shows
  // as output other than "yes".
  if (probe.error) return 'php is not installed (Debian: php-cli)';
  if (probe.stdout.trim() !== 'yes') return "Laravel's Encrypter is not installed (Debian: php-laravel-framework)";
  return undefined;
}

type PeerAnswer = { envelope?: string; text?: string; error?: string };

/** One PHP process answers every request, one line each. */
function askPeer(requests: ({ seal: string } | { open: string })[]): PeerAnswer[] {
  // JSON.stringify escapes line breaks inside texts, so each request stays on one line. The output
  // limit is 64 << 20 bytes, or 64 MiB; passing it ends the process without status 0 and leads to
  // the throw below.
  const run = spawnSync('php', [peer, keyText], { input: requests.map((r) => JSON.stringify(r)).join('\n') + '\n', encoding: 'utf8', maxBuffer: 64 << 20 });
  if (run.status !== 0) throw new Error(`php failed: ${run.stderr}`);
  return run.stdout.trim().split('\n').map((line) => JSON.parse(line) as PeerAnswer);
}

/**
 * This has to run before describe.skipIf, which takes its condition while the tests are being
 * collected.
 */
const missing = peerMissing();
if (missing) console.log(`Laravel interoperability test skipped: ${missing}`);

describe.skipIf(missing !== undefined)("interoperability with Laravel's Encrypter (AES-256-CBC)", () => {
  it('Laravel opens what the app and the stand-in seal', async () => {
    const sealed = [...(await Promise.all(payloads.map(([, p]) => cipher.seal(p)))), ...payloads.map(([, p]) => service.seal(p))];
    const answers = askPeer(sealed.map((text) => ({ open: text })));
    // The payloads appear twice because the app's envelopes come first and the service's follow,
    // both in payload order.
    const expected = [...payloads, ...payloads].map(([, p]) => p);
    // An answer without text is kept whole, so its error shows in the failed comparison.
    expect(answers.map((a) => (a.text === undefined ? a : JSON.parse(a.text)))).toEqual(expected);
  });

  it('the app and the stand-in open what Laravel seals', async () => {
    const answers = askPeer(payloads.map(([, p]) => ({ seal: JSON.stringify(p) })));
    for (const [index, answer] of answers.entries()) {
      const envelope = answer.envelope ?? '';
      expect(await cipher.openText(envelope)).toEqual({ ok: true, payload: payloads[index][1] });
      expect(service.open(envelope)).toEqual({ ok: true, payload: payloads[index][1] });
    }
  });

  it('Laravel refuses what the app refuses: a changed MAC and a changed value', async () => {
    const text = await cipher.seal({ a: 1 });
    const envelope = JSON.parse(atob(text)) as Record<string, string>;
    // Each replacement picks a character different from the present one, so the text surely
    // changes.
    const changed = [
      { ...envelope, mac: envelope.mac.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) },
      { ...envelope, value: envelope.value.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) },
    ].map((e) => btoa(JSON.stringify(e)));
    const answers = askPeer(changed.map((t) => ({ open: t })));
    // The MAC covers the value's text, so a changed value is reported as a MAC error too.
    expect(answers.map((a) => a.error)).toEqual(['The MAC is invalid.', 'The MAC is invalid.']);
    for (const t of changed) expect((await cipher.openText(t)).ok).toBe(false);
  });
});
