import { afterEach, describe, expect, it } from 'vitest';
import { clearHostHandlers, registerHostHandler } from '../../platform/channels/channel_transport';
import type { OcrReply } from '../../platform/channels/channel_definitions';
import { ScanOCRManager } from './scanocrmanager';

afterEach(() => clearHostHandlers());

describe('ScanOCRManager.pageTurn', () => {
  it('answers the turn the host names', async () => {
    const asked: unknown[] = [];
    registerHostHandler('ScanOcrChannel', 'pageTurn', (args) => (asked.push(args), { errorCode: '0', data: '{"turns":3}' }));
    expect(await new ScanOCRManager().pageTurn('AAAA')).toBe(3);
    expect(asked).toEqual([{ data: 'AAAA' }]);
  });

  it.each<[string, (() => OcrReply) | undefined]>([
    ['no host answers the method', undefined],
    ['the call fails', () => Promise.reject(new Error('worker gone')) as never],
    ['the recogniser answers a failure', () => ({ errorCode: '1003', data: '{"message":"recogniser failed"}' })],
    ['the data is not JSON', () => ({ errorCode: '0', data: 'sideways' })],
    ['the turn is out of range', () => ({ errorCode: '0', data: '{"turns":4}' })],
    ['the turn is not a whole number', () => ({ errorCode: '0', data: '{"turns":1.5}' })],
    ['the reply is null', () => null as never],
  ])('answers 0, nothing to turn, when %s', async (_, handler) => {
    if (handler) registerHostHandler('ScanOcrChannel', 'pageTurn', handler);
    expect(await new ScanOCRManager().pageTurn('AAAA')).toBe(0);
  });
});
