/*
 * Runs the recognition client against handlers registered on 'ScanOcrChannel' and checks that
 * whatever the host does, the caller's promise resolves. Each case registers a handler, or none,
 * makes one call and compares the answer. `pageTurn` folds every failure into 0, while `recognise`
 * keeps the kinds of failure apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearHostHandlers, registerHostHandler } from '#platform/channels/channel_transport';
import type { OcrReply } from '#platform/channels/channel_definitions';
import { ScanOCRManager } from './scanocrmanager';
import type { Recognition } from './recognition_outcome';

// Without this, the handler of the first test would still answer 3 in the row where no host is
// meant to answer `pageTurn`.
afterEach(() => clearHostHandlers());

describe('ScanOCRManager.pageTurn', () => {
  it('answers the turn the host names', async () => {
    const asked: unknown[] = [];
    // The comma expression records the arguments first, then yields the reply; `data` is JSON text
    // because `pageTurn` parses it itself.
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
    // The row without a handler leaves the method unregistered, so the call rejects and becomes an
    // 'unavailable' failure before any parsing.
    if (handler) registerHostHandler('ScanOcrChannel', 'pageTurn', handler);
    expect(await new ScanOCRManager().pageTurn('AAAA')).toBe(0);
  });
});

describe('ScanOCRManager.recognise', () => {
  it.each<[string, (() => unknown) | undefined, Recognition]>([
    ['the recogniser answers', () => ({ errorCode: '0', data: '{"a":1}' }), { ok: true, reply: { errorCode: '0', data: '{"a":1}' } }],
    ['a host answers the code as a number and data as an object', () => ({ errorCode: 0, data: { a: 1 } }), { ok: true, reply: { errorCode: '0', data: '{"a":1}' } }],
    ['the recogniser answers a failure', () => ({ errorCode: '1001', data: '{}' }), { ok: false, failure: { kind: 'refused', code: '1001' } }],
    ['the answer has no data', () => ({ errorCode: '0' }), { ok: false, failure: { kind: 'refused', code: '0' } }],
    ['the reply is null', () => null, { ok: false, failure: { kind: 'noReply' } }],
    ['the reply is a list', () => [], { ok: false, failure: { kind: 'noReply' } }],
    ['the call fails', () => Promise.reject(new Error('worker gone')), { ok: false, failure: { kind: 'unavailable', detail: 'Error: worker gone' } }],
  ])('answers one outcome when %s', async (_, handler, outcome) => {
    // The cast lets rows return shapes `OcrReply` forbids: code 0 must be read as '0', and { a: 1
    // } as the text '{"a":1}'.
    if (handler) registerHostHandler('ScanOcrChannel', 'idcard', handler as () => OcrReply);
    expect(await new ScanOCRManager().recognise('idcard', 'AAAA')).toEqual(outcome);
  });

  it('answers the channel as unavailable when no host has the method', async () => {
    const outcome = await new ScanOCRManager().recognise('table', 'AAAA');
    // `detail` is left out of the match because its wording comes from the transport, not from
    // this client.
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'unavailable' } });
  });
});
