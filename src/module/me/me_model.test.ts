import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import { MeService } from '#data/net/me_net';
import { MeRepository } from '#data/repository/me_repository';
import { eventBus } from '#ground/events/event_bus';
import { LoginEvent } from '#ground/events/app_events';
import { Profile, type ProfileSession } from '#services/account/profile';
import { MeProvide } from './me_model';

let services: TestServices;
const profileAnswer = (nickname: string) => ({ code: '10000', msg: '请求成功', data: { nickname, avatar: '', login_type: 'skip' } });

/** The me screen over the session's profile, with the session given. */
function meScreen(session: ProfileSession = { isLogin: true, userInfo: null }): { screen: MeProvide; profile: Profile } {
  const repository = new MeRepository(new MeService(netAgainst(services, { timeoutMs: 5_000 }).net));
  const profile = new Profile(repository, session);
  return { screen: new MeProvide(repository, profile), profile };
}

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('me screen model', () => {
  it('asks for the share settings once and keeps them only on "10000"', async () => {
    const { screen: on } = meScreen();
    // The constructor starts this request without handing out a promise, so the result can only be
    // polled for.
    await expect.poll(() => on.shareConfig?.isSwitch).toBe('1');
    await on.refreshBaseInfo();
    expect(await services.control.received('backend', '/api/shareConfig')).toHaveLength(1);
    // Without this the model would go on listening, and a later test's LoginEvent would make it
    // send a profile request that test does not expect.
    on.dispose();

    await services.control.scenario('backend', '/api/shareConfig', { code: '10001', msg: '关闭', data: { is_switch: '1' } });
    const { screen: refused } = meScreen();
    // The count goes on from the first model's request, 1 + 1 = 2; setting a scenario does not
    // clear the record.
    await expect.poll(async () => (await services.control.received('backend', '/api/shareConfig')).length).toBe(2);
    expect(refused.shareConfig).toBeNull();
    refused.dispose();
  });

  it('loads the profile for the screen and the session, after a sign-in event only, and keeps it when a request fails', async () => {
    const { screen, profile } = meScreen();
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('小鹭'));
    await screen.refreshBaseInfo();
    expect([screen.baseInfo?.nickname, profile.baseInfo?.nickname]).toEqual(['小鹭', '小鹭']);

    await services.control.scenario('backend', '/api/baseInfo', { down: true });
    await screen.refreshBaseInfo();
    expect(screen.baseInfo?.nickname).toBe('小鹭');

    eventBus.fire(new LoginEvent(false));
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('新名字'));
    eventBus.fire(new LoginEvent(true));
    await expect.poll(() => screen.baseInfo?.nickname).toBe('新名字');
    // Two direct refreshes, the failed one included, and one from LoginEvent(true) make three.
    // LoginEvent(false) returns before it asks; otherwise this would be four.
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(3);
    screen.dispose();
  });

  it('without a session asks for no profile, and shows the session\'s profile whenever it changes, none included', async () => {
    // The profile holds this very object, so the changes made to it below are a sign-out and a new
    // sign-in as far as the profile can see.
    const session = { isLogin: true, userInfo: {} };
    const { screen, profile } = meScreen(session);
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('微信用户'));
    await screen.refreshBaseInfo();
    // A sign-out: the session forgets its profile, the screen follows at once and asks for nothing.
    Object.assign(session, { isLogin: false, userInfo: null });
    profile.forget();
    // Nothing has called the model here: it learns of the change from the ProfileEvent it listens
    // to and copies the profile's null.
    await expect.poll(() => screen.baseInfo).toBeNull();
    await screen.refreshBaseInfo();
    // Still the one request from before the sign-out: a refresh without a session sends nothing.
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(1);
    // The new guest's profile, fetched by the session itself.
    Object.assign(session, { isLogin: true, userInfo: {} });
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('游客1'));
    await profile.refresh();
    await expect.poll(() => screen.baseInfo?.nickname).toBe('游客1');
    screen.dispose();
  });

  it('shows no profile that was asked for by a session which ended before it arrived, and asks for the current one\'s', async () => {
    const session = { isLogin: true, userInfo: {} as object };
    const { screen } = meScreen(session);
    // The delay keeps the first answer back long enough for the session to be replaced and the
    // second answer to be set up before it arrives.
    await services.control.scenario('backend', '/api/baseInfo', { ...profileAnswer('微信用户'), delayMs: 500 });
    const asking = screen.refreshBaseInfo();
    // Signed out and in again as a new guest while the answer is on its way.
    session.userInfo = {};
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('游客2'));
    await asking;
    expect(screen.baseInfo?.nickname).toBe('游客2');
    // The model called refresh once. The second request is the profile's own, made for the current
    // session after the first answer turned out to belong to the ended one.
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(2);
    screen.dispose();
  });
});
