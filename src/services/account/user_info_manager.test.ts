import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChannelHost } from '#host/channel_host';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { eventBus } from '#ground/events/event_bus';
import { LoginEvent } from '#ground/events/app_events';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { UserBaseInfo } from '#data/model/me/user_base_info';
import { unreachableServiceText } from '#data/net/backend_failure_text';
import { keyMismatchLine } from '#data/safe/crypto';
import { debugLines } from '#ground/debug_log';
import { device } from '#platform/device';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { memoryPreferences } from '#test_support/preferences_memory';
import { qqConnector } from '#platform/qq';
import { weChatConnector } from '#platform/wechat';
import { accountAgainst } from '#test_support/account_test_support';
import type { AppServices } from '../app_services';
import { fixedSession, localOwnerId } from './session';
import { loginRetryDelayMs } from './user_info_manager';
import { keyNickname, keyToken, keyUserId } from './session_keys';

let services: TestServices;
/** Answers nobody awaits may take a while on a busy machine. */
const waitLimit = { timeout: 15_000 };
const filesRoot = mkdtempSync(join(tmpdir(), 'session-files-'));
let secrets: Map<string, string>;
let app: AppServices;
const notInstalled = { register: async () => undefined, isInstalled: async () => false };

beforeAll(async () => {
  installChannelHost({ phone: false });
  services = await startTestServices();
  // Android's public storage has its downloads folder.
  mkdirSync(join(filesRoot, 'externalStorage', 'Download'), { recursive: true });
  files.override(nodeFileService(filesRoot));
  // A login that never settles keeps a binding from starting by itself; what is left of the
  // connectors answers at once.
  weChatConnector.override({ ...notInstalled, authorize: () => new Promise(() => undefined), shareWebPage: async () => null });
  qqConnector.override({ ...notInstalled, login: () => new Promise(() => undefined), getUserInfo: async () => ({ ret: -1 }), shareWebPage: async () => null });
});
afterAll(async () => {
  // `device` is overridden in one test, which drops the override itself; dropping it here too
  // covers a run where that test stops early.
  for (const service of [files, weChatConnector, qqConnector, device]) service.override(undefined);
  await services.remove();
});
beforeEach(async () => {
  await services.control.reset();
  // The random device id makes the back-end see a new installation in each test, so logins can be
  // counted per device.
  ({ secrets, app } = await accountAgainst(services, `session-device-${Math.random()}`));
});
// A guest login that keeps failing is retried in the background; no retry outlives its test.
afterEach(() => app.account.stopLoginRetry());

const loginsOf = async (deviceId: string | null) => (await services.control.received('backend', '/api/login')).filter((r) => r.params.device_id === deviceId);

const row = (fileName: string) => new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd', fileName, textResult: 't', excelResult: '', itemId: null });
const titlesOf = async (userId: string) => (await app.history.forUser(fixedSession(userId)).getHistoryList()).map((r) => r.fileName);

