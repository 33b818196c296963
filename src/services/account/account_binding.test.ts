/*
 * Runs WeChat and QQ bindings through the real managers against local test services, with the
 * vendor connectors replaced by fakes whose answers each test chooses. Before each test the
 * services are reset, a new device logs in, and both managers get its session. A test then
 * arranges an answer or a failing service, starts a binding, and checks the completion, the toasts
 * and the requests that arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { guestOwning } from '#stand_ins/backend/backend_client';
import { qqConnector, type QQConnector, type QQLoginAnswer } from '#platform/qq';
import { weChatConnector, type WeChatAuthAnswer, type WeChatConnector } from '#platform/wechat';
import { ShareModel } from '#data/model/share_entity';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { accountAgainst } from '#test_support/account_test_support';
import type { AppServices } from '../app_services';
import { fixedSession } from './session';

let services: TestServices;
/** Answers nobody awaits may take a while on a busy machine. */
const waitLimit = { timeout: 15_000 };
let toasts: string[];
let app: AppServices;
const base = (port: number) => `http://127.0.0.1:${port}`;

/** The vendor apps stand in as the test says: a real grant from the stand-in, or the given answer. */
let weChatAnswer: () => Promise<WeChatAuthAnswer>;
/**
 * Read by the fake at the moment of each login, so a test can replace it long after the fake was
 * installed.
 */
let qqAnswer: () => Promise<QQLoginAnswer>;

function fakeWeChat(): WeChatConnector {
  return {
    register: async () => undefined,
    isInstalled: async () => true,
    authorize: () => weChatAnswer(),
    shareWebPage: async () => ({ errCode: 0 }),
  };
}

function fakeQQ(): QQConnector {
  return {
    register: async () => undefined,
    isInstalled: async () => true,
    login: () => qqAnswer(),
    getUserInfo: async (appId, openId, accessToken) =>
      (await fetch(`${base(services.ports.qqConnect)}/user/get_simple_userinfo?${new URLSearchParams({ oauth_consumer_key: appId, openid: openId, access_token: accessToken })}`)).json(),
    shareWebPage: async () => ({ ret: 0 }),
  };
}

const grantFrom = async (port: number) => (await fetch(`${base(port)}/standin/grant?state=App`, { method: 'POST' })).json();

/** Runs one binding and answers what its completion was given. */
function bind(connector: 'weChat' | 'qq'): Promise<boolean> {
  // The promise settles when the manager calls the stored completion. A binding whose completion
  // is replaced by a later call would leave it pending.
  return new Promise((resolve) => app[connector].login(resolve));
}

beforeAll(async () => {
  services = await startTestServices();
  weChatConnector.override(fakeWeChat());
  qqConnector.override(fakeQQ());
});
// The connectors are module-wide, so the fakes are taken out again here.
afterAll(async () => {
  weChatConnector.override(undefined);
  qqConnector.override(undefined);
  await services.remove();
});
beforeEach(async () => {
  await services.control.reset();
  // A random device id keeps one test's login apart from another's.
  ({ toasts, app } = await accountAgainst(services, `binding-device-${Math.random()}`));
  // Binding needs a logged-in session, and `autoLogin` reports its end through a callback.
  await new Promise<void>((resolve) => app.account.autoLogin(resolve));
  // Drops what the login showed. The array is emptied in place, since a new one would not receive
  // the toasts of the binding.
  toasts.length = 0;
  // Hands over the session. Without this step the QQ manager ends a login with false and sends no
  // binding request.
  await app.weChat.initWechat(app.account.bindingSession);
  await app.qq.initConfig(app.account.bindingSession);
  // Puts the granting answers back after a test that replaced them.
  weChatAnswer = () => grantFrom(services.ports.weChatApi);
  qqAnswer = () => grantFrom(services.ports.qqConnect);
});

