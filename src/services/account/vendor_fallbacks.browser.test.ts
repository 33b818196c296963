import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '#ground/debug_log';
import { AppToast } from '#platform/app_toast';
import { QQManager } from './qq_manager';
import { LoginRepository } from '#data/repository/login_repository';
import { LoginService } from '#data/net/login_net';
import { appNetwork } from '#data/net/app_net';
import { noSession } from '#data/net/request_session';
import type { BindingSession } from './binding_session';
import { analytics } from '#platform/analytics';
import { nativeAnalytics } from '#platform/analytics/analytics_native';
import { qqConnector } from '#platform/qq';
import { hostQQConnector } from '#platform/qq/qq_native';

/** Collects the rejections nobody handled while `work` runs, and a moment after. */
async function unhandledDuring(work: () => Promise<void>): Promise<unknown[]> {
  const rejections: unknown[] = [];
  const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
  window.addEventListener('unhandledrejection', onRejection);
  try {
    await work();
    // The browser reports an unhandled rejection after the current microtasks have run, so
    // removing the listener straight after `work` would miss late ones.
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    window.removeEventListener('unhandledrejection', onRejection);
  }
  return rejections;
}

afterEach(() => {
  // The overrides outlive a test, so they are taken back here or the next case would inherit them.
  qqConnector.override(undefined);
  analytics.override(undefined);
  vi.restoreAllMocks();
});

describe('a phone shell without a vendor plug-in takes its fallback', () => {
  it('without the QQ plug-in, QQ is as not installed and a login fails with the usual line', async () => {
    qqConnector.override(hostQQConnector());
    const toasts: string[] = [];
    vi.spyOn(AppToast, 'showMessage').mockImplementation((text: string) => void toasts.push(text));
    const qq = new QQManager(new LoginRepository(new LoginService(appNetwork(noSession))));
    const rejections = await unhandledDuring(async () => {
      await qq.initConfig({} as BindingSession);
      expect(qq.isInstalled).toBe(false);
      const bound = await new Promise<boolean>((resolve) => qq.login(resolve));
      expect(bound).toBe(false);
    });
    expect(toasts).toEqual(['绑定失败']);
    expect(rejections).toEqual([]);
  });

  it('without the analytics plug-in, every event is kept in the log and the missing SDK is said once', async () => {
    analytics.override(nativeAnalytics());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rejections = await unhandledDuring(async () => {
      analytics().onEvent('wenzi', { clicked: 'true' });
      analytics().onEvent('fuzhi', { clicked: 'true' });
    });
    // The log may already hold lines from elsewhere, so just the last two are compared.
    expect(debugLines().slice(-2)).toEqual(['analytics event wenzi {"clicked":"true"}', 'analytics event fuzhi {"clicked":"true"}']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(rejections).toEqual([]);
  });
});
