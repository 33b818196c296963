import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '#config/defaults';
import { startTestServices, type TestServices } from '../test_services';
import { ServiceEnvelope } from './envelope';
import { backendCall } from './backend_client';

const envelope = new ServiceEnvelope(defaultSettings.cipherKey);
/**
 * Filled in by `beforeAll`, so the helpers below read it when called, never while the module
 * loads.
 */
let services: TestServices;

/**
 * The cast to this type checks nothing at run time: a played scenario can put the number 9000 in
 * `code`, where the routes answer strings.
 */
type Answer = { code: string; msg: string; data: Record<string, unknown> };

const call = (path: string, params: Record<string, unknown>) => backendCall(services.ports.backend, path, params) as Promise<Answer>;

/**
 * The default token "0" matches no stored session, so the login makes a new one. Passing an
 * earlier session asks for its renewal instead.
 */
const guest = (deviceId: string, session = { user_id: '0', token: '0' }) => call('/api/login', { ...session, device_type: '1', device_id: deviceId });

async function signedIn(deviceId: string) {
  const { data } = await guest(deviceId);
  return { user_id: data.user_id as number, token: data.token as string };
}

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('back-end stand-in', () => {
  it('gives 50 devices exactly 50 users under 200 concurrent guest logins, and keeps them over a restart', async () => {
    const devices = Array.from({ length: 50 }, (_, i) => `load-device-${i}`);
    const before = await services.control.action<number>('backend', 'userCount');
    // Four requests per device go out together: indexes 0, 50, 100 and 150 all log in
    // `load-device-0`, so they race to create its user.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => guest(devices[i % 50])));
    expect(answers.every((a) => a.code === '10000')).toBe(true);
    const userOf = new Map<string, number>();
    answers.forEach((a, i) => {
      // The first answer for a device sets the expected user; its other three must agree with it.
      const known = userOf.get(devices[i % 50]);
      expect(known === undefined || known === a.data.user_id).toBe(true);
      userOf.set(devices[i % 50], a.data.user_id as number);
    });
    // Agreement within a device would still hold if two devices shared a user, so the distinct
    // users are counted too.
    expect(new Set(userOf.values()).size).toBe(50);
    // Catches user rows left behind by a lost race, which no answer would show.
    expect(await services.control.action<number>('backend', 'userCount')).toBe(before + 50);

    await services.restart();
    // The first request may go out on a pooled connection of the stopped server.
    await guest(devices[0]).catch(() => undefined);
    // A device found in the reopened database gives its old user. A lost one would get a new user
    // and also raise the count checked next.
    for (const device of devices.slice(0, 5)) expect((await guest(device)).data.user_id).toBe(userOf.get(device));
    expect(await services.control.action<number>('backend', 'userCount')).toBe(before + 50);
  });

  it('answers "9000" for an unknown or expired token, and a device login renews the presented session', async () => {
    const session = await signedIn('expiring-device');
    expect((await call('/api/baseInfo', session)).code).toBe('10000');
    expect((await call('/api/baseInfo', { ...session, token: 'forged' })).code).toBe('9000');
    // Moves the expiry to one millisecond before now. A session is live only while its expiry lies
    // after now, so the next request fails without any waiting.
    await services.control.action('backend', 'expireSessions', { user_id: session.user_id });
    expect((await call('/api/baseInfo', session)).code).toBe('9000');
    // Renewal looks for the token and its user but not the expiry, so the expired session comes
    // back to life under the same token.
    const again = await guest('expiring-device', { user_id: String(session.user_id), token: session.token });
    expect(again.data).toMatchObject({ user_id: session.user_id, token: session.token });
    expect((await call('/api/baseInfo', session)).code).toBe('10000');
  });

  it('answers the previous owner of an external account as "old_user_id" when another guest binds it', async () => {
    const first = await signedIn('binding-device-1');
    const second = await signedIn('binding-device-2');
    // An absent nickname is left out of the request, and the store then keeps the one the user
    // has.
    const bind = (session: typeof first, nickname?: string) =>
      call('/api/bindUser', { ...session, code: 'wx', device_type: '1', device_id: 'x', account: 'openid-42', ...(nickname ? { nickname } : {}) });
    expect((await bind(first, '微信用户')).data).toMatchObject({ old_user_id: 0, login_type: 'wx', nickname: '微信用户' });
    // The binding moves from the first guest to the second, so the answer names the first.
    // Repeating it finds the second guest as owner already, which counts as no previous owner and
    // gives 0.
    expect((await bind(second)).data).toMatchObject({ old_user_id: first.user_id, login_type: 'wx' });
    expect((await bind(second)).data.old_user_id).toBe(0);
    expect((await call('/api/bindUser', { ...second, code: 'wx', device_type: '1', device_id: 'x' })).code).toBe('10001');
  });

  it.each([
    ['"/api/logout" signs the device out of', '/api/logout'],
    ['"/api/cancel" removes', '/api/cancel'],
  ])('%s a bound account: the device then logs in as a new guest', async (_, path) => {
    // The path in the device and account names keeps the two runs of this test apart in the shared
    // database.
    const device = `leaving-device-${path}`;
    const session = await signedIn(device);
    const account = `openid-leaving-${path}`;
    await call('/api/bindUser', { ...session, code: 'wx', device_type: '1', device_id: device, account, nickname: '微信用户' });
    // Shows that binding alone leaves the device with its user, so the new guest further down must
    // come from the path under test.
    expect((await guest(device)).data.user_id).toBe(session.user_id);

    expect((await call(path, session)).code).toBe('10000');
    expect((await call('/api/baseInfo', session)).code).toBe('9000');
    const next = await signedIn(device);
    // Holds after a removal too, since user ids are AUTOINCREMENT and SQLite does not hand out a
    // deleted one again.
    expect(next.user_id).not.toBe(session.user_id);
    expect((await call('/api/baseInfo', next)).data).toMatchObject({ login_type: 'skip', nickname: expect.stringMatching(/^游客/) });
    // Signed out, the account is still there for a binding from another device; removed, it is gone.
    const elsewhere = await signedIn(`other-${device}`);
    const bound = await call('/api/bindUser', { ...elsewhere, code: 'wx', device_type: '1', device_id: 'x', account });
    // Logout deletes only the device and token rows, so the binding still names the old user.
    // Removing the user cascades to the binding, which leaves no previous owner to report.
    expect(bound.data.old_user_id).toBe(path === '/api/logout' ? session.user_id : 0);
  });

  it('keeps feedback, revokes the token on logout and answers the contact and share settings', async () => {
    const session = await signedIn('feedback-device');
    expect((await call('/api/suggestion', { ...session, message: '很好用', contact: 'qq 1' })).code).toBe('10000');
    // The empty message is refused before anything is stored, so the list read next holds just the
    // first entry.
    expect((await call('/api/suggestion', { ...session, message: '', contact: '' })).msg).toBe('请输入反馈内容');
    expect(await services.control.action('backend', 'feedback', { user_id: session.user_id })).toEqual([{ message: '很好用', contact: 'qq 1' }]);
    expect((await call('/api/contact', {})).data).toEqual({ qq: defaultSettings.customerServiceQQ });
    expect((await call('/api/shareConfig', {})).data).toMatchObject({ is_switch: '1' });
    expect((await call('/api/logout', session)).code).toBe('10000');
    expect((await call('/api/baseInfo', session)).code).toBe('9000');
  });

  it('answers an unreadable APIDATA with a failure in the envelope', async () => {
    // Posted directly, so that the raw text arrives as APIDATA. The refusal itself is sealed and
    // opens with the same key.
    const response = await fetch(`http://127.0.0.1:${services.ports.backend}/api/login`, { method: 'POST', body: new URLSearchParams({ APIDATA: 'garbage' }) });
    expect(envelope.open(await response.text())).toMatchObject({ ok: true, payload: { code: '10001', msg: '请求数据无法解析' } });
  });
});

