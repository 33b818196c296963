import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '#ground/debug_log';
import { openWhenPossible } from '../url_launcher';
import { showAddress } from './show_address';
import type { WebViewService } from './web_view_definitions';

export const webViewPluginName = 'TolvaneWebView';

/**
 * On phones: the native host's plug-in "TolvaneWebView". `open` lays a native web view over `area`
 * of the app's page (CSS pixels), scripts allowed and media only after a user action. Before each
 * navigation it tests the address: one starting with any of `appLinkPrefixes`, or of a scheme
 * other than http and https, is not loaded but reported as "appLink" {url}. When a page has
 * finished loading it evaluates "document.title" and reports "pageLoaded" {documentTitle}; when
 * the page itself cannot be loaded it reports "loadFailed" {message}. `close` removes the view.
 */
interface TolvaneWebViewPlugin {
  open(options: { url: string; area: { x: number; y: number; width: number; height: number }; appLinkPrefixes: string[] }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'pageLoaded', listener: (event: { documentTitle: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'appLink', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'loadFailed', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

let registered: TolvaneWebViewPlugin | undefined;

export function nativeWebView(): WebViewService {
  // Registered on first use, once: a second registration of one name is refused.
  const plugin = (registered ??= registerPlugin<TolvaneWebViewPlugin>(webViewPluginName));
  return {
    show: (address, hooks) =>
      showAddress(address, async (url) => {
        if (!Capacitor.isPluginAvailable(webViewPluginName)) return { kind: 'unavailable' };
        const listeners = await Promise.all([
          plugin.addListener('pageLoaded', (event) => hooks.onLoaded(event.documentTitle)),
          plugin.addListener('appLink', (event) => hooks.onAppLink(event.url)),
          plugin.addListener('loadFailed', (event) => {
            debugLog(`web page not loaded: ${event.message}`);
            hooks.onFailed();
          }),
        ]);
        const removeListeners = () => listeners.forEach((listener) => void listener.remove());
        const { x, y, width, height } = hooks.area;
        try {
          await plugin.open({ url: url.href, area: { x, y, width, height }, appLinkPrefixes: [...hooks.appLinkPrefixes] });
        } catch (error) {
          debugLog(`web view not opened: ${String(error)}`);
          removeListeners();
          return { kind: 'unavailable' };
        }
        const close = () => {
          removeListeners();
          plugin.close().catch((error: unknown) => debugLog(`web view not closed: ${String(error)}`));
        };
        return { kind: 'native', close };
      }),
    openTab: (url) => {
      void openWhenPossible(url, 'page');
      return true;
    },
  };
}
