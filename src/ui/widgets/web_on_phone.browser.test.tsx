/*
 * Runs `WebPage` against the native web view with a fake plug-in behind it. The fake is registered
 * once for the file; each test sets its `outcome`, installs `nativeWebView()` as the web view and
 * pushes the page. The plug-in's events then travel through the native view to the page's
 * callbacks, and the tests read the title or notice and count how often the view was closed.
 */
import '../theme/app.css';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { webView } from '#platform/web_view';
import { nativeWebView, webViewPluginName } from '#platform/web_view/web_view_native';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { WebPage } from './web';

/** The native web view as its plug-in interface shows it, with the page's outcome set by each test. */
class FakeWebViewPlugin extends WebPlugin {
  outcome: 'loads' | 'fails to open' | 'fails to load' | 'fails before it is open' = 'loads';
  opened: string[] = [];
  closed = 0;

  async open({ url }: { url: string }): Promise<void> {
    if (this.outcome === 'fails to open') throw new Error('no web view in this build');
    this.opened.push(url);
    // The failure is announced while `open` is still pending, so the page hears of it before
    // `show` has given it a view to close.
    if (this.outcome === 'fails before it is open') return this.notifyListeners('loadFailed', { message: 'net::ERR_NAME_NOT_RESOLVED' });
    // The delay lets `open` resolve first, so these events reach a view that is already open.
    setTimeout(() => {
      if (this.outcome === 'loads') this.notifyListeners('pageLoaded', { documentTitle: '页面自己的标题' });
      else this.notifyListeners('loadFailed', { message: 'net::ERR_INTERNET_DISCONNECTED' });
    }, 10);
  }

  async close(): Promise<void> {
    this.closed += 1;
  }
}

const plugin = new FakeWebViewPlugin();
registerPlugin(webViewPluginName, { web: plugin });
const url = 'https://pages.example.test/agreement.html';
const notice = () => document.querySelector('.web-page-outside p')?.textContent;

afterEach(() => {
  unmountScreen();
  webView.override(undefined);
  // One plug-in instance serves all tests, so its records are cleared by hand; `outcome` is set at
  // the start of each test instead.
  plugin.opened = [];
  plugin.closed = 0;
});

describe('a web page on a phone', () => {
  it('is shown in the native view, takes its title, and the view is closed when the page goes', async () => {
    plugin.outcome = 'loads';
    webView.override(nativeWebView());
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url={url} title="" />);
    await waitFor(() => document.querySelector('.app-bar-title')?.textContent === '页面自己的标题', 'the title');
    expect(plugin.opened).toEqual([url]);
    // Leaving the page runs the effect's cleanup, which closes the native view it holds.
    await screen.navigator.maybePop();
    await waitFor(() => plugin.closed === 1, 'the view closed');
  });

  it.each([
    ['fails to open', '此页面无法在应用内显示。'],
    ['fails to load', '网络不可用，请稍后重试'],
    ['fails before it is open', '网络不可用，请稍后重试'],
  ] as const)('whose web view %s shows a line and a way back, not a blank page', async (outcome, line) => {
    plugin.outcome = outcome;
    webView.override(nativeWebView());
    const rejections: unknown[] = [];
    // Collects rejections nobody handled, so a failure that shows the right line but also escapes
    // as a stray promise still fails the test.
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url={url} title="用户协议" />);
    await waitFor(() => notice() === line, 'the line');
    expect(document.querySelector('.web-page-content')?.getAttribute('aria-busy')).toBe('false');
    // A failed load closes the open view from `onFailed`; a failure during opening closes it once
    // `show` delivers it. When `open` itself throws there is no view to close.
    if (outcome !== 'fails to open') await waitFor(() => plugin.closed === 1, 'the view closed');
    [...document.querySelectorAll('button')].find((button) => button.textContent === '返回')?.click();
    await waitFor(() => document.querySelector('.web-page-content') === null, 'the page gone');
    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