describe('scenario control', () => {
  it('plays code and message, malformed bodies, an outage and a delay, once each, only for matching requests', async () => {
    const { control } = services;
    // The login from `other-device` does not match and must leave the scenario unused for
    // `scenario-device`, whose second login is answered normally again.
    await control.scenario('backend', '/api/login', { code: 9000, msg: '过期了', match: { device_id: 'scenario-device' } });
    expect((await guest('other-device')).code).toBe('10000');
    // The empty `data` is filled in by the service's `answer`, because the scenario gives none.
    expect(await guest('scenario-device')).toEqual({ code: 9000, msg: '过期了', data: {} });
    expect((await guest('scenario-device')).code).toBe('10000');

    await control.scenario('backend', '*', { malformed: true });
    await expect(guest('d')).rejects.toThrow('envelope is not Base64');
    await control.scenario('backend', '/api/login', { down: true });
    await expect(guest('d')).rejects.toThrow(/fetch failed/);
    // With `times: 2` both parallel logins use up the delay, so none is left over for the login
    // read back below.
    await control.scenario('backend', '/api/login', { delayMs: 300, times: 2 });
    const started = Date.now();
    await Promise.all([guest('d'), guest('d')]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);

    const received = await control.received('backend', '/api/login');
    expect(received.at(-1)?.params).toMatchObject({ device_id: 'd', device_type: '1' });
  });

  it('refuses a web page and bad scenarios', async () => {
    // The control interface is reached through the ad service's port, yet the scenario posted here
    // names the back end.
    const base = `http://127.0.0.1:${services.ports.adService}/__control`;
    // The `origin` header is what marks a request as coming from a web page; the helper calls
    // above succeed without tripping this refusal.
    const fromPage = await fetch(`${base}/reset`, { method: 'POST', headers: { origin: 'http://127.0.0.1:5180' } });
    expect(fromPage.status).toBe(403);
    // The member is called `delayMs`. A misspelt one is refused by name, so a test cannot go on
    // with a scenario that does nothing.
    const bad = await fetch(`${base}/scenario`, { method: 'POST', body: JSON.stringify({ service: 'backend', path: '/x', delay: 5 }) });
    expect([bad.status, await bad.text()]).toEqual([400, 'unknown scenario member "delay"']);
  });

  it('lets the app page reach the services across origins', async () => {
    const preflight = await fetch(`http://127.0.0.1:${services.ports.backend}/api/contact`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:6200', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // The allowed origin is echoed exactly, port included, while the foreign one below gets no
    // such header at all.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:6200');
    const foreign = await fetch(`http://127.0.0.1:${services.ports.adService}/Browser/AdApi/GetAppSet?code=0&stringEntity={}`, { method: 'POST', headers: { origin: 'http://evil.invalid' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
