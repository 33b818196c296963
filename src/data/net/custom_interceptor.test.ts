import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import { UnreadableAnswerError } from './custom_interceptor';

let services: TestServices;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

/** Until the stand-in has received `count` requests for `path`. */
async function untilReceived(path: string, count: number) {
  // The device login is not waited for by the request that sets it off, so its arrival is polled;
  // a single look could come too early.
  await expect.poll(async () => (await services.control.received('backend', path)).length).toBe(count);
}

describe('CustomInterceptor', () => {
  it.each([
    ['a numeric success', 10000, false],
    ['a text success', '10000', false],
    ['"9100"', '9100', false],
    ['"9999"', 9999, false],
    ['a failure', '10001', true],
  ])('hands %s to the caller, with a toast only for failures', async (_name, code, toast) => {
    const { net, toasts } = netAgainst(services);
    await services.control.scenario('backend', '/api/baseInfo', { code, msg: '服务器的话', data: { a: 1 } });
    // Codes are compared as texts, so 10000 and '10000' are both silent, yet the caller gets the
    // code in the type it arrived in.
    expect(await net.post('/api/baseInfo')).toEqual({ code, msg: '服务器的话', data: { a: 1 } });
    expect(toasts).toEqual(toast ? ['服务器的话'] : []);
  });

  it('on "9000" shows the message, sends exactly one device login, and hands the caller the "9000" answer', async () => {
    const { net, toasts, session } = netAgainst(services);
    session.deviceId = 'interceptor-device';
    await services.control.scenario('backend', '/api/baseInfo', { code: 9000, msg: '登录已失效' });
    await services.control.scenario('backend', '/api/suggestion', { code: '9000', msg: '登录已失效' });
    // The login answer is slow, so the second "9000" arrives while it is still in flight.
    await services.control.scenario('backend', '/api/login', { delayMs: 300 });
    // Two different paths are needed to get two "9000" answers, since a second request for one
    // path would give null. Both logins share one path, so the later one finds the mark and sends
    // nothing.
    const answers = await Promise.all([net.post('/api/baseInfo'), net.post('/api/suggestion')]);
    expect(answers.map((a) => a?.code)).toEqual([9000, '9000']);
    expect(toasts).toEqual(['登录已失效', '登录已失效']);
    await untilReceived('/api/login', 1);
    expect((await services.control.received('backend', '/api/login'))[0].params).toMatchObject({ device_type: '1', device_id: 'interceptor-device', user_id: '0' });
    // An empty set means the login has been answered as well, so the exact count is taken after
    // the exchange has ended.
    await expect.poll(() => net.currentRequests.size).toBe(0);
    expect(await services.control.received('backend', '/api/login')).toHaveLength(1);
  });

  it('on "9000" to "/api/login" itself shows the message and sends nothing more', async () => {
    const { net, toasts } = netAgainst(services);
    await services.control.scenario('backend', '/api/login', { code: '9000', msg: '设备已停用' });
    expect(await net.post('/api/login', { device_type: '1', device_id: 'd' })).toMatchObject({ code: '9000' });
    expect(toasts).toEqual(['设备已停用']);
    // This extra round trip gives a wrongly sent login time to arrive before the count. The one
    // login expected is the case's own request.
    await net.post('/api/contact');
    expect(await services.control.received('backend', '/api/login')).toHaveLength(1);
  });

  it('fails the caller without a toast on an unreadable answer, and the path can be asked again at once', async () => {
    const { net, toasts } = netAgainst(services);
    await services.control.scenario('backend', '/api/baseInfo', { malformed: true });
    await expect(net.post('/api/baseInfo')).rejects.toBeInstanceOf(UnreadableAnswerError);
    await services.control.scenario('backend', '/api/baseInfo', { down: true });
    await expect(net.post('/api/baseInfo')).rejects.toThrow();
    expect(toasts).toEqual([]);
    // A mark left by either failure would make this null instead of an answer map. The toasts are
    // compared before it, because "9000" is not a silent code.
    expect(await net.post('/api/baseInfo')).toMatchObject({ code: '9000' });
  });
});
