import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '#config/defaults';
import { framingAllowed } from '#platform/web_view/frame_policy';
import { startTestServices, type TestServices } from './test_services';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());

const appOrigin = 'http://127.0.0.1:5370';
/**
 * Reads the ports, so it may be called only once beforeAll has finished.
 */
const consent = (service: 'weChatApi' | 'qqConnect', appId: string, origin = appOrigin) =>
  `http://127.0.0.1:${services.ports[service]}/standin/authorize?${new URLSearchParams({ appid: appId, origin })}`;

describe('the stand-ins\' pages', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // services is assigned.
  it.each([
    ['the user agreement', () => `http://127.0.0.1:${services.ports.webPages}/agreement/user.html`],
    ['the privacy policy', () => `http://127.0.0.1:${services.ports.webPages}/agreement/privacy.html`],
    ['the chat client', () => `http://127.0.0.1:${services.ports.webPages}/chat-client/index.html`],
    ["WeChat's consent page", () => consent('weChatApi', defaultSettings.weChatAppId)],
    ["QQ's consent page", () => consent('qqConnect', defaultSettings.qqAppId)],
  ])('%s: never sniffed, nothing loaded from elsewhere, and framed only by the app', async (_page, address) => {
    const answer = await fetch(address());
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header becomes an empty string, so the next check fails on the policy text.
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    // Stopping at the semicolon keeps the match inside script-src, so inline styles may still be
    // allowed.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(framingAllowed(answer.headers, address(), `${appOrigin}/`)).toBe(true);
    expect(framingAllowed(answer.headers, address(), 'https://elsewhere.example/')).toBe(false);
  });

  it("lets only the app that asked frame a consent page, and its script run by digest", async () => {
    const answer = await fetch(consent('weChatApi', defaultSettings.weChatAppId));
    // The page was requested for port 5370; 5999 on the same host is another origin, so it is
    // refused.
    expect(framingAllowed(answer.headers, consent('weChatApi', ''), 'http://127.0.0.1:5999/')).toBe(false);
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[A-Za-z0-9+/]+=*'/);
  });

  it('marks the other answers nosniff too', async () => {
    const answer = await fetch(`http://127.0.0.1:${services.ports.weChatApi}/standin/installed`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
