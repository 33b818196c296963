import { allowedOrigin } from '../stand_in';
import { appFrameAncestors, pagePolicy } from '../pages/page_policy';

export interface ConsentPage {
  /** The vendor app's name in the heading ("微信", "QQ"). */
  vendor: string;
  /** What the app asks for, shown to the user. */
  request: string;
  /** The message type the app waits for. */
  messageType: string;
  /** Where "同意" gets its answer from (a POST of the page's query, answering JSON). */
  grantPath: string;
  /** The answer "拒绝" posts, besides the type. */
  refusal: Record<string, unknown>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The stand-in vendor app's consent page and its headers. The app shows it over itself; the answer
 * goes back by postMessage to the app's origin only, only to a page of the local app, and only
 * that page may frame it.
 */
export function consentPage(page: ConsentPage, appOrigin: string | undefined, problem?: string): { html: string; headers: Record<string, string> } {
  const knownApp = appOrigin !== undefined && allowedOrigin.test(appOrigin);
  if (!knownApp) problem ??= '无法识别发起请求的应用';
  const body = problem
    ? `<p class="problem">${escapeHtml(problem)}</p>`
    : `<p>${escapeHtml(page.request)}</p><button id="allow" type="button">同意</button><button id="deny" type="button">拒绝</button>`;
  const script = problem
    ? undefined
    : `
const query = location.search;
const answer = (message) => parent.postMessage({ type: ${JSON.stringify(page.messageType)}, ...message }, ${JSON.stringify(appOrigin)});
document.getElementById('allow').onclick = async () => {
  const response = await fetch(${JSON.stringify(page.grantPath)} + query, { method: 'POST' });
  answer(await response.json());
};
document.getElementById('deny').onclick = () => answer(${JSON.stringify(page.refusal)});
`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.vendor)}</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;background:#f5f6f8;text-align:center}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:17px;border-radius:8px;border:0}#allow{background:#07c160;color:#fff}#deny{background:#fff}.problem{color:#c00}</style>
</head><body><h1>${escapeHtml(page.vendor)}</h1>${body}${script === undefined ? '' : `<script>${script}</script>`}</body></html>`;
  const policy = pagePolicy({ script, fetchesOwnOrigin: script !== undefined, frameAncestors: knownApp ? [appOrigin] : appFrameAncestors });
  return { html, headers: { 'Content-Security-Policy': policy } };
}
