import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installChannelHost } from '#host/channel_host';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { AppInfo } from '../model/app_info';
import { ToolService } from './tool_net';
import { netAgainst } from '#test_support/net_test_support';

let services: TestServices;
let tool: ToolService;
const path = '/Browser/AdApi/GetAppSet';

beforeAll(async () => {
  installChannelHost({ phone: false });
  services = await startTestServices();
  tool = new ToolService(`http://127.0.0.1:${services.ports.adService}`, { net: netAgainst(services).net, configServiceBaseUrl: `http://127.0.0.1:${services.ports.configService}` });
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('getAppInfos', () => {
  it('asks with the package facts in the address and no body, and reads the settings from "data"', async () => {
    const outcome = await tool.getAppInfos();
    expect(outcome.ok && outcome.value).toBeInstanceOf(AppInfo);
    expect(outcome.ok && outcome.value.customNickname).toBe('在线客服');
    const [request] = await services.control.received('adService', path);
    expect(request.method).toBe('POST');
    expect(Object.keys(request.query)).toEqual(['code', 'stringEntity']);
    expect(request.query.code).toBe('0');
    expect(request.query.stringEntity).toBe('{"F_Package":"com.tolvane.ocr","F_Channel":"web","F_VersionCode":"1","IsAgree":-100,"Brand":null}');
    expect(request.params).toEqual(request.query);
  });

  it.each([
    ['the service is down', { down: true }, 'unreachable'],
    ['an answer that is not JSON', { malformed: true }, 'unreadable'],
    ['an error status', { status: 500 }, 'unreachable'],
    ['an answer without "data"', { code: '200', msg: 'ok' }, 'unreadable'],
    ['a "data" with a value of the wrong kind', { code: '200', data: { F_BeianCode: 7 } }, 'unreadable'],
  ])('gives nothing when %s', async (_name, scenario, kind) => {
    await services.control.scenario('adService', path, scenario);
    expect(await tool.getAppInfos()).toMatchObject({ ok: false, failure: { kind } });
  });

  it('reads "data" whatever code the answer carries', async () => {
    await services.control.scenario('adService', path, { code: '500', data: { custom_nickname: '客服' } });
    expect(await tool.getAppInfos()).toMatchObject({ ok: true, value: { customNickname: '客服' } });
  });
});
