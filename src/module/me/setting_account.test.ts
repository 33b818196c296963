import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { backendCall } from '#stand_ins/backend/backend_client';
import { UserBaseInfo } from '#data/model/me/user_base_info';
import { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { unreachableServiceText } from '#data/net/backend_failure_text';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { accountAgainst } from '#test_support/account_test_support';
import { fixedSession } from '#services/account/session';
import { writePictures } from '#services/history/pictures_file';
import type { AppServices } from '#services/app_services';
import { appSettingAccount } from './setting_account';
import { SettingProvide } from './setting_model';

let services: TestServices;
let app: AppServices;
let toasts: string[];
/** Answers nobody awaits may take a while on a busy machine. */
const waitLimit = { timeout: 15_000 };
/**
 * The file service is pointed at this temporary folder for the whole run, so the stored paths are
 * real files whose removal existsSync can see.
 */
const filesRoot = mkdtempSync(join(tmpdir(), 'leaving-files-'));
const wechatProfile = UserBaseInfo.fromJson({ login_type: 'wx', nickname: '微信用户', avatar: '' });

/**
 * Puts a session in the form the back-end takes. Without a user this gives NaN and the text
 * 'undefined', not an error, so callers need a session first.
 */
const sessionOf = (user: { userId: number | null; token: string | null } | null) => ({ user_id: Number(user?.userId), token: String(user?.token) });
/**
 * Asks the back-end directly, past the app's own profile, so it tells what the server holds for
 * that session.
 */
const profileOf = async (user: { userId: number | null; token: string | null } | null) => (await backendCall(services.ports.backend, '/api/baseInfo', sessionOf(user))).data;

/** A session of this device whose account is bound to WeChat, as after "绑定成功". */
async function boundAccount(): Promise<number> {
  // autoLogin reports through a callback; wrapping it in a promise makes sure there is a session
  // before its id and token are used for the binding.
  await new Promise<void>((resolve) => app.account.autoLogin(resolve));
  const bound = await backendCall(services.ports.backend, '/api/bindUser', {
    ...sessionOf(app.account.userInfo),
    code: 'wx',
    device_type: '1',
    device_id: String(app.account.deviceId),
    account: `openid-${Math.random()}`,
    nickname: '微信用户',
  });
  expect(bound.code).toBe('10000');
  // Drops whatever the login showed, so a later look at the toasts finds only those of leaving.
  toasts.length = 0;
  return Number(app.account.currentUserId);
}

/** The next session this device adopts, once it has one again. */
async function nextSession(left: number) {
  // isLogin alone is not enough, since it is also true for the account being left. The id must
  // differ as well; `left` is a number and the current id a string, hence the conversion.
  await vi.waitFor(() => expect([app.account.isLogin, app.account.currentUserId === String(left)]).toEqual([true, false]), waitLimit);
  return app.account.userInfo;
}

beforeAll(async () => {
  services = await startTestServices();
  files.override(nodeFileService(filesRoot));
});
afterAll(async () => {
  files.override(undefined);
  await services.remove();
});
beforeEach(async () => {
  await services.control.reset();
  // A new device id for each test keeps it from meeting the account or binding of an earlier one.
  ({ app, toasts } = await accountAgainst(services, `leaving-device-${Math.random()}`));
});
// Ends a login retry that may still be pending, so it does not run on into the next test.
afterEach(() => app.account.stopLoginRetry());

describe('leaving a bound account from the settings', () => {
  it.each([
    ['while the server takes its time with the sign-out', { delayMs: 1_500 }, 1],
    ['when the sign-out never reaches the server', { down: true }, 2],
  ])('"退出登录" ends as a guest %s', async (_, scenario, signOuts) => {
    const left = await boundAccount();
    // The match limits the slow or dead answer to the account being left; a request for another
    // user is answered as usual.
    await services.control.scenario('backend', '/api/logout', { ...scenario, match: { user_id: String(left) } });
    await new SettingProvide(appSettingAccount(app.account), wechatProfile).logout();
    // Checked without polling: by the time logout() resolves the device is already signed out,
    // whatever becomes of the server's answer. The guest session is waited for separately.
    expect(app.account.isLogin).toBe(false);

    const guest = await nextSession(left);
    expect(await profileOf(guest)).toMatchObject({ login_type: 'skip', nickname: expect.stringMatching(/^游客/) });
    expect(await services.control.received('backend', '/api/logout')).toHaveLength(signOuts);
  });

  it('"注销账户" deletes that account\'s rows, index rows and pictures here, and keeps other users\' rows', async () => {
    const removed = await boundAccount();
    const other = app.history.forUser(fixedSession('someone-else'));
    const stored: string[] = [];
    // Two rows for the account to be removed and one for the other user, each with a picture file
    // of its own. This order is what the [false, false, true] below refers to.
    for (const store of [app.history, app.history, other]) {
      const path = await writePictures([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)]);
      stored.push(path);
      await store.add(new OcrHistoryEntity({ imagesBase64: path, isExcel: '0', date: 'd', fileName: '发票', textResult: '发票 金额', excelResult: '', itemId: null }));
    }

    const settings = new SettingProvide(appSettingAccount(app.account), wechatProfile);
    await settings.cancelAccount.execute();
    expect(settings.cancelAccount.result).toBe(true);

    // By now the device has left the account, so its rows are looked up through a session fixed to
    // the old id.
    const ofRemoved = app.history.forUser(fixedSession(String(removed)));
    // The list and the search are asked separately, because rows gone from the list could still be
    // found through the index.
    expect([await ofRemoved.getHistoryList(), await ofRemoved.search('发票')]).toEqual([[], []]);
    expect(stored.map((path) => existsSync(path))).toEqual([false, false, true]);
    expect((await other.getHistoryList()).map((row) => row.fileName)).toEqual(['发票']);
    // This word occurs in the row's recognised text but not in its file name, so a hit shows that
    // the other user's text is still indexed.
    expect(await other.search('金额')).toHaveLength(1);
    const guest = await nextSession(removed);
    expect(await profileOf(guest)).toMatchObject({ login_type: 'skip' });
  });

  it('"注销账户" with the back-end out of reach says so and leaves the account and its history as they were', async () => {
    const kept = await boundAccount();
    await app.history.add(new OcrHistoryEntity({ imagesBase64: '', isExcel: '0', date: 'd', fileName: '保留', textResult: 't', excelResult: '', itemId: null }));
    await services.control.scenario('backend', '/api/cancel', { down: true });
    const settings = new SettingProvide(appSettingAccount(app.account), wechatProfile);
    await settings.cancelAccount.execute();
    // The failure must be reported exactly once, and the command must end with false, not with an
    // exception.
    expect([settings.cancelAccount.result, toasts]).toEqual([false, [unreachableServiceText]]);
    expect([app.account.isLogin, app.account.currentUserId]).toEqual([true, String(kept)]);
    expect(await app.history.getHistoryList()).toHaveLength(1);
    // The server is asked too: the account there is still the bound one, not a new guest.
    expect(await profileOf(app.account.userInfo)).toMatchObject({ login_type: 'wx' });
  });
});
