import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#ground/json_fields';
import type { BackendFailure } from './backend_outcome';
import { plainOutcome, readPlainAnswer, type PlainAnswerReader } from './plain_outcome';
import { appInfoReader, testingSwitchReader } from './tool_net';
import { storeVersionReader } from './version_net';
import { weChatRefusal, weChatTokenReader, weChatUserReader } from './wechat_answers';

type Case = [name: string, body: unknown, expected: object];
const unreadable = { ok: false, failure: { kind: 'unreadable' } };

/** The cases every reader shares: a body no client can read, or no object at all. */
const unreadableBodies: Case[] = [
  ['a body that is no JSON text', '<html>busy</html>', unreadable],
  ['an empty body', '', unreadable],
  ['a list', '[1]', unreadable],
  ['null', null, unreadable],
];

function table(reader: PlainAnswerReader<unknown>, cases: Case[], refusal?: (answer: JsonMap) => BackendFailure | undefined) {
  it.each([...unreadableBodies, ...cases])('%s', (_name, body, expected) => {
    expect(readPlainAnswer(body, reader, refusal)).toMatchObject(expected);
  });
}

describe('the operator settings, read from "data" alone', () => {
  table(appInfoReader, [
    ['settings as a JSON text', '{"data":{"custom_nickname":"客服","F_BeianCode":null}}', { ok: true, value: { customNickname: '客服', beianCode: null } }],
    ['settings under a failing code', { code: 500, data: { custom_nickname: '客服' } }, { ok: true, value: { customNickname: '客服' } }],
    ['an empty object', {}, unreadable],
    ['"data" that is no object', { data: [1] }, unreadable],
  ]);
});

describe('the remote switch, read from "data" alone', () => {
  table(testingSwitchReader, [
    ['"off"', '{"data":{"value":"off"}}', { ok: true, value: true }],
    ['"on" under a failing code', { code: 400, data: { value: 'on' } }, { ok: true, value: false }],
    ['a value that is no text', { data: { value: 0 } }, { ok: true, value: false }],
    ['no "value"', { data: {} }, unreadable],
    ['a null "value"', { data: { value: null } }, unreadable],
    ['no "data"', { code: 200 }, unreadable],
  ]);
});

describe('the App Store lookup', () => {
  table(storeVersionReader, [
    ['the first result\'s version', { resultCount: 2, results: [{ version: '1.3.0' }, { version: '9' }] }, { ok: true, value: '1.3.0' }],
    ['no record of the app', '{"resultCount":0,"results":[]}', { ok: true, value: null }],
    ['no "results" list', { results: {} }, unreadable],
    ['a first result without a version text', { results: [{ version: 130 }] }, unreadable],
  ]);
});

describe('WeChat\'s token answer', () => {
  table(
    weChatTokenReader,
    [
      ['a token with its open id', '{"access_token":"T","openid":"O","expires_in":7200}', { ok: true, value: { accessToken: 'T', openId: 'O' } }],
      ['a token without an open id', { access_token: 'T' }, { ok: true, value: { accessToken: 'T', openId: '' } }],
      ['an error object', { errcode: 40029, errmsg: 'invalid code' }, { ok: false, failure: { kind: 'refused', code: '40029', msg: 'invalid code' } }],
      ['an empty token', { access_token: '' }, unreadable],
      ['a token that is no text', { access_token: 7 }, unreadable],
    ],
    weChatRefusal,
  );
});

describe('WeChat\'s user information', () => {
  table(
    weChatUserReader,
    [
      ['an account', { openid: 'O', headimgurl: 'http://127.0.0.1/a.png', nickname: '小明' }, { ok: true, value: { account: 'O', avatar: 'http://127.0.0.1/a.png', nickname: '小明' } }],
      ['an account without picture or name', '{"openid":"O","nickname":3}', { ok: true, value: { account: 'O', avatar: null, nickname: null } }],
      ['an error object', { errcode: 40001, errmsg: 'invalid credential' }, { ok: false, failure: { kind: 'refused', code: '40001', msg: 'invalid credential' } }],
      ['an empty open id', { openid: '', nickname: '小明' }, unreadable],
    ],
    weChatRefusal,
  );
});

describe('a plain request', () => {
  it('is unreachable when it finds no answer', async () => {
    expect(await plainOutcome('/x', Promise.reject(new Error('socket hang up')), (body) => readPlainAnswer(body, appInfoReader))).toEqual({
      ok: false,
      failure: { kind: 'unreachable', detail: 'socket hang up' },
    });
  });

  it('is unreadable when a value has the wrong kind', async () => {
    expect(await plainOutcome('/x', Promise.resolve({ data: { F_BeianCode: 7 } }), (body) => readPlainAnswer(body, appInfoReader))).toMatchObject(unreadable);
  });
});