describe('the session manager without a session yet', () => {
  it('waits longer after each failed guest login, up to a minute', () => {
    // Attempt 4 gives 2,000 × 16 = 32,000 ms; attempt 5 would give 64,000 and is cut to 60,000, as
    // is every later one.
    expect([0, 1, 2, 3, 4, 5, 9].map(loginRetryDelayMs)).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
  });

  it('tries the guest login again until it succeeds, and hands the rows stored meanwhile to that guest', async () => {
    await app.history.forUser(fixedSession(localOwnerId)).deleteAll();
    await services.control.scenario('backend', '/api/login', { status: 502 });
    const signedIn = new Promise<void>((resolve) => app.account.autoLogin(resolve));
    // Stored while the first login fails: under the device's local owner.
    expect(app.account.currentUserId).toBe(localOwnerId);
    await app.history.forUser(fixedSession(localOwnerId)).add(row('before the session'));
    await signedIn;
    expect(await loginsOf(app.account.deviceId)).toHaveLength(2);
    expect(await titlesOf(app.account.currentUserId)).toEqual(['before the session']);
    expect(await titlesOf(localOwnerId)).toEqual([]);
  });

  it('hands rows of the local owner to a session restored at start', async () => {
    await new Promise<void>((resolve) => app.account.autoLogin(resolve));
    const userId = app.account.currentUserId;
    Object.assign(app.account, { userInfo: null, isLogin: false });
    await app.history.forUser(fixedSession(localOwnerId)).add(row('left by an earlier start'));
    await app.account._initUserDefault();
    expect(app.account.currentUserId).toBe(userId);
    expect(await titlesOf(userId)).toContain('left by an earlier start');
    expect(await titlesOf(localOwnerId)).toEqual([]);
  });

  it('adopts the answer of the re-login that an expired session sent', async () => {
    await new Promise<void>((resolve) => app.account.autoLogin(resolve));
    await services.control.action('backend', 'expireSessions', { user_id: app.account.userInfo?.userId });
    const renewed = { user_id: 424242, nickname: '游客424242', token: 'renewed-token' };
    await services.control.scenario('backend', '/api/login', { code: '10000', msg: '登录成功', data: renewed, match: { device_id: String(app.account.deviceId) } });
    await services.control.scenario('backend', '/api/baseInfo', { code: '10000', msg: '请求成功', data: { login_type: 'skip', nickname: '游客424242' }, match: { user_id: '424242' } });
    expect((await app.me.baseInfo()).ok).toBe(false);
    await vi.waitFor(() => expect(app.profile.baseInfo?.nickname).toBe('游客424242'), waitLimit);
    expect(app.account.currentUserId).toBe('424242');
    expect([app.account.userInfo?.token, secrets.get(keyToken), await app.account.prefs?.getString(keyUserId)]).toEqual(['renewed-token', 'renewed-token', '424242']);
  });
});

describe('app.account.initConfig', () => {
  it('signs a first start in as a guest and restores the session at the next start without a login', async () => {
    const prefs = memoryPreferences({ allowPermissons: true });
    const events: boolean[] = [];
    const subscription = eventBus.on(LoginEvent).listen((event) => events.push(event.isLogin));
    await app.account.initConfig(prefs);
    await vi.waitFor(() => expect(app.profile.baseInfo).not.toBeNull(), waitLimit);
    subscription.cancel();
    const deviceId = app.account.deviceId;
    expect(await prefs.getInt('RunTimes')).toBe(1);
    expect(await loginsOf(deviceId)).toHaveLength(1);
    expect(events).toEqual([true]);
    expect(await prefs.getString(keyUserId)).toBe(app.account.currentUserId);
    expect(await prefs.getString(keyNickname)).toMatch(/^游客/);
    // The token is kept as a secret, never beside the other keys.
    expect(await prefs.getString(keyToken)).toBeUndefined();
    expect(secrets.get(keyToken)).toBe(app.account.userInfo?.token);
    expect([app.startUp.appInfo?.customNickname, app.startUp.appName]).toEqual(['在线客服', '墨鹭证件文档PDF']);
    expect(existsSync(join(filesRoot, 'externalStorage', 'Download', 'tolvane'))).toBe(true);
    await vi.waitFor(() => expect([app.weChat.isInstalled, app.qq.isInstalled]).toEqual([false, false]), waitLimit);

    const userId = app.account.currentUserId;
    Object.assign(app.account, { userInfo: null, isLogin: false });
    app.profile.forget();
    await app.account.initConfig(prefs);
    expect([await prefs.getInt('RunTimes'), app.account.currentUserId, app.account.isLogin]).toEqual([2, userId, true]);
    await vi.waitFor(() => expect(app.profile.baseInfo).not.toBeNull(), waitLimit);
    expect(await loginsOf(deviceId)).toHaveLength(1);
  });

  it('without consent reads no device, makes no session and starts no connector, yet opens the history and names the app', async () => {
    const identifier = vi.fn(async () => 'never');
    device.override({ identifier, hardware: async () => ({ model: '', osVersion: '' }) });
    app.account.deviceId = null;
    app.startUp.appName = undefined;
    app.weChat.isInstalled = undefined;
    await app.history.close();
    await app.account.initConfig(memoryPreferences({ allowPermissons: false }));
    expect([identifier.mock.calls.length, app.account.isLogin, app.weChat.isInstalled, app.startUp.appName]).toEqual([0, false, undefined, '墨鹭证件文档PDF']);
    await vi.waitFor(() => expect(app.history.dbPath).toBeDefined(), waitLimit);
    expect(await services.control.received('backend', '/api/login')).toEqual([]);
    device.override(undefined);
  });

  it('opens the history without waiting for the start-up requests, so an early history screen can read it', async () => {
    await app.history.close();
    app.startUp.appInfo = null;
    await services.control.scenario('adService', '/Browser/AdApi/GetAppSet', { delayMs: 2000 });
    const starting = app.account.initConfig(memoryPreferences({ allowPermissons: true }));
    await expect(app.history.getHistoryList()).resolves.toEqual([]);
    expect(app.startUp.appInfo).toBeNull();
    await starting;
  });

  it('takes the customer-service QQ number from the contact options only when they succeed', async () => {
    const setting = app.startUp.qqContact;
    for (const [answer, expected] of [
      [{ code: '10001', msg: '失败', data: { qq: '999' } }, setting],
      [{ down: true }, setting],
      [{ code: '10000', msg: '请求成功', data: {} }, setting],
      [{ code: '10000', msg: '请求成功', data: { qq: '12345' } }, '12345'],
    ] as const) {
      await services.control.scenario('backend', '/api/contact', answer);
      await app.startUp.readContactOptions();
      expect(app.startUp.qqContact).toBe(expected);
    }
  });

  it('keeps no operator settings when their request fails, and goes on', async () => {
    await services.control.scenario('adService', '/Browser/AdApi/GetAppSet', { down: true });
    await app.account.initConfig(memoryPreferences({ allowPermissons: true }));
    expect(app.startUp.appInfo).toBeNull();
    await vi.waitFor(() => expect(app.account.isLogin).toBe(true), waitLimit);
  });
});

