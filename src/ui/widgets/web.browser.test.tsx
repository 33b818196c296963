/*
 * Drives `WebPage` in a real browser: each test mounts a home screen, pushes the page over it and
 * reads the outcome from the document. Test doubles stand in at the edges, a recording launcher
 * for the system and spies on `window.open` and `window.fetch`, while frames load real fixture
 * files. Tests that depend on a loaded frame must start `frameLoadHandled` before the push and
 * await it afterwards. The launcher override and the spies are shared by the whole file, so they
 * are undone after each test.
 */
import '../theme/app.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher, type UrlLauncherService } from '#platform/url_launcher';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { WebPage } from './web';

/** A page the app can read and that does not forbid frames: a file of the test server's own. */
const readablePage = (name: string) => new URL(`/fixtures/web/${name}.html`, location.href).href;

/** The system's address handler, recording what it was asked; `installed` says which apps it knows. */
function recordingLauncher(installed: (url: string) => boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: UrlLauncherService = {
    // The comma expression records the address before answering, so `asked` also holds the
    // addresses the system declines.
    canOpen: async (url) => (asked.push(url), installed(url)),
    open: async (url) => void opened.push(url),
  };
  urlLauncher.override(launcher);
  return { asked, opened };
}

const titleBar = () => document.querySelector('.app-bar-title')?.textContent;
/**
 * Matches the alert lines only; the line about a new tab has role "status" and is looked up by its
 * own selector in the tests below.
 */
const notice = () => document.querySelector('.web-page-outside[role="alert"] p')?.textContent;
const button = (label: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === label);

/** Taps the line's "返回" and waits until the page is gone. */
async function goBack(): Promise<void> {
  // A missing button raises no error here; it shows in the wait below, because the page then
  // stays.
  button('返回')?.click();
  await waitFor(() => document.querySelector('.web-page-content') === null, 'the page gone');
}
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.web-page-frame');

/**
 * Resolves once the next frame's load event has reached the page's own handler and the render
 * that handler asks for is done. The listener is added as the frame enters the document (before
 * it can load), after the page's own, so it runs later; React renders in a message task posted
 * before the one awaited here.
 */
function frameLoadHandled(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    const watcher = new MutationObserver(() => {
      const entered = frame();
      if (!entered) return;
      watcher.disconnect();
      entered.addEventListener('load', () => resolve(), { once: true });
    });
    // The observer reports only later changes and a load event is not replayed, so this function
    // has to be called before the page is pushed.
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  return loaded.then(
    () =>
      new Promise((resolve) => {
        // A message is a task of its own, unlike a resolved promise, whose callback would run
        // before the render's task.
        const channel = new MessageChannel();
        channel.port1.addEventListener('message', () => resolve());
        channel.port1.start();
        channel.port2.postMessage(0);
      }),
  );
}

afterEach(() => {
  // Unmounting comes first, so the page's effect cleanup runs while the test's launcher and spies
  // are still in place.
  unmountScreen();
  urlLauncher.override(undefined);
  vi.restoreAllMocks();
});

describe('the title of a web page', () => {

  it('comes from the loaded page when none was given', async () => {
    const screen = mountScreen(<div>home</div>);
    const handled = frameLoadHandled();
    await screen.push(<WebPage url={readablePage('self_titled')} title="" />);
    expect(titleBar()).toBe('');
    await handled;
    expect(titleBar()).toBe('页面自己的标题');
  });

  it('stays the given one after the page has loaded with its own', async () => {
    const screen = mountScreen(<div>home</div>);
    const handled = frameLoadHandled();
    await screen.push(<WebPage url={readablePage('self_titled')} title="用户协议" />);
    // Without this wait the check below would pass before the frame's own title had any chance to
    // replace the given one.
    await handled;
    expect(titleBar()).toBe('用户协议');
  });

  it('stays empty for a page without one', async () => {
    const screen = mountScreen(<div>home</div>);
    const handled = frameLoadHandled();
    await screen.push(<WebPage url={readablePage('untitled')} title="" />);
    // Here `onLoad` has run with an empty document title, which `filledBy` ignores, so the bar
    // keeps its empty string.
    await handled;
    expect(titleBar()).toBe('');
  });
});

