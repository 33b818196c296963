/*
 * Checks which application _loadApp opens for each platform and pair of consent flags, and whether
 * it starts the session and refreshes the ad codes on the way. Each test takes fresh services but
 * shares one stage, which draws into a #root element made once for the file. The result is read
 * from the page by the class of the application drawn there.
 */
import '#ui/theme/app.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _loadApp } from './splash';
import { memoryPreferences } from '#test_support/preferences_memory';
import { webPlatformOverrideKey } from '#platform/platform';
import { testServices } from '#test_support/screen_harness';
import type { AppServices } from '#services/app_services';
import { registerHostHandler } from '#platform/channels/channel_transport';
import { AppStage } from '#ui/app_runner/run_app';

const stage = new AppStage();

const registered: string[] = [];
let app: AppServices;
beforeEach(() => {
  app = testServices();
});
beforeAll(() => {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  registerHostHandler('AndroidBridgeChannel', 'registerTTAdSdk', () => void registered.push('registerTTAdSdk'));
});

// Unmounting empties the root, without which onScreen would report the previous test's
// application. The registered list is emptied in place because the host handler keeps pushing to
// that same array.
afterEach(() => {
  stage.unmountApp();
  vi.restoreAllMocks();
  localStorage.removeItem(webPlatformOverrideKey);
  registered.length = 0;
});

const onScreen = async () => {
  await vi.waitFor(() => expect(document.querySelector('#root')?.childElementCount).toBeGreaterThan(0), { timeout: 30_000 });
  return document.querySelector('.launch-app') ? 'launch' : document.querySelector('.tolvane-app') ? 'main' : 'other';
};

describe('the first application', () => {
  // On Android the main application needs both flags, and allowPermissons alone starts the session
  // yet still opens the launch page. On iOS either flag is enough for both.
  it.each([
    ['android', {}, 'launch', false],
    ['android', { allowPermissons: false, TolvaneDidLoad: true }, 'launch', false],
    ['android', { allowPermissons: true }, 'launch', true],
    ['android', { allowPermissons: true, TolvaneDidLoad: true }, 'main', true],
    ['ios', {}, 'launch', false],
    ['ios', { TolvaneDidLoad: true }, 'main', true],
    ['ios', { allowPermissons: true }, 'main', true],
    ['ios', { allowPermissons: true, TolvaneDidLoad: true }, 'main', true],
  ] as const)('on %s with %j opens the %s application (session started: %s)', async (platform, flags, expected, sessionStarts) => {
    localStorage.setItem(webPlatformOverrideKey, platform);
    const initConfig = vi.spyOn(app.account, 'initConfig').mockResolvedValue();
    // Only watched, not replaced, so the real refresh has to call its continuation for the Android
    // rows to draw anything.
    const refresh = vi.spyOn(app.ads, 'refreshAdCodeId');
    await _loadApp(memoryPreferences(flags), app, stage);
    expect(await onScreen()).toBe(expected);
    expect(initConfig).toHaveBeenCalledTimes(sessionStarts ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(platform === 'android' && sessionStarts ? 1 : 0);
  });

  it('on Android with an open-screen ad registers the ad SDK and goes through the ad application', async () => {
    vi.spyOn(app.account, 'initConfig').mockResolvedValue();
    vi.spyOn(app.ads, 'needOpenScreenAd', 'get').mockReturnValue(true);
    await _loadApp(memoryPreferences({ allowPermissons: true, TolvaneDidLoad: true }), app, stage);
    // The ad page gives way by itself after its 15 second limit if no ad event ends it sooner, so
    // this wait has to be longer than that.
    await vi.waitFor(() => expect(document.querySelector('.tolvane-app')).not.toBeNull(), { timeout: 30_000 });
    expect(registered).toEqual(['registerTTAdSdk']);
  });

  it('opens nothing on Android until the ad refresh hands over', async () => {
    let handOver: (() => void) | undefined;
    vi.spyOn(app.account, 'initConfig').mockResolvedValue();
    vi.spyOn(app.ads, 'refreshAdCodeId').mockImplementation((_, continuation) => void (handOver = continuation));
    await _loadApp(memoryPreferences({ allowPermissons: true, TolvaneDidLoad: true }), app, stage);
    // _loadApp has already returned by now: it does not wait for the refresh, and the choice of
    // application sits entirely in the captured continuation.
    await vi.waitFor(() => expect(handOver).toBeDefined(), { timeout: 30_000 });
    expect(document.querySelector('.tolvane-app')).toBeNull();
    handOver?.();
    expect(await onScreen()).toBe('main');
  });
});