describe('binding an account', () => {
  // Each row gives the vendor's name, the manager's property on `app`, the `code` the back-end is
  // sent, and the service that holds the vendor's user.
  it.each([
    ['WeChat', 'weChat', 'wx', 'weChatApi'],
    ['QQ', 'qq', 'qq', 'qqConnect'],
  ] as const)('%s: "绑定成功", the same user, and the old guest\'s history moved here', async (_name, manager, kind, service) => {
    const externalId = `node-${kind}-${Math.random()}`;
    // One flag serves both rows: it carries `headimgurl` for WeChat and `figureurl_qq_1` for QQ.
    await services.control.flag(service, 'user', { openid: externalId, nickname: '昵称', headimgurl: 'h', figureurl_qq_1: 'q' });
    // The external account already belongs to another user, which gives the binding a history to
    // move.
    const oldUser = await guestOwning(services.ports.backend, kind, externalId);
    await app.history.forUser(fixedSession(String(oldUser))).add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd', fileName: 'f', textResult: 't', excelResult: '', itemId: null }));
    const userId = app.account.currentUserId;

    expect(await bind(manager)).toBe(true);
    expect(toasts).toEqual(['绑定成功']);
    expect(app.account.currentUserId).toBe(userId);
    // Moved, not copied: the old user's one entry is gone and the current user has exactly one.
    expect(await app.history.forUser(fixedSession(String(oldUser))).getHistoryList()).toHaveLength(0);
    expect(await app.history.getHistoryList()).toHaveLength(1);
    // The session's user id is converted because the request carries it as a number, and the
    // filter compares strictly.
    const [request] = await services.control.received('backend', '/api/bindUser').then((all) => all.filter((r) => r.params.user_id === Number(userId)));
    expect(request.params).toMatchObject({ code: kind, account: externalId, nickname: '昵称', device_type: '1' });
  });

  // With no profile in the answer there is nothing to adopt, so the user id must stay as it was.
  it('counts a success code without "data" as bound: "绑定成功", and the session stays', async () => {
    await services.control.scenario('backend', '/api/bindUser', { code: '10000', msg: '', data: null });
    const userId = app.account.currentUserId;
    expect(await bind('weChat')).toBe(true);
    expect(toasts).toEqual(['绑定成功']);
    expect(app.account.currentUserId).toBe(userId);
  });

  // Which toast appears depends on where the binding stops. Failures on the vendor's side show
  // "绑定失败", a refusal by the back-end shows its own `msg`, and a transport failure of the binding
  // request shows nothing here. The completion gets false in all of these cases.
  it.each([
    ['WeChat answers an empty code', async (): Promise<void> => void (weChatAnswer = async () => ({ code: '' })), 'weChat', ['绑定失败']],
    ['the token answer has no "access_token"', () => services.control.scenario('weChatApi', '/sns/oauth2/access_token', { data: { errcode: 40029, errmsg: 'invalid code' } }), 'weChat', ['绑定失败']],
    ['the token request fails', () => services.control.scenario('weChatApi', '/sns/oauth2/access_token', { down: true }), 'weChat', ['绑定失败']],
    ['WeChat user information is an error object', () => services.control.scenario('weChatApi', '/sns/userinfo', { data: { errcode: 40001, errmsg: 'invalid credential' } }), 'weChat', ['绑定失败']],
    ['QQ answers a result code other than 0', async (): Promise<void> => void (qqAnswer = async () => ({ ret: -2 })), 'qq', ['绑定失败']],
    ['QQ user information fails', () => services.control.scenario('qqConnect', '/user/get_simple_userinfo', { code: 100016, msg: 'access token check failed' }), 'qq', ['绑定失败']],
    ['the binding answers another code', () => services.control.scenario('backend', '/api/bindUser', { code: '10001', msg: '该账号暂不能绑定' }), 'weChat', ['该账号暂不能绑定']],
    ['the binding request fails in transport', () => services.control.scenario('backend', '/api/bindUser', { down: true }), 'qq', []],
  ] as const)('fails when %s', async (_name, arrange, manager, expectedToasts) => {
    await arrange();
    expect(await bind(manager)).toBe(false);
    expect(toasts).toEqual(expectedToasts);
  });

  // A null code must stop the binding before the token request, so the WeChat service sees no
  // traffic.
  it('sends no request at all for an empty WeChat code', async () => {
    weChatAnswer = async () => ({ code: null });
    expect(await bind('weChat')).toBe(false);
    expect(await services.control.received('weChatApi')).toEqual([]);
  });

  // Login and share keep their completion in one slot. The share replaces `bindingDone`, gets its
  // own report first, and then also receives the false of the binding that was still waiting.
  it('hands the outcome of a waiting binding to a share started meanwhile', async () => {
    let answer!: (a: WeChatAuthAnswer) => void;
    // Holds the authorisation open until the test calls `answer`.
    weChatAnswer = () => new Promise((resolve) => (answer = resolve));
    const bindingDone = vi.fn();
    app.weChat.login(bindingDone);
    const shareDone = vi.fn();
    app.weChat.share(0, shareDone, new ShareModel('t', 'http://127.0.0.1/s', 'd'));
    // The fake reports an object, yet the completion receives it as JSON text.
    await vi.waitFor(() => expect(shareDone).toHaveBeenCalledWith('{"errCode":0}'), waitLimit);
    answer({ code: '' });
    await vi.waitFor(() => expect(shareDone).toHaveBeenLastCalledWith(false), waitLimit);
    expect(bindingDone).not.toHaveBeenCalled();
  });
});
