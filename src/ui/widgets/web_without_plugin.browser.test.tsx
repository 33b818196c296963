/*
 * Covers the native web view with no plug-in registered for it: the page has to show its notice
 * and pass the address to the launcher on request. It stands in a file of its own, which registers
 * no fake plug-in.
 */
import '../theme/app.css';
import { afterEach, expect, it } from 'vitest';
import { urlLauncher, type UrlLauncherService } from '#platform/url_launcher';
import { webView } from '#platform/web_view';
import { nativeWebView } from '#platform/web_view/web_view_native';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { WebPage } from './web';

afterEach(() => {
  unmountScreen();
  webView.override(undefined);
  urlLauncher.override(undefined);
});

it('a phone build without the web-view plug-in says so and offers the system browser, never a blank page', async () => {
  const opened: string[] = [];
  const launcher: UrlLauncherService = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  urlLauncher.override(launcher);
  // With nothing to answer the open call, the page ends in the "unavailable" state, the one whose
  // notice offers the outside button.
  webView.override(nativeWebView());
  const rejections: unknown[] = [];
  const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
  window.addEventListener('unhandledrejection', onRejection);
  const url = 'https://pages.example.test/agreement.html';
  const screen = mountScreen(<div>home</div>);
  await screen.push(<WebPage url={url} title="用户协议" />);
  await waitFor(() => document.querySelector('.web-page-outside p')?.textContent === '此页面无法在应用内显示。', 'the line');
  expect(document.querySelector('.web-page-content')?.getAttribute('aria-busy')).toBe('false');
  // The click runs `webView().openTab(url)`, which for the native view ends in the launcher's
  // `open`, recorded above.
  [...document.querySelectorAll('button')].find((button) => button.textContent === '在浏览器中打开')?.click();
  await waitFor(() => opened.length === 1, 'the system browser');
  expect(opened).toEqual([url]);
  window.removeEventListener('unhandledrejection', onRejection);
  // Checked last, so it covers both the failed opening and the hand-over to the browser.
  expect(rejections).toEqual([]);
});
