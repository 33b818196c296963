/**
 * Host-drawn views embedded in a screen (the ad views). In a browser the web host registers a
 * factory per view type that draws into the given element; on a phone the native host places its
 * view over the element's rectangle.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativeTransport } from './channel_transport';
import type { ChannelArgs } from './channel_definitions';

export type WebViewFactory = (element: HTMLElement, viewId: number, params: ChannelArgs) => () => void;

interface NativeViewsPlugin {
  create(options: { viewType: string; viewId: number; params: ChannelArgs; rect: { x: number; y: number; width: number; height: number } }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
}

const factories = new Map<string, WebViewFactory>();
let nextViewId = 0;
let nativeViews: NativeViewsPlugin | undefined;

export function registerWebViewFactory(viewType: string, factory: WebViewFactory): void {
  factories.set(viewType, factory);
}

/** Creates view N of `viewType` in `element`; answers N and a function that removes the view. */
export function createPlatformView(viewType: string, params: ChannelArgs, element: HTMLElement): { viewId: number; dispose: () => void } {
  const viewId = nextViewId++;
  if (isNativeTransport()) {
    nativeViews ??= registerPlugin<NativeViewsPlugin>('TolvaneHostViews');
    const box = element.getBoundingClientRect();
    void nativeViews.create({ viewType, viewId, params, rect: { x: box.x, y: box.y, width: box.width, height: box.height } });
    return { viewId, dispose: () => void nativeViews?.dispose({ viewId }) };
  }
  const factory = factories.get(viewType);
  if (!factory) throw new Error(`No view factory for ${viewType}`);
  return { viewId, dispose: factory(element, viewId, params) };
}
