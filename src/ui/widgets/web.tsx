import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../theme/app_theme';
import { useNavigator } from '../router/navigator';
import { debugLog } from '#ground/debug_log';
import { openWhenPossible } from '#platform/url_launcher';
import { webView, type WebViewShowing } from '#platform/web_view';
import { appLinkPrefixes, isAppLink } from './web_app_link';
import './web.css';

/**
 * The app's page is cross-origin isolated, which blocks frames of pages that do not opt in to
 * it; a credentialless frame loads them anyway, without the user's cookies of that site.
 */
const credentialless = { credentialless: 'true' };

const handOff = (url: string) => void openWhenPossible(url, 'app link');

/** A kept page's HTML with its own address as the base, so its links still lead where they did. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

/** A page's own document title fills an empty title bar, but never replaces a title. */
const filledBy = (documentTitle: string) => (current: string) => (current === '' && documentTitle !== '' ? documentTitle : current);

/** What the page says where it shows no page, and whether it offers to try again or to open it outside. */
const notShown: Partial<Record<WebViewShowing['kind'], { line: string; retry?: true; outside?: true }>> = {
  refused: { line: '此地址无法在应用内打开。' },
  unreachable: { line: '网络不可用，请稍后重试', retry: true },
  unavailable: { line: '此页面无法在应用内显示。', outside: true },
};

/**
 * An in-app browser page for one address under the standard title bar. Links into other apps go
 * to the system instead of being loaded. In a browser, a page that cannot be framed opens in a
 * new tab, and the page says so; an address that is not shown, a page that cannot be reached and
 * a web view that fails each get a line and a way back instead of a blank page.
 */
export function WebPage({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  const [shownTitle, setShownTitle] = useState(title);
  const [showing, setShowing] = useState<WebViewShowing>();
  const [tabOpened, setTabOpened] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const content = useRef<HTMLDivElement>(null);
  const appLink = isAppLink(url);

  useEffect(() => {
    if (appLink) {
      handOff(url);
      return;
    }
    if (attempt > 0) debugLog(`web page: try ${attempt + 1} of ${url}`);
    let live = true;
    let shown: WebViewShowing | undefined;
    const area = content.current?.getBoundingClientRect() ?? new DOMRect();
    const onLoaded = (documentTitle: string) => setShownTitle(filledBy(documentTitle));
    const onFailed = () => {
      if (shown?.kind === 'native') shown.close();
      shown = { kind: 'unreachable' };
      if (live) setShowing(shown);
    };
    webView()
      .show(url, { area, onLoaded, appLinkPrefixes, onAppLink: handOff, onFailed })
      .catch((error: unknown): WebViewShowing => {
        debugLog(`web page not shown: ${String(error)}`);
        return { kind: 'unavailable' };
      })
      .then((result) => {
        // A load that failed before the view was reported open leaves the line, not the view.
        if (shown?.kind === 'unreachable') {
          if (result.kind === 'native') result.close();
          return;
        }
        shown = result;
        if (!live && result.kind === 'native') result.close();
        if (!live) return;
        if (result.kind === 'tab') setTabOpened(result.opened);
        setShowing(result);
      });
    return () => {
      live = false;
      if (shown?.kind === 'native') shown.close();
    };
  }, [url, appLink, attempt]);

  const notice = showing && notShown[showing.kind];

  return (
    <div className="page">
      <AppBar title={shownTitle} />
      <div ref={content} className="web-page-content" aria-busy={!appLink && showing === undefined}>
        {showing?.kind === 'frame' && (
          <iframe
            className="web-page-frame"
            src={url}
            title={shownTitle || url}
            sandbox="allow-scripts allow-forms allow-popups"
            allow="autoplay 'none'"
            onLoad={() => setShownTitle(filledBy(showing.documentTitle))}
            {...credentialless}
          />
        )}
        {showing?.kind === 'copy' && (
          <>
            <p className="web-page-copy-note" role="status">
              网络不可用，显示的是已保存的页面
            </p>
            <iframe
              className="web-page-frame"
              srcDoc={withBase(showing.html, url)}
              title={shownTitle || url}
              sandbox="allow-popups"
              onLoad={() => setShownTitle(filledBy(showing.documentTitle))}
            />
          </>
        )}
        {showing?.kind === 'tab' && (
          <div className="web-page-outside" role="status">
            <p>{tabOpened ? '此页面无法在应用内显示，已在新标签页中打开。' : '此页面无法在应用内显示，浏览器未能打开新标签页。'}</p>
            <button type="button" className="web-page-reopen" onClick={() => setTabOpened(webView().openTab(url))}>
              在新标签页中打开
            </button>
          </div>
        )}
        {notice && (
          <div className="web-page-outside" role="alert">
            <p>{notice.line}</p>
            {notice.retry && (
              <button type="button" className="web-page-reopen" onClick={() => {
                  setShowing(undefined);
                  setAttempt((count) => count + 1);
                }}
              >
                重试
              </button>
            )}
            {notice.outside && (
              <button type="button" className="web-page-reopen" onClick={() => webView().openTab(url)}>
                在浏览器中打开
              </button>
            )}
            <button type="button" className="web-page-back" onClick={() => void navigator.maybePop()}>
              返回
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