describe('links into other apps', () => {
  it.each([
    ['an installed app opens', true, ['dianping://shopinfo?id=7']],
    ['an app the system cannot open shows nothing', false, []],
  ])('as the address of the page: %s', async (_case, installed, expected) => {
    const { asked, opened } = recordingLauncher(() => installed);
    // The spy has no implementation of its own, so it only watches; a call would still reach the
    // real `window.open`.
    const open = vi.spyOn(window, 'open');
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url="dianping://shopinfo?id=7" title="大众点评" />);
    await waitFor(() => asked.length === 1, 'the system asked');
    expect(opened).toEqual(expected);
    // For an app link the effect returns before asking the web view for anything, so `showing`
    // stays undefined and neither frame nor notice is drawn.
    expect(frame()).toBeNull();
    expect(document.querySelector('.web-page-outside')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('an address that is no web page', () => {
  // "mailto:" matches none of `appLinkPrefixes`, so unlike the links above it is not handed off by
  // the page's effect but goes through the web view's `show`.
  it('mailto: goes to the system, which cannot open it here: nothing shown', async () => {
    const { asked, opened } = recordingLauncher(() => false);
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url="mailto:help@example.test" title="帮助" />);
    await waitFor(() => asked.length === 1, 'the system asked');
    expect(asked).toEqual(['mailto:help@example.test']);
    expect(opened).toEqual([]);
    expect(frame()).toBeNull();
    expect(document.querySelector('.web-page-outside')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<h1>x</h1>', 'file:///etc/hosts', 'blob:http://127.0.0.1/0b4c', 'http://[broken', ''])(
    '%s is refused with a line and a way back, never loaded nor handed on',
    async (url) => {
      // This launcher would accept any address, so an empty `asked` means the page did not offer
      // it, not that the system declined.
      const { asked } = recordingLauncher(() => true);
      const open = vi.spyOn(window, 'open');
      const screen = mountScreen(<div>home</div>);
      await screen.push(<WebPage url={url} title="帮助" />);
      await waitFor(() => notice() === '此地址无法在应用内打开。', 'the line about the address');
      expect(frame()).toBeNull();
      expect(asked).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      // The area is busy until `showing` is set; a refusal has to end that state just as a loaded
      // page does.
      expect(document.querySelector('.web-page-content')?.getAttribute('aria-busy')).toBe('false');
      await goBack();
      expect(document.body.textContent).toContain('home');
    },
  );
});

describe('a page that cannot be reached', () => {
  // Nothing answers on this port.
  const unreachable = 'http://127.0.0.1:9/agreement.html';

  it('says the network is unavailable, opens no tab, and shows the page once a retry reaches it', async () => {
    const open = vi.spyOn(window, 'open');
    // The real function is kept before the spy replaces it, or the mock would call itself. It is
    // bound because `fetch` fails when called on a receiver other than the window.
    const fetchPage = window.fetch.bind(window);
    let online = false;
    // `online` is read at each call, so flipping it changes the next attempt without a new mock.
    // Once online, the request goes to a readable fixture whatever address was asked for; the
    // frame itself still gets the page's own `url`.
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => (online ? fetchPage(readablePage('untitled'), init) : fetchPage(input, init)));
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url={unreachable} title="隐私政策" />);
    await waitFor(() => notice() === '网络不可用，请稍后重试', 'the line about the network');
    expect(open).not.toHaveBeenCalled();
    expect(frame()).toBeNull();

    online = true;
    // The retry clears `showing` and raises `attempt`, which reruns the page's effect and so calls
    // `show` again.
    button('重试')?.click();
    await waitFor(() => frame() !== null, 'the page after the retry');
    expect(notice()).toBeUndefined();
  });
});

describe('where a web page is shown in a browser', () => {
  it('a page that can be read and allows frames is shown in a frame that runs scripts, not autoplay', async () => {
    const screen = mountScreen(<div>home</div>);
    const handled = frameLoadHandled();
    const url = readablePage('untitled');
    await screen.push(<WebPage url={url} title="页面" />);
    await handled;
    expect(frame()?.src).toBe(url);
    expect(frame()?.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
    expect(frame()?.getAttribute('allow')).toBe("autoplay 'none'");
    expect(document.querySelector('.web-page-outside')).toBeNull();
  });

  // A page that answers but does not let the app read it: it cannot be known to allow a frame.
  const unreadable = readablePage('untitled');
  const refuseReading = () => {
    const fetchPage = window.fetch.bind(window);
    // Only a request made with mode "cors" fails, with the TypeError a browser gives when reading
    // is not allowed. Requests in other modes go through, which is what separates an unreadable
    // page from an unreachable one.
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => (init?.mode === 'cors' ? Promise.reject(new TypeError('Failed to fetch')) : fetchPage(input, init)));
  };

  it.each([
    ['opened in a new tab', true, '此页面无法在应用内显示，已在新标签页中打开。'],
    ['refused by the browser', false, '此页面无法在应用内显示，浏览器未能打开新标签页。'],
  ])('a page that cannot be read is %s, with a line saying so and a way to open it again', async (_case, allowed, line) => {
    const tabs: Window[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      // `window.open` returns null when the browser blocks the tab, and the page picks its line
      // from that outcome.
      if (!allowed) return null;
      // `opener` starts as this window, so the null expected below must come from the code that
      // opened the tab.
      const tab = { opener: window, close: () => undefined } as unknown as Window;
      tabs.push(tab);
      return tab;
    });
    refuseReading();
    const screen = mountScreen(<div>home</div>);
    await screen.push(<WebPage url={unreadable} title="隐私政策" />);
    await waitFor(() => document.querySelector('.web-page-outside p')?.textContent === line, 'the line about the tab');
    expect(frame()).toBeNull();
    expect(open).toHaveBeenCalledWith(unreadable, '_blank');
    expect(tabs.every((tab) => tab.opener === null)).toBe(true);

    // The second opening succeeds in both cases, so the refused case must move from the failure
    // line to the opened one. Replacing the implementation keeps the earlier call on record, hence
    // two calls in the end.
    open.mockImplementation(() => ({ opener: window }) as unknown as Window);
    document.querySelector<HTMLButtonElement>('.web-page-reopen')?.click();
    await waitFor(() => document.querySelector('.web-page-outside p')?.textContent === '此页面无法在应用内显示，已在新标签页中打开。', 'the tab opened again');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
