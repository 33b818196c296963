import { beforeAll, describe, expect, it } from 'vitest';
import { invokeHost } from '../../src/platform/channels/channel_transport';
import { registerScanOcrChannel } from './scan_ocr_channel';
import { channelNames } from '../../src/platform/channels/channel_definitions';
import mixedPhoto from '../../fixtures/ocr/pictures/mixed_photo.jpg?url';
import idCard from '../../fixtures/ocr/pictures/idcard_rotated.jpg?url';

async function base64Of(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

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
    expect(lines[0].boundingBox).toMatch(/^\d+,\d+,\d+,\d+$/);
  });

  it('answers failures with their codes and keeps serving afterwards', async () => {
    expect((await invokeHost(channelNames.scanOcr, 'normal', { data: 'not base64!' }) as { errorCode: string }).errorCode).toBe('1002');
    expect((await invokeHost(channelNames.scanOcr, 'table', { data: btoa('GIF89a not really') }) as { errorCode: string }).errorCode).toBe('1001');
    const answer = reply(await invokeHost(channelNames.scanOcr, 'idcard', { data: await base64Of(idCard) }));
    expect(answer).toEqual({ errorCode: '0', data: expect.objectContaining({ Name: '陈思远', IDNumber: '330106198806153214' }) });
  });
});
