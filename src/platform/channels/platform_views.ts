/**
 * Host-drawn views embedded in a screen (the ad views). The channel host registers one factory
 * per view type: native code placing its view over the element's rectangle, a TypeScript stand-in
 * drawing into the element, or a view that reports at once that it cannot be shown.
 */
import type { ChannelArgs } from './channel_definitions';

/** Draws view `viewId` into (or over) `element`; answers the function that removes it. */
export type ViewFactory = (element: HTMLElement, viewId: number, params: ChannelArgs) => () => void;

const factories = new Map<string, ViewFactory>();
const drawing = new Map<string, Promise<boolean>>();
let nextViewId = 0;

/**
 * `draws` is false for a factory whose views only report that they cannot be shown; a promise
 * where only native code can tell (whether the build has the ad SDK).
 */
export function registerViewFactory(viewType: string, factory: ViewFactory, draws: boolean | Promise<boolean> = true): void {
  factories.set(viewType, factory);
  drawing.set(viewType, Promise.resolve(draws));
}

/** Whether views of `viewType` are drawn at all in this build (a phone without the ad SDK has none). */
export function viewsAreDrawn(viewType: string): Promise<boolean> {
  return drawing.get(viewType) ?? Promise.resolve(false);
}

/** Creates view N of `viewType` in `element`; answers N and a function that removes the view. */
export function createPlatformView(viewType: string, params: ChannelArgs, element: HTMLElement): { viewId: number; dispose: () => void } {
  const factory = factories.get(viewType);
  if (!factory) throw new Error(`No view factory for ${viewType}`);
  const viewId = nextViewId++;
  return { viewId, dispose: factory(element, viewId, params) };
}
