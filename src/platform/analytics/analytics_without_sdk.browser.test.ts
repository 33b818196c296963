/*
 * Registers a plug-in whose event call counts itself and then rejects, sends two events through
 * the service, and checks that both calls reached the plug-in, both events stand in the debug log
 * and the console was warned a single time.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { debugLines } from '#ground/debug_log';
import { analyticsPluginName, nativeAnalytics } from './analytics_native';

/** The plug-in of a build without the analytics SDK, as its native halves answer. */
class PluginWithoutSdk extends WebPlugin {
  taken = 0;
  async onEvent(): Promise<void> {
    this.taken += 1;
    throw this.unavailable('The analytics SDK is not in this build or not started');
  }
}

it('a phone build without the analytics SDK keeps every event in the log and says once that the SDK is missing', async () => {
  const plugin = new PluginWithoutSdk();
  registerPlugin(analyticsPluginName, { web: plugin });
  const service = nativeAnalytics();
  // Replaced before the first event, so the warning is recorded and kept off the console.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  service.onEvent('biaoge', { clicked: 'true' });
  service.onEvent('mingpian', { clicked: 'true' });
  // Polled because the calls above are not awaited; the slice ignores earlier analytics lines.
  await vi.waitFor(() => expect(debugLines().filter((line) => line.startsWith('analytics event')).slice(-2)).toEqual(['analytics event biaoge {"clicked":"true"}', 'analytics event mingpian {"clicked":"true"}']), { timeout: 30_000 });
  expect(plugin.taken).toBe(2);
  expect(warn.mock.calls).toEqual([['analytics events are only logged: Error: The analytics SDK is not in this build or not started']]);
});
