import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactElement } from 'react';

type WillPop = () => Promise<boolean> | boolean;

interface PageEntry {
  id: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
  /** A transparent page (a dialog) leaves the page beneath it visible. */
  opaque: boolean;
  willPop?: WillPop;
}

export interface PushOptions {
  opaque?: boolean;
}

/**
 * The page stack. Pushed pages receive their arguments by reference (as props) and answer a
 * result when they are popped; a page popped without a result answers `undefined`.
 */
export class AppNavigator {
  private entries: PageEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private readonly routes: Readonly<Record<string, () => ReactElement>>;

  constructor(home: ReactElement, routes: Readonly<Record<string, () => ReactElement>>) {
    this.routes = routes;
    this.entries = [{ id: 0, element: home, resolve: () => undefined, opaque: true }];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes a new stack; the one the view drew is never changed, so it can tell what left. */
  private changed(entries: PageEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }

  push<R = unknown>(page: ReactElement, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.changed([...this.entries, { id: this.nextId++, element: page, resolve: resolve as (r: unknown) => void, opaque: options.opaque ?? true }]);
    });
  }

  /** Replaces the top page; the replaced page answers `result`. */
  pushReplacement<R = unknown>(page: ReactElement, result?: unknown): Promise<R | undefined> {
    const top = this.entries[this.entries.length - 1];
    return new Promise((resolve) => {
      this.changed([...this.entries.slice(0, -1), { id: this.nextId++, element: page, resolve: resolve as (r: unknown) => void, opaque: true }]);
      top?.resolve(result);
    });
  }

  pushNamed<R = unknown>(path: string): Promise<R | undefined> {
    const build = this.routes[path];
    if (!build) throw new Error(`No route named ${path}`);
    return this.push<R>(build());
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.changed(this.entries.slice(0, -1));
    top.resolve(result);
  }

  /** Closes one page wherever it is in the stack (a screen closing itself); answers whether it was there. */
  remove(pageId: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === pageId);
    if (index <= 0) return false;
    const entry = this.entries[index];
    this.changed(this.entries.filter((_, at) => at !== index));
    entry.resolve(result);
    return true;
  }

  /**
   * Puts `page` in the place of page `pageId` (a screen handing over to its successor); the
   * replaced page answers `result`. Nothing happens when that page has already gone.
   */
  replace<R = unknown>(pageId: number, page: ReactElement, result?: unknown): Promise<R | undefined> | undefined {
    const index = this.entries.findIndex((e) => e.id === pageId);
    if (index <= 0) return undefined;
    const replaced = this.entries[index];
    return new Promise((resolve) => {
      this.changed(this.entries.map((entry, at) => (at === index ? { id: this.nextId++, element: page, resolve: resolve as (r: unknown) => void, opaque: true } : entry)));
      replaced.resolve(result);
    });
  }

  /** Pops the top page unless it refuses (its will-pop rule); answers whether it went. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (top?.willPop && !(await top.willPop())) return false;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** The rule a page applies when the platform's back action reaches it; true lets it go. */
  setWillPop(pageId: number, rule: WillPop | undefined): void {
    const entry = this.entries.find((e) => e.id === pageId);
    if (entry) entry.willPop = rule;
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<number>(0);

/** Where the application on screen tells its navigator, for code outside components. */
export interface NavigatorSlot {
  /** `navigator` is on screen until the function answered is called. */
  showing(navigator: AppNavigator): () => void;
}

export const NavigatorSlotContext = createContext<NavigatorSlot | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen');
  return navigator;
}

/** The id of the page this component is drawn in. */
export function usePageId(): number {
  return useContext(PageContext);
}

/** Whether the page this component is drawn in is the top of the stack (no page covers it). */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  return useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.pages.at(-1)?.id === pageId,
  );
}

/** Registers the current page's rule for the platform's back action. */
export function useWillPop(rule: WillPop): void {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  useEffect(() => {
    navigator.setWillPop(pageId, () => latest.current());
    return () => navigator.setWillPop(pageId, undefined);
  }, [navigator, pageId]);
}

/** Index of the lowest page still visible: the top opaque page; dialogs above it show it through. */
function visibleFrom(pages: readonly PageEntry[]): number {
  for (let i = pages.length - 1; i > 0; i--) if (pages[i].opaque) return i;
  return 0;
}

/**
 * React keeps the render before last for reuse, and with it the element of a page that has just
 * left and all that page was given (a batch's pictures). One more render once a page has left
 * lets go of it.
 */
function useReleaseLeftPages(pages: readonly PageEntry[]): void {
  const [, renderAgain] = useReducer((renders: number) => renders + 1, 0);
  const drawn = useRef(pages);
  useEffect(() => {
    const left = drawn.current.some((page) => !pages.includes(page));
    drawn.current = pages;
    if (left) renderAgain();
  }, [pages]);
}

/** Draws the page stack: every page stays mounted, only the top one is visible. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const pages = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.pages,
  );
  const slot = useContext(NavigatorSlotContext);
  useEffect(() => slot?.showing(navigator), [slot, navigator]);
  useReleaseLeftPages(pages);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <PageContext.Provider key={page.id} value={page.id}>
          <div
            className={[
              'nav-page',
              page.opaque ? 'nav-page-opaque' : 'nav-page-dialog',
              visibleFrom(pages) <= index ? 'nav-page-visible' : 'nav-page-hidden',
            ].join(' ')}
            aria-hidden={index !== pages.length - 1}
            data-page-depth={index}
          >
            {page.element}
          </div>
        </PageContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
