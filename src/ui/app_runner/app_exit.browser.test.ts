/*
 * Checks the fallback of `exitApp` when the platform reports that it did not close: the call still
 * resolves and the page shows the closed screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '#platform/app_lifecycle';
import { nativeAppLifecycle } from '#platform/app_lifecycle/app_lifecycle_native';
import { webPlatformOverrideKey } from '#platform/platform';
import { exitApp } from './app_exit';
import { AppStage } from './run_app';

// The closed screen is appended to the body, so one left behind could satisfy the next platform's
// query.
afterEach(() => {
  appLifecycle.override(undefined);
  localStorage.removeItem(webPlatformOverrideKey);
  document.body.innerHTML = '';
});

describe('退出应用', () => {
  it.each(['ios', 'android'])('on %s, where the plug-in cannot close the app, shows the closed-application screen', async (platform) => {
    localStorage.setItem(webPlatformOverrideKey, platform);
    // The native adapter in a browser: the plug-in's exitApp is not implemented here, as on an iPhone.
    appLifecycle.override(nativeAppLifecycle);
    // A stage that has run nothing has no root, so its unmounting step does nothing here.
    await expect(exitApp(new AppStage())).resolves.toBeUndefined();
    expect(document.querySelector('[data-testid="app-closed"]')?.textContent).toBe('应用已关闭');
  });
});
