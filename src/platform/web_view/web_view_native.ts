import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../../ground/debug_log';
import { openWhenPossible } from '../url_launcher';
import type { WebViewService } from './web_view_definitions';

/**
 * On phones: the native host's plug-in "TolvaneWebView". `open` lays a native web view over `area`
 * of the app's page (CSS pixels), scripts allowed and media only after a user action. Before each
 * navigation it tests the address: one starting with any of `appLinkPrefixes` is not loaded but
 * reported as "appLink" {url}. When a page has finished loading it evaluates "document.title" and
 * reports "pageLoaded" {documentTitle}. `close` removes the view.
 */
interface TolvaneWebViewPlugin {
  open(options: { url: string; area: { x: number; y: number; width: number; height: number }; appLinkPrefixes: string[] }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'pageLoaded', listener: (event: { documentTitle: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'appLink', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

export function nativeWebView(): WebViewService {
  const plugin = registerPlugin<TolvaneWebViewPlugin>('TolvaneWebView');
  return {
    show: async (url, hooks) => {
      const listeners = await Promise.all([
        plugin.addListener('pageLoaded', (event) => hooks.onLoaded(event.documentTitle)),
        plugin.addListener('appLink', (event) => hooks.onAppLink(event.url)),
      ]);
      const { x, y, width, height } = hooks.area;
      await plugin.open({ url, area: { x, y, width, height }, appLinkPrefixes: [...hooks.appLinkPrefixes] });
      const close = () => {
        for (const listener of listeners) void listener.remove();
        plugin.close().catch((error: unknown) => debugLog(`web view not closed: ${String(error)}`));
      };
      return { kind: 'native', close };
    },
    openTab: (url) => {
      void openWhenPossible(url, 'page');
      return true;
    },
  };
}
