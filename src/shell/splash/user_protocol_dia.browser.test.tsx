/*
 * Checks that agreeing to the consent dialog twice in a row starts the session and the ad refresh
 * only once. It begins from empty preferences, which lead _loadApp to the launch page and its
 * dialog.
 */
import '#ui/theme/app.css';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { _loadApp } from './splash';
import { memoryPreferences } from '#test_support/preferences_memory';
import { testServices } from '#test_support/screen_harness';
import { AppStage } from '#ui/app_runner/run_app';

const stage = new AppStage();

beforeAll(() => {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
});

afterEach(() => {
  stage.unmountApp();
  vi.restoreAllMocks();
});

it('a double tap on "同意" starts the session once', async () => {
  const app = testServices();
  const initConfig = vi.spyOn(app.account, 'initConfig').mockResolvedValue();
  // The ad refresh never hands over, so the dialog stays under the finger for the second tap.
  const refresh = vi.spyOn(app.ads, 'refreshAdCodeId').mockImplementation(() => undefined);
  await _loadApp(memoryPreferences(), app, stage);
  const agree = await vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.protocol-accent')].find((b) => b.textContent === '同意');
    if (!button) throw new Error('no consent dialog yet');
    return button;
  }, { timeout: 30_000 });
  // Both clicks run before the first handler gets past its first await, so the guard must be set
  // synchronously to stop the second.
  agree.click();
  agree.click();
  // The refresh is the last step of agreeing, so once it is called the session start can be
  // counted.
  await vi.waitFor(() => expect(refresh).toHaveBeenCalled(), { timeout: 30_000 });
  expect(initConfig).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledTimes(1);
});
