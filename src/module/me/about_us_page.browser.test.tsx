/*
 * Browser tests that mount the real about page and check two optional parts of it: the consent
 * withdrawal row and the filing line. The consent flag goes through the real preference store,
 * while the application record is put into the test services. Both must be in place before the
 * page is mounted.
 */
import '#ui/theme/app.css';
import './about_us_page.css';
import { afterEach, describe, expect, it } from 'vitest';
import { keyAllowPermissons } from '#ground/consent_keys';
import { AppInfo } from '#data/model/app_info';
import { preferenceStore } from '#platform/preferences';
import { mountScreen, testServices, unmountScreen, waitFor } from '#test_support/screen_harness';
import { AboutUsPage } from './about_us_page';

const withCode = (code: string | null) => new AppInfo(code, null, null, null, null, null);
const buttonTexts = () => [...document.querySelectorAll('button')].map((button) => button.textContent ?? '');

/** The about page once it has read the package information and the consent flag. */
async function openAbout(appInfo: AppInfo | null = null): Promise<void> {
  const services = testServices();
  services.startUp.appInfo = appInfo;
  mountScreen(<AboutUsPage />, { services });
  // The first render has an empty version, so the pattern asks for at least one character after
  // the colon. The page sets version and consent in one update, so the withdrawal row is settled
  // by then too.
  await waitFor(() => /^版本号：.+/.test(document.querySelector('.about-version')?.textContent ?? ''), 'the version');
}

afterEach(async () => {
  unmountScreen();
  // A flag left behind would turn the "never stored" case into a stored one.
  await (await preferenceStore()).remove(keyAllowPermissons);
});

describe('the about page', () => {
  it.each([
    { consent: 'given', allowed: true, rowShown: true },
    { consent: 'withdrawn', allowed: false, rowShown: false },
    { consent: 'never stored', allowed: undefined, rowShown: false },
  ])('with consent $consent, shows the withdrawal row: $rowShown', async ({ allowed, rowShown }) => {
    if (allowed !== undefined) await (await preferenceStore()).setBool(keyAllowPermissons, allowed);
    await openAbout();
    expect(buttonTexts().includes('撤回同意隐私政策')).toBe(rowShown);
  });

  it.each([
    { record: 'no application record', appInfo: null, line: null },
    { record: 'a record without a filing code', appInfo: withCode(null), line: null },
    { record: 'a record with an empty filing code', appInfo: withCode(''), line: null },
    { record: 'a record with a filing code', appInfo: withCode('京ICP备12345678号'), line: 'ICP备案号：京ICP备12345678号 >' },
  ])('with $record, shows the filing line $line', async ({ appInfo, line }) => {
    await openAbout(appInfo);
    // Comparing the whole filtered list proves that no filing button exists at all, not merely
    // that its code is blank.
    expect(buttonTexts().filter((text) => text.startsWith('ICP备案号：'))).toEqual(line === null ? [] : [line]);
  });
});
