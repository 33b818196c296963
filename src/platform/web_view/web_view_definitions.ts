/** What the in-app browser page hears from a web view the platform shows. */
export interface WebViewHooks {
  /** Where on screen the platform's own web view goes (below the title bar). */
  area: DOMRect;
  /** A page has finished loading; its document title, or '' when it has none. */
  onLoaded(documentTitle: string): void;
  /** Addresses with these beginnings are never loaded in the web view: they go to `onAppLink`. */
  appLinkPrefixes: readonly string[];
  onAppLink(url: string): void;
  /** The platform's web view could not load the page it was showing (no network, no answer). */
  onFailed(): void;
}

/** How the platform shows one address of the in-app browser page. */
export type WebViewShowing =
  /** In the app's own frame, which the app cannot look into: the title was read with the page. */
  | { kind: 'frame'; documentTitle: string }
  /** Outside the app, in a new tab; `opened` is false when the browser refused to open one. */
  | { kind: 'tab'; opened: boolean }
  /** In the platform's own web view over the page, until `close`. */
  | { kind: 'native'; close(): void }
  /** Another app's address: handed to the system, which opens it when it can. */
  | { kind: 'system' }
  /** Not an address the app shows (script, inline data, local files, no address at all). */
  | { kind: 'refused' }
  /** The page did not answer, but a copy of it was kept for reading offline: shown in the app's frame. */
  | { kind: 'copy'; documentTitle: string; html: string }
  /** The page did not answer: no network, or nothing at that address. */
  | { kind: 'unreachable' }
  /** This build cannot show pages in the app; `openTab` hands the page to the system browser. */
  | { kind: 'unavailable' };

export interface WebViewService {
  /** Shows `url`, which is not a link into another app. */
  show(url: string, hooks: WebViewHooks): Promise<WebViewShowing>;
  /** Opens `url` outside the app again, from the user's tap; false when the browser refused. */
  openTab(url: string): boolean;
}
