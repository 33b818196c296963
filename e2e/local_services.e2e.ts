/*
 * Checks from inside the built page that plain fetches reach the back-end and the ad service,
 * which answer on ports of their own. The login data is sealed in the test process, posted by the
 * page, and the answer comes back as text to be opened here, so the key stays out of the page.
 */
import { expect, test } from '@playwright/test';
import { defaultSettings } from '#config/defaults';
import { ServiceEnvelope } from '#stand_ins/backend/envelope';
import { e2ePorts, scenarios } from './helpers';

const envelope = new ServiceEnvelope(defaultSettings.cipherKey);

test('the built app page reaches the moved back-end and ad service across origins', async ({ page }) => {
  await page.goto('/');
  const sealed = envelope.seal({ user_id: '0', token: '0', device_type: '1', device_id: 'e2e-page-probe' });
  const answers = await page.evaluate(
    async ({ backend, adService, apiData }) => {
      const login = await fetch(`${backend}/api/login`, { method: 'POST', body: new URLSearchParams({ APIDATA: apiData }) });
      const appSet = await fetch(`${adService}/Browser/AdApi/GetAppSet?code=0&stringEntity=${encodeURIComponent('{"F_Package":"x"}')}`, { method: 'POST' });
      return { login: await login.text(), appSet: (await appSet.json()) as { code: string } };
    },
    { backend: `http://127.0.0.1:${e2ePorts.backend}`, adService: `http://127.0.0.1:${e2ePorts.adService}`, apiData: sealed },
  );
  expect(envelope.open(answers.login)).toMatchObject({ ok: true, payload: { code: '10000', data: { user_id: expect.any(Number) } } });
  expect(answers.appSet.code).toBe('200');
  // Looks for the probe's own device_id, so other logins on this path cannot satisfy the check.
  expect((await scenarios.received('backend', '/api/login')).some((r) => r.params.device_id === 'e2e-page-probe')).toBe(true);
});
