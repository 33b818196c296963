/*
 * Exercises `recognise` and `prepare` against the real Worker in a browser, with pictures fetched
 * as assets and sent as Base64. The tests share the service's one Worker and its warm engine,
 * which is why the load count is checked in both: it must stay at 1 through concurrent calls and
 * after failures.
 */
import { describe, expect, it } from 'vitest';
import { prepare, recognise } from './ocr_service';
import mixedPhoto from '../../../fixtures/ocr/pictures/mixed_photo.jpg?url';
import idCard from '../../../fixtures/ocr/pictures/idcard_rotated.jpg?url';

/**
 * The text is built byte by byte because passing a whole picture to `String.fromCharCode` at once
 * can exceed the limit on arguments. Each byte gives a character of at most 255, which `btoa`
 * requires.
 */
async function base64Of(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The signature and an IHDR of 30000 × 30000 grey pixels: all a decoder needs to be asked for 900 megapixels. */
const hugePngHeader = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x75, 0x30, 0, 0, 0x75, 0x30, 8, 0, 0, 0, 0, 0, 0, 0, 0));

function decoded(reply: { errorCode: string; data: string }): { errorCode: string; data: Record<string, unknown> } {
  return { errorCode: reply.errorCode, data: JSON.parse(reply.data) as Record<string, unknown> };
}

describe('recognition in the browser Worker', () => {
  it('reads a photographed page through "normal" with regions, lines and boxes, on the one engine load its prepare began', async () => {
    // Deliberately not awaited: the recognition and the second `prepare` are sent while this one
    // is still pending, so they have to join its load instead of beginning another.
    const early = prepare();
    const picture = await base64Of(mixedPhoto);
    const [reply, report] = await Promise.all([recognise('normal', { data: picture }), prepare()]);
    expect(report).toEqual(await early);
    expect(report).toMatchObject({ loads: 1 });
    expect(report!.readyAtMs).toBeGreaterThan(report!.startedAtMs);
    const answer = decoded(reply);
    expect(answer.errorCode).toBe('0');
    const result = answer.data.Result as { regions: { lines: { text: string; boundingBox: string }[] }[] };
    const lines = result.regions.flatMap((r) => r.lines);
    expect(lines.map((l) => l.text)).toContain('议题二：新版App将于6月上线，支持iOS和Android');
    expect(lines[0].boundingBox).toMatch(/^\d+,\d+,\d+,\d+$/);
  });

  it('answers failures with their codes and keeps serving afterwards', async () => {
    expect((await recognise('normal', { data: 'not base64!' })).errorCode).toBe('1002');
    // `recognise` replaces a `data` that is no text with undefined before posting it, and the
    // Worker then answers it as a missing picture.
    expect((await recognise('normal', { data: 42 })).errorCode).toBe('1004');
    expect((await recognise('table', { data: btoa('GIF89a not really') })).errorCode).toBe('1001');
    // A zero-byte picture, and a PNG whose header asks for 30000 × 30000 pixels (refused before decoding).
    expect((await recognise('normal', { data: '' })).errorCode).toBe('1001');
    const huge = decoded(await recognise('normal', { data: hugePngHeader }));
    expect(huge.errorCode).toBe('1001');
    expect(huge.data.message).toMatch(/larger than 200 megapixels/);
    const answer = decoded(await recognise('idcard', { data: await base64Of(idCard) }));
    expect(answer).toEqual({ errorCode: '0', data: expect.objectContaining({ Name: '陈思远', IDNumber: '330106198806153214' }) });
    // After five failures and a good reading the count is still 1, so no failure made the engine
    // load again.
    expect(await prepare()).toMatchObject({ loads: 1 });
  });
});
