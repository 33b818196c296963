import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../../../stand_ins/test_services';
import { netAgainst } from '../../test_support/net_test_support';
import { MeService } from '../../data/net/me_net';
import { MeRepository } from '../../data/repository/me_repository';
import { eventBus } from '../../ground/events/event_bus';
import { LoginEvent, ProfileEvent } from '../../ground/events/app_events';
import { MeProvide, type ProfileHolder } from './me_model';

let services: TestServices;
const profileAnswer = (nickname: string) => ({ code: '10000', msg: '请求成功', data: { nickname, avatar: '', login_type: 'skip' } });

function meScreen(holder: ProfileHolder = { baseInfo: null, isLogin: true, userInfo: null }): MeProvide {
  return new MeProvide(new MeRepository(new MeService(netAgainst(services, { timeoutMs: 5_000 }).net)), holder);
}

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('me screen model', () => {
  it('asks for the share settings once and keeps them only on "10000"', async () => {
    const on = meScreen();
    await expect.poll(() => on.shareConfig?.isSwitch).toBe('1');
    await on.refreshBaseInfo();
    expect(await services.control.received('backend', '/api/shareConfig')).toHaveLength(1);
    on.dispose();

    await services.control.scenario('backend', '/api/shareConfig', { code: '10001', msg: '关闭', data: { is_switch: '1' } });
    const refused = meScreen();
    await expect.poll(async () => (await services.control.received('backend', '/api/shareConfig')).length).toBe(2);
    expect(refused.shareConfig).toBeNull();
    refused.dispose();
  });

  it('loads the profile for the screen and the session, after a sign-in event only, and keeps it when a request fails', async () => {
    const holder: ProfileHolder = { baseInfo: null, isLogin: true, userInfo: null };
    const screen = meScreen(holder);
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('小鹭'));
    await screen.refreshBaseInfo();
    expect([screen.baseInfo?.nickname, holder.baseInfo?.nickname]).toEqual(['小鹭', '小鹭']);

    await services.control.scenario('backend', '/api/baseInfo', { down: true });
    await screen.refreshBaseInfo();
    expect(screen.baseInfo?.nickname).toBe('小鹭');

    eventBus.fire(new LoginEvent(false));
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('新名字'));
    eventBus.fire(new LoginEvent(true));
    await expect.poll(() => screen.baseInfo?.nickname).toBe('新名字');
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(3);
    screen.dispose();
  });

  it('without a session asks for no profile, and shows the session\'s profile whenever it changes, none included', async () => {
    const holder = { baseInfo: null as ProfileHolder['baseInfo'], isLogin: true, userInfo: {} };
    const screen = meScreen(holder);
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('微信用户'));
    await screen.refreshBaseInfo();
    // A sign-out: the session forgets its profile, the screen follows at once and asks for nothing.
    Object.assign(holder, { baseInfo: null, isLogin: false });
    eventBus.fire(new ProfileEvent());
    await expect.poll(() => screen.baseInfo).toBeNull();
    await screen.refreshBaseInfo();
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(1);
    // The new guest's profile, fetched by the session itself.
    const guest = { nickname: '游客1' } as unknown as NonNullable<ProfileHolder['baseInfo']>;
    Object.assign(holder, { baseInfo: guest, isLogin: true });
    eventBus.fire(new ProfileEvent());
    await expect.poll(() => screen.baseInfo?.nickname).toBe('游客1');
    screen.dispose();
  });

  it('shows no profile that was asked for by a session which ended before it arrived, and asks for the current one\'s', async () => {
    const holder = { baseInfo: null as ProfileHolder['baseInfo'], isLogin: true, userInfo: {} as object };
    const screen = meScreen(holder);
    await services.control.scenario('backend', '/api/baseInfo', { ...profileAnswer('微信用户'), delayMs: 500 });
    const asking = screen.refreshBaseInfo();
    // Signed out and in again as a new guest while the answer is on its way.
    holder.userInfo = {};
    await services.control.scenario('backend', '/api/baseInfo', profileAnswer('游客2'));
    await asking;
    expect(screen.baseInfo?.nickname).toBe('游客2');
    expect(await services.control.received('backend', '/api/baseInfo')).toHaveLength(2);
    screen.dispose();
  });
});
