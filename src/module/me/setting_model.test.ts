import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import { UserBaseInfo } from '#data/model/me/user_base_info';
import { LoginService } from '#data/net/login_net';
import { SettingProvide, type SettingAccount } from './setting_model';

let services: TestServices;

/** The settings' account against the stand-in; `signedOut` counts the local sign-outs. */
function accountAgainstStandIn(): SettingAccount & { signedOut: number } {
  const { net } = netAgainst(services, { timeoutMs: 5_000 });
  return {
    signedOut: 0,
    logoutRequest: () => new LoginService(net).logout(),
    cancelRequest: () => new LoginService(net).cancel(),
    // Written as a method so that `this` is the returned object; an arrow function here would not
    // reach its counter.
    async signOut() {
      this.signedOut++;
    },
    // Shares the counter with signOut, so a count of 1 after a removal means that exactly one of
    // the two ran, once.
    async forgetRemovedAccount() {
      this.signedOut++;
    },
    versionName: async () => '1.0.0.1',
  };
}

const profile = (loginType: string) => UserBaseInfo.fromJson({ login_type: loginType, nickname: '用户', avatar: '' });

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('settings', () => {
  it.each([
    ['a guest', profile('skip'), ['检查更新', '版本信息', '关于我们'], true],
    ['a WeChat account', profile('wx'), ['检查更新', '版本信息', '关于我们', '注销账户'], false],
    ['no session or no profile yet', null, ['检查更新', '版本信息', '关于我们'], true],
  ])('lists the rows of %s', async (_, baseInfo, titles, guest) => {
    const settings = new SettingProvide(accountAgainstStandIn(), baseInfo);
    expect(settings.titles).toEqual(titles);
    expect(settings.isGuest).toBe(guest);
    // The version is fetched from the constructor and arrives later, so it has to be polled for.
    await expect.poll(() => settings.version).toBe('1.0.0.1');
  });

  it('shows what the history takes once the storage has told it, and nothing where it tells nothing', async () => {
    const told = new SettingProvide(accountAgainstStandIn(), null, async () => '1.5 MB');
    // Read straight after construction, before the promise can have delivered: until then the text
    // is empty.
    expect(told.historyStorage).toBe('');
    await expect.poll(() => told.historyStorage).toBe('1.5 MB');
    const untold = new SettingProvide(accountAgainstStandIn(), null, () => Promise.reject(new Error('no estimate')));
    // The version comes from a separate promise. Waiting for it lets the rejected estimate run its
    // course first, and shows that the rejection does not hold up the version.
    await expect.poll(() => untold.version).toBe('1.0.0.1');
    expect(untold.historyStorage).toBe('');
  });

  it('signs out at once while the server has not answered the sign-out', async () => {
    await services.control.scenario('backend', '/api/logout', { down: true, delayMs: 3_000 });
    const account = accountAgainstStandIn();
    await new SettingProvide(account, profile('qq')).logout();
    // The answer is held back for three seconds, yet the local sign-out has already happened once
    // logout() resolves.
    expect(account.signedOut).toBe(1);
    // The request must still go out. It is polled for because logout() can finish before it
    // reaches the server.
    await expect.poll(async () => (await services.control.received('backend', '/api/logout')).length).toBe(1);
  });

  it('removes the account only on "10000", and then signs out', async () => {
    await services.control.scenario('backend', '/api/cancel', { code: '10000', msg: '注销成功' });
    const account = accountAgainstStandIn();
    const settings = new SettingProvide(account, profile('wx'));
    await settings.cancelAccount.execute();
    expect([settings.cancelAccount.result, account.signedOut]).toEqual([true, 1]);
  });

  it.each([
    ['another code', { code: '10001', msg: '注销失败' }],
    ['no answer', { down: true }],
  ])('stays signed in after %s to the removal', async (_, scenario) => {
    await services.control.scenario('backend', '/api/cancel', scenario);
    const account = accountAgainstStandIn();
    const settings = new SettingProvide(account, profile('wx'));
    await settings.cancelAccount.execute();
    // Leaves open whether the command ends with false or with no result; what matters is that it
    // does not report success.
    expect(settings.cancelAccount.result).not.toBe(true);
    // Neither local sign-out ran, and the command has ended, so it is not left marked as running
    // after a failure.
    expect([account.signedOut, settings.cancelAccount.running]).toEqual([0, false]);
  });
});
