/*
 * Checks how one `PORT` value spreads to the service ports, the start log, the build's settings
 * and the list of origins. The cases set variables on the real `process.env`, which the port
 * functions read at each call, and it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolvePorts, servicesSpan, settingsEnvFor, settingsOrigins } from './ports';

describe('ports of one running copy', () => {
  // A copy, because the cases change `process.env` in place and a mere reference would change with
  // it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('keeps the defaults without PORT, and PORT moves every service with the app', () => {
    delete process.env.PORT;
    expect(resolvePorts()).toMatchObject({ app: 5180, backend: 5181, webPages: 5186 });
    process.env.PORT = '7000';
    // Offsets from the app's port are kept: `webPages` is 5186 - 5180 = 6 above it, so 7000 gives
    // 7006.
    expect(resolvePorts()).toMatchObject({ app: 7000, backend: 7001, adService: 7002, webPages: 7006 });
    process.env.PORT_WEB_PAGES = '9000';
    expect(resolvePorts().webPages).toBe(9000);
  });

  it('names the whole span of service ports in the start log, the seventh included', () => {
    process.env.PORT = '7000';
    expect(servicesSpan(resolvePorts())).toBe('http://127.0.0.1:7001/ … http://127.0.0.1:7007/');
  });

  it('points the build at the moved services, pages included', () => {
    process.env.PORT = '7000';
    const env = settingsEnvFor(resolvePorts());
    expect(env.VITE_BACKEND_BASE_URL).toBe('http://127.0.0.1:7001');
    expect(env.VITE_USER_AGREEMENT_URL).toBe('http://127.0.0.1:7006/agreement/user.html');
    // Only settings whose loopback address changed are put out, so the key stays absent.
    expect(env.VITE_CIPHER_KEY).toBeUndefined();
  });

  it('lists each origin the build talks to once, a changed setting included', () => {
    // Port 7101 stands for a backend moved alone, and the store address for a setting overridden
    // by hand.
    const origins = settingsOrigins({ ...settingsEnvFor({ ...resolvePorts(), backend: 7101 }), VITE_APP_STORE_BASE_URL: 'https://store.example' });
    expect(origins).toContain('http://127.0.0.1:7101');
    expect(origins).toContain('https://store.example');
    expect(origins).toContain(`http://127.0.0.1:${resolvePorts().webPages}`);
    expect(new Set(origins).size).toBe(origins.length);
  });
});
