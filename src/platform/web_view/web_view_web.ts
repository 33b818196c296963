import { debugLog } from '#ground/debug_log';
import { keptCopyHeader } from '../web_app/app_file_caches';
import { framingAllowed } from './frame_policy';
import { showAddress } from './show_address';
import type { WebViewService, WebViewShowing } from './web_view_definitions';

/** A page that has not answered by then is not waited for: the user is told it cannot be reached. */
const probeTimeoutMs = 8000;

/**
 * Whether anything answers at `url`. A page that does not let this origin read it fails a CORS
 * fetch exactly as an unreachable one does; an opaque fetch tells the two apart.
 */
async function answers(url: URL): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal: AbortSignal.timeout(probeTimeoutMs) });
    return true;
  } catch {
    return false;
  }
}

/**
 * A browser can frame a page only where the page allows it, and the app cannot look into the
 * frame (it is sandboxed, and of another origin). So the page is read first: a site that lets this
 * origin read it (CORS) shows its framing headers and its title; a page that forbids framing or
 * cannot be read goes to a new tab instead of a blank frame. A title that a page's script sets
 * later is not seen. A page the installed app keeps for offline reading (an agreement) comes as
 * that copy when the network does not answer, since a frame could not load it.
 */
async function framing(url: URL): Promise<WebViewShowing | undefined> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal: AbortSignal.timeout(probeTimeoutMs) });
    if (!framingAllowed(response.headers, url.href, location.href)) return undefined;
    const isHtml = (response.headers.get('content-type') ?? '').includes('html');
    const html = isHtml ? await response.text() : '';
    const documentTitle = isHtml ? new DOMParser().parseFromString(html, 'text/html').title : '';
    if (isHtml && (response.headers.get(keptCopyHeader) === '1' || !navigator.onLine)) return { kind: 'copy', documentTitle, html };
    return { kind: 'frame', documentTitle };
  } catch (error) {
    debugLog(`page not readable: ${String(error)}`);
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
    show: (address) =>
      showAddress(address, async (url) => {
        const framed = await framing(url);
        if (framed) return framed;
        if (!(await answers(url))) return { kind: 'unreachable' };
        return { kind: 'tab', opened: openTab(url.href) };
      }),
    openTab,
  };
}
