import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import { ToolService } from '#data/net/tool_net';
import { ToolRepository } from '#data/repository/tool_repository';
import { telemetryReports } from './telemetry_reports';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

function reports() {
  const { net, session } = netAgainst(services);
  session.deviceId = 'device-1';
  const tool = new ToolService(`http://127.0.0.1:${services.ports.adService}`, { net, configServiceBaseUrl: `http://127.0.0.1:${services.ports.configService}` });
  return telemetryReports(new ToolRepository(tool), async () => ({ packageName: 'com.tolvane.ocr', channel: 'ios', buildNumber: '57' }));
}

describe('the start-up reports', () => {
  it('sends the run log as a plain form with the identity, device, start count and user as JSON text', async () => {
    reports().sendRunLog({ userId: 42, deviceId: 'device-1', runTimes: 3 });
    // `sendRunLog` returns before the identity is resolved and the request is sent, so the test
    // polls until the request arrives.
    await expect.poll(() => services.control.received('adService', '/Browser/AppApi/RunLog_Code')).toHaveLength(1);
    const [request] = await services.control.received('adService', '/Browser/AppApi/RunLog_Code');
    expect(request.params.code).toBe('0');
    // The form field holds JSON text, parsed here so key order does not matter; the start count
    // and user stay numbers while the version code is a string.
    expect(JSON.parse(String(request.params.stringEntity))).toEqual({ F_Package: 'com.tolvane.ocr', F_Channel: 'ios', F_VersionCode: '57', F_Mac: 'device-1', F_Times: 3, F_UserId: 42 });
  });

  it('reads the switch: "off" is testing, any other value is not, no value leaves it as it was', async () => {
    const read = reports();
    const answers: (boolean | undefined)[] = [];
    // `false` is the case without a value: it must read as undefined, not as the `false` that 'on'
    // gives.
    for (const value of ['off', 'on', 'anything', false]) {
      await services.control.flag('configService', 'switch', value);
      answers.push(await read.readTestingSwitch());
    }
    expect(answers).toEqual([true, false, false, undefined]);
    const [request] = await services.control.received('configService', '/api/getConfig');
    expect(request.params).toMatchObject({ tag: 'switch', user_id: '0', package_name: 'com.tolvane.ocr' });
  });

  it.each([
    ['the service down', { down: true }],
    ['an unreadable answer', { malformed: true }],
  ])('leaves the switch unchanged with %s', async (_, scenario) => {
    await services.control.scenario('configService', '/api/getConfig', scenario);
    // A failed read has to resolve to undefined; a rejection would fail the test at this await.
    expect(await reports().readTestingSwitch()).toBeUndefined();
  });
});