describe('UserInfoManager sessions', () => {
  // Each row holds a name, the arrangement and the envelope key. In the second row the key alone
  // causes the failure, so nothing is arranged at the back-end.
  it.each([
    ['the back-end is down', async () => services.control.scenario('backend', '/api/login', { down: true }), undefined],
    ['the build seals under another envelope key', async () => undefined, btoa('x'.repeat(32))],
  ])('says the service is unreachable when %s, and logs a key mismatch as such', async (_name, arrange, cipherKey) => {
    const { toasts, app: offline } = await accountAgainst(services, `unreachable-device-${Math.random()}`, { cipherKey });
    await arrange();
    // The debug lines of earlier tests are still in the list, so only those added from here on are
    // looked at.
    const before = debugLines().length;
    offline.account.autoLogin();
    await vi.waitFor(() => expect(toasts).toEqual([unreachableServiceText]), waitLimit);
    expect(offline.account.isLogin).toBe(false);
    // The shared `afterEach` stops the retry of `app`; this account has a timer of its own.
    offline.account.stopLoginRetry();
    expect(debugLines().slice(before).includes(keyMismatchLine)).toBe(cipherKey !== undefined);
  });

  it('leaves no session keys after a logout whose guest login fails', async () => {
    await new Promise<void>((resolve) => app.account.autoLogin(resolve));
    const prefs = app.account.prefs;
    expect(await prefs?.getString(keyUserId)).toBeDefined();
    // Refuses the guest login that `logout` starts. If it succeeded, it would store new keys and
    // hide whether the old ones were removed.
    await services.control.scenario('backend', '/api/login', { code: '10001', msg: '设备异常' });
    await app.account.logout();
    // One login from the sign-in above and one from the logout, which does not wait for its own.
    await vi.waitFor(async () => expect((await services.control.received('backend', '/api/login')).length).toBe(2), waitLimit);
    expect([app.account.isLogin, app.account.userInfo]).toEqual([false, null]);
    for (const key of [keyUserId, keyNickname]) expect(await prefs?.getString(key)).toBeUndefined();
    expect(secrets.has(keyToken)).toBe(false);
  });

  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['OLD', true],
  ])('moves the history of "old_user_id" %j: %s', async (oldUserId, moves) => {
    await new Promise<void>((resolve) => app.account.autoLogin(resolve));
    const old = oldUserId === 'OLD' ? `old-${Math.random()}` : String(oldUserId);
    await app.history.forUser(fixedSession(old)).add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd', fileName: 'f', textResult: 't', excelResult: '', itemId: null }));
    await app.account.adoptBinding(UserBaseInfo.fromJson({ old_user_id: oldUserId === 'OLD' ? old : oldUserId }));
    expect(await app.history.getHistoryList()).toHaveLength(moves ? 1 : 0);
    await app.history.forUser(fixedSession(old)).deleteAll();
  });
});
