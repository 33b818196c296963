import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installChannelHost } from '../../../host/channel_host';
import { startTestServices, type TestServices } from '../../../stand_ins/test_services';
import { AppInfo } from '../model/app_info';
import { ToolService } from './tool_net';
import { netAgainst } from '../../test_support/net_test_support';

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
    const info = await tool.getAppInfos();
    expect(info).toBeInstanceOf(AppInfo);
    expect(info?.customNickname).toBe('在线客服');
    const [request] = await services.control.received('adService', path);
    expect(request.method).toBe('POST');
    expect(Object.keys(request.query)).toEqual(['code', 'stringEntity']);
    expect(request.query.code).toBe('0');
    expect(request.query.stringEntity).toBe('{"F_Package":"com.tolvane.ocr","F_Channel":"web","F_VersionCode":"1","IsAgree":-100,"Brand":null}');
    expect(request.params).toEqual(request.query);
  });

  it.each([
    ['the service is down', { down: true }],
    ['an answer that is not JSON', { malformed: true }],
    ['an error status', { status: 500 }],
    ['an answer without "data"', { code: '200', msg: 'ok' }],
  ])('gives nothing when %s', async (_name, scenario) => {
    await services.control.scenario('adService', path, scenario);
    expect(await tool.getAppInfos()).toBeUndefined();
  });
});
