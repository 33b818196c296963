import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import type { Scenario } from '#stand_ins/scenarios/scenario';
import { MeService } from './me_net';

let services: TestServices;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('a back-end request answers one typed outcome', () => {
  it.each<[string, Scenario, unknown]>([
    ['the back-end down', { down: true }, { kind: 'unreachable' }],
    ['an error status', { status: 500 }, { kind: 'unreachable' }],
    ['an answer slower than the limit', { delayMs: 3_000 }, { kind: 'unreachable' }],
    ['an answer that is no envelope', { malformed: true }, { kind: 'unreadable' }],
    ['a code other than success', { code: '10001', msg: '用户不存在' }, { kind: 'refused', code: '10001', msg: '用户不存在' }],
    ['success without the data asked for', { code: '10000', msg: '请求成功', data: 'nothing' }, { kind: 'unreadable' }],
  ])('a failure for %s', async (_name, scenario, failure) => {
    await services.control.scenario('backend', '/api/baseInfo', scenario);
    // The 1,000 ms limit is below the 3,000 ms delay of the slow case, so that request rejects and
    // settles as "unreachable". The match leaves `detail` unchecked.
    const outcome = await new MeService(netAgainst(services, { timeoutMs: 1_000 }).net).baseInfo();
    expect(outcome).toMatchObject({ ok: false, failure });
  });

  it('the record read from "data" on success, and "pending" for a second request of the same path meanwhile', async () => {
    await services.control.scenario('backend', '/api/baseInfo', { code: '10000', msg: '请求成功', data: { nickname: '小鹭', login_type: 'skip' }, delayMs: 200 });
    const me = new MeService(netAgainst(services).net);
    // `post` marks the path before its first await, so the second call already finds the mark,
    // gets null and settles as "pending".
    const [first, second] = await Promise.all([me.baseInfo(), me.baseInfo()]);
    expect(first.ok && first.value.nickname).toBe('小鹭');
    expect(second).toEqual({ ok: false, failure: { kind: 'pending' } });
  });
});
