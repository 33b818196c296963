/*
 * Pairs the native and browser web views behind one service, so callers need not choose between
 * them.
 */
import { platformService } from './platform_service';
import { nativeWebView } from './web_view/web_view_native';
import { webWebView } from './web_view/web_view_web';

export type { WebViewHooks, WebViewService, WebViewShowing } from './web_view/web_view_definitions';

export const webView = platformService({ native: nativeWebView, web: webWebView });
