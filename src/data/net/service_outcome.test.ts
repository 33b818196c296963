import { describe, expect, it } from 'vitest';
import { readServiceAnswer, serviceOutcome } from './service_outcome';

const list = (data: unknown) => (Array.isArray(data) ? data : undefined);

describe('an answer of the ad, version and telemetry service', () => {
  it.each([
    ['code "200" as a JSON text', '{"code":"200","data":[1]}', { ok: true, value: [1] }],
    ['code 200 as a number', { code: 200, data: [] }, { ok: true, value: [] }],
    ['another code', { code: '500', msg: '忙', data: [1] }, { ok: false, failure: { kind: 'refused', code: '500', msg: '忙' } }],
    ['no code', { data: [1] }, { ok: false, failure: { kind: 'refused', code: 'undefined', msg: '' } }],
    ['no JSON text', '<html>busy</html>', { ok: false, failure: { kind: 'unreadable' } }],
    ['no object', '[1]', { ok: false, failure: { kind: 'unreadable' } }],
    ['not the data asked for', { code: '200', data: {} }, { ok: false, failure: { kind: 'unreadable' } }],
  ])('%s', (_name, body, expected) => {
    expect(readServiceAnswer(body, list)).toMatchObject(expected);
  });

  it('is unreachable when the request finds no answer', async () => {
    expect(await serviceOutcome('/x', Promise.reject(new Error('socket hang up')), list)).toEqual({ ok: false, failure: { kind: 'unreachable', detail: 'socket hang up' } });
  });
});
