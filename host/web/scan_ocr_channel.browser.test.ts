/*
 * Runs the recognition channel end to end in a real browser: pictures go in as Base64 through
 * `invokeHost`, and the answers are checked by error code and parsed data. The handlers are
 * registered once, before the first test, and both tests share them. One covers a successful page;
 * the other sends several bad inputs and then a good one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { invokeHost } from '../../src/platform/channels/channel_transport';
import { registerScanOcrChannel } from './scan_ocr_channel';
import { channelNames } from '../../src/platform/channels/channel_definitions';
import mixedPhoto from '../../fixtures/ocr/pictures/mixed_photo.jpg?url';
import idCard from '../../fixtures/ocr/pictures/idcard_rotated.jpg?url';

/**
 * `btoa` takes a string with one character per byte. It is built byte by byte because spreading a
 * whole picture into one `fromCharCode` call could exceed the engine's argument limit.
 */
async function base64Of(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The signature and an IHDR of 30000 × 30000 grey pixels: all a decoder needs to be asked for 900 megapixels. */
const hugePngHeader = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x75, 0x30, 0, 0, 0x75, 0x30, 8, 0, 0, 0, 0, 0, 0, 0, 0));

/**
 * The answer's `data` is itself a JSON string, so it needs parsing before its fields can be
 * compared.
 */
function reply(value: unknown): { errorCode: string; data: Record<string, unknown> } {
  const map = value as { errorCode: string; data: string };
  return { errorCode: map.errorCode, data: JSON.parse(map.data) as Record<string, unknown> };
}

describe('recognition channel in the browser Worker', () => {
  beforeAll(() => registerScanOcrChannel());

  it('reads a photographed page through "normal" with regions, lines and boxes', async () => {
    const answer = reply(await invokeHost(channelNames.scanOcr, 'normal', { data: await base64Of(mixedPhoto) }));
    expect(answer.errorCode).toBe('0');
    const result = answer.data.Result as { regions: { lines: { text: string; boundingBox: string }[] }[] };
    const lines = result.regions.flatMap((r) => r.lines);
    expect(lines.map((l) => l.text)).toContain('议题二：新版App将于6月上线，支持iOS和Android');
    // A box is a string of four whole numbers separated by commas, with no spaces or signs.
    expect(lines[0].boundingBox).toMatch(/^\d+,\d+,\d+,\d+$/);
  });

  it('answers failures with their codes and keeps serving afterwards', async () => {
    // Text that is not Base64 gets 1002, while valid Base64 that holds no usable picture gets
    // 1001.
    expect((await invokeHost(channelNames.scanOcr, 'normal', { data: 'not base64!' }) as { errorCode: string }).errorCode).toBe('1002');
    expect((await invokeHost(channelNames.scanOcr, 'table', { data: btoa('GIF89a not really') }) as { errorCode: string }).errorCode).toBe('1001');
    // A zero-byte picture, and a PNG whose header asks for 30000 × 30000 pixels (refused before decoding).
    expect((await invokeHost(channelNames.scanOcr, 'normal', { data: '' }) as { errorCode: string }).errorCode).toBe('1001');
    const huge = reply(await invokeHost(channelNames.scanOcr, 'normal', { data: hugePngHeader }));
    expect(huge.errorCode).toBe('1001');
    expect(huge.data.message).toMatch(/larger than 200 megapixels/);
    // Sent last on purpose: a correct answer here shows that the four failures before it did not
    // stop the recogniser.
    const answer = reply(await invokeHost(channelNames.scanOcr, 'idcard', { data: await base64Of(idCard) }));
    expect(answer).toEqual({ errorCode: '0', data: expect.objectContaining({ Name: '陈思远', IDNumber: '330106198806153214' }) });
  });
});
