import { debugLog } from '../../ground/debug_log';
import { openWhenPossible } from '../url_launcher';
import { framingAllowed } from './frame_policy';
import type { WebViewService, WebViewShowing } from './web_view_definitions';

/** A page that has not answered by then is not waited for: the user gets it in a tab instead. */
const probeTimeoutMs = 8000;

/** The address as a web address, or undefined for another scheme or no address at all. */
function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser can frame a page only where the page allows it, and the app cannot look into the
 * frame (it is sandboxed, and of another origin). So the page is read first: a site that lets this
 * origin read it (CORS) shows its framing headers and its title; a page that forbids framing,
 * cannot be read, or does not answer goes to a new tab instead of a blank frame. A title that a
 * page's script sets later is not seen.
 */
async function framing(url: URL): Promise<WebViewShowing | undefined> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal: AbortSignal.timeout(probeTimeoutMs) });
    if (!framingAllowed(response.headers, url.href, location.href)) return undefined;
    const isHtml = (response.headers.get('content-type') ?? '').includes('html');
    const documentTitle = isHtml ? new DOMParser().parseFromString(await response.text(), 'text/html').title : '';
    return { kind: 'frame', documentTitle };
  } catch (error) {
    debugLog(`page not readable, opened in a tab: ${String(error)}`);
    return undefined;
  }
}

function openTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

export function webWebView(): WebViewService {
  return {
    show: async (address) => {
      const url = webAddress(address);
      if (!url) {
        await openWhenPossible(address, 'address');
        return { kind: 'system' };
      }
      return (await framing(url)) ?? { kind: 'tab', opened: openTab(url.href) };
    },
    openTab,
  };
}
