import Box from '@mui/material/Box';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import { flushSync } from 'react-dom';
import { moveAppToBackground, onBackButton } from './back_button';
import { FaultBoundary } from './fault_boundary';
import { canAnimatePageChange, markPageMotion, runPageTransition, type PageTransitionDirection } from './view_transition';

/** What a route carries besides its page: an optional name and the arguments it was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** One entry of the navigation stack. */
export interface Route {
  readonly settings: RouteSettings;
  /** A page covers everything below it; a route that is not opaque (a dialog) floats over it. */
  readonly opaque: boolean;
  /** Makes the route's content; called once, when the route is pushed. */
  buildPage(): ReactNode;
}

/** A full-screen page. */
export class PageRoute implements Route {
  readonly opaque = true;
  readonly settings: RouteSettings;
  readonly #builder: () => ReactNode;

  constructor({ builder, settings = {} }: { builder: () => ReactNode; settings?: RouteSettings }) {
    this.#builder = builder;
    this.settings = settings;
  }

  buildPage(): ReactNode {
    return this.#builder();
  }
}

/** Route names and the builders of their pages, each making a new screen at every call. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/** The navigation stack, as the code inside a page reaches it through `useNavigator()`. */
export interface NavigatorState {
  /** Puts `route` on top; resolves with the value the route is closed with (`undefined` after Back). */
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Pushes a page of the route table; throws when the table has no such name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Closes the top route with `result`. The first page is never closed: then nothing happens. */
  pop(result?: unknown): void;
  /** Whether there is a route above the first page. */
  canPop(): boolean;
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  readonly settle: (result: unknown) => void;
  /** The element to focus again when this page is back on top. */
  returnFocus?: Element | null;
  /** The shared elements of this page, by their tags. */
  readonly heroes: Map<HTMLElement, string>;
  /** Whether the page plays its own entrance when it first shows. */
  movesIn?: boolean;
}

interface StackSnapshot {
  readonly entries: readonly Entry[];
  /** A page mounted but not yet shown, so that its shared elements can be found before it moves in. */
  readonly entering?: Entry;
}

const historyKey = 'velorNavigator';

interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

function readHistoryMark(state: unknown, session: string): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null || !(historyKey in state)) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[historyKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session: markSession, depth } = mark as Record<string, unknown>;
  return markSession === session && typeof depth === 'number' ? { session, depth } : undefined;
}

function topPage(entries: readonly Entry[]): Entry | undefined {
  return entries.findLast((entry) => entry.route.opaque);
}

function heroName(tag: string): string {
  return tag.replace(/[^A-Za-z0-9-]/g, '-');
}

/** Gives the shared elements that both pages hold their transition names, and returns the undoing. */
function nameHeroes(page: Entry | undefined, sharedTags: ReadonlySet<string>): () => void {
  const named: HTMLElement[] = [];
  for (const [element, tag] of page?.heroes ?? []) {
    if (!sharedTags.has(tag)) continue;
    element.style.setProperty('view-transition-name', heroName(tag));
    named.push(element);
  }
  return () => {
    for (const element of named) element.style.removeProperty('view-transition-name');
  };
}

function sharedTags(from: Entry | undefined, to: Entry | undefined): Set<string> {
  const toTags = new Set(to?.heroes.values());
  return new Set([...(from?.heroes.values() ?? [])].filter((tag) => toTags.has(tag)));
}

class NavigationStack implements NavigatorState {
  readonly #routes: RouteTable;
  readonly #session = Math.random().toString(36).slice(2);
  readonly #listeners = new Set<() => void>();
  #entries: Entry[];
  #snapshot: StackSnapshot;
  #nextId = 1;
  #pendingHistoryBack = 0;

  constructor(home: ReactNode, homeSettings: RouteSettings, routes: RouteTable) {
    this.#routes = routes;
    this.#entries = [
      { id: 0, route: new PageRoute({ builder: () => home, settings: homeSettings }), settle: () => undefined, heroes: new Map() },
    ];
    this.#snapshot = { entries: this.#entries };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StackSnapshot => this.#snapshot;

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.#entries.at(-1);
      if (below) below.returnFocus = document.activeElement;
      const entry: Entry = {
        id: this.#nextId++,
        route,
        // A route is closed with whatever its page hands to pop; the pusher names the type it expects.
        settle: (result) => {
          resolve(result as T | undefined);
        },
        heroes: new Map(),
      };
      const from = topPage(this.#entries);
      this.#entries = [...this.#entries, entry];
      this.#writeHistory();
      if (!route.opaque || !canAnimatePageChange()) {
        this.#publish();
        return;
      }
      // Mount the page hidden first, so that its shared elements exist when the animation starts.
      flushSync(() => {
        this.#publish(entry);
      });
      const tags = sharedTags(from, entry);
      if (tags.size > 0) {
        this.#animate('forward', from, entry, tags);
        return;
      }
      // Nothing flies between the two pages: the new page moves in by itself, from its first
      // frame, without the frame a captured view transition waits for.
      entry.movesIn = true;
      this.#publish();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (builder === undefined) throw new Error(`No route is named "${name}"`);
    return this.push<T>(new PageRoute({ builder, settings: { name, arguments: args } }));
  }

  pop(result?: unknown): void {
    if (this.#close(result)) this.#historyBack();
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** The browser moved to another entry of its history. */
  handlePopState(state: unknown): void {
    const mark = readHistoryMark(state, this.#session);
    const depth = this.#entries.length - 1;
    if (mark === undefined) {
      // An entry from before this stack existed: the user went back, so close one route.
      this.#close(undefined);
      return;
    }
    if (mark.depth > depth) {
      // Forward to a page that is closed: return to the entry of the page on top.
      window.history.go(depth - mark.depth);
      return;
    }
    // Entries of routes that code closed are left by going back over them, which lands here with
    // nothing left to close.
    for (let index = mark.depth; index < depth; index++) this.#close(undefined);
  }

  /** Android's back button: close the top route, or leave the app in the background on the first page. */
  handleBackButton(): void {
    if (this.canPop()) this.pop();
    else void moveAppToBackground();
  }

  markHistory(): void {
    window.history.replaceState(this.#historyState(0), '');
  }

  #close(result: unknown): boolean {
    const closing = this.#entries.at(-1);
    if (closing === undefined || this.#entries.length === 1) return false;
    const from = topPage(this.#entries);
    this.#entries = this.#entries.slice(0, -1);
    closing.settle(result);
    if (closing.route.opaque && canAnimatePageChange()) this.#animate('back', from, topPage(this.#entries));
    else this.#publish();
    return true;
  }

  #animate(direction: PageTransitionDirection, from: Entry | undefined, to: Entry | undefined, tags = sharedTags(from, to)): void {
    const unnameFrom = nameHeroes(from, tags);
    let unnameTo: () => void = () => undefined;
    void runPageTransition(direction, () => {
      unnameFrom();
      flushSync(() => {
        this.#publish();
      });
      unnameTo = nameHeroes(to, tags);
    }).finally(() => {
      unnameTo();
    });
  }

  #publish(entering?: Entry): void {
    this.#snapshot = entering === undefined ? { entries: this.#entries } : { entries: this.#entries.slice(0, -1), entering };
    for (const listener of [...this.#listeners]) listener();
  }

  #historyState(depth: number): Record<string, HistoryMark> {
    return { [historyKey]: { session: this.#session, depth } };
  }

  #writeHistory(): void {
    window.history.pushState(this.#historyState(this.#entries.length - 1), '');
  }

  /** Takes the browser back over the entries of routes that code closed, a batch at a time. */
  #historyBack(): void {
    this.#pendingHistoryBack += 1;
    if (this.#pendingHistoryBack > 1) return;
    queueMicrotask(() => {
      const steps = this.#pendingHistoryBack;
      this.#pendingHistoryBack = 0;
      window.history.go(-steps);
    });
  }
}

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteSettingsContext = createContext<RouteSettings | undefined>(undefined);
const HeroContext = createContext<Map<HTMLElement, string> | undefined>(undefined);
const CoveredContext = createContext(false);
const PageFocusContext = createContext<RefCallback<HTMLElement> | undefined>(undefined);

/** The navigation stack of the page (or dialog) that calls it. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator is used outside a Navigator');
  return navigator;
}

/** The settings of the route whose page calls it, with its arguments as they were pushed. */
export function useRoute(): RouteSettings {
  const settings = useContext(RouteSettingsContext);
  if (settings === undefined) throw new Error('useRoute is used outside a page of a Navigator');
  return settings;
}

/** Whether a page lies over the route that calls it; a route that floats (a dialog) hides itself then. */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * A ref for the element that names its page (its heading, or its labelled main landmark), which
 * takes the focus when the pushed page first shows. The element must be focusable (tabIndex -1).
 */
export function usePageFocusRef(): RefCallback<HTMLElement> | undefined {
  return useContext(PageFocusContext);
}

/** An element that flies from one page to the next when both pages hold a Hero with the same tag. */
export function Hero({ tag, children }: { tag: string; children?: ReactNode }) {
  const heroes = useContext(HeroContext);
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (heroes === undefined || target === null) return;
    heroes.set(target, tag);
    return () => {
      heroes.delete(target);
    };
  }, [heroes, tag]);
  return (
    // A box of its own, not an inline one: a line around it would add space above and below.
    <Box component="span" ref={element} sx={{ display: 'flex' }}>
      {children}
    </Box>
  );
}

const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return route.buildPage();
});

function PageFrame({ entry, covered, isCurrent, children }: { entry: Entry; covered: boolean; isCurrent: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(false);
  const focusTarget = useRef<HTMLElement | null>(null);
  const setFocusTarget = useCallback((element: HTMLElement | null) => {
    focusTarget.current = element;
    // A page whose code arrived after it showed passes the focus on from its frame.
    if (element !== null && document.activeElement === frame.current) element.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!isCurrent) return;
    if (!shownBefore.current) {
      // A pushed page takes the focus; the first page leaves it where the browser puts it. Focus
      // is moved in the page's first frame: it lays out the whole new page, and done here it
      // would hold back whatever the page started in its build, its requests among them.
      if (entry.id === 0) {
        shownBefore.current = true;
        return;
      }
      const frameRequest = requestAnimationFrame(() => {
        shownBefore.current = true;
        (focusTarget.current ?? frame.current)?.focus({ preventScroll: true });
      });
      return () => {
        cancelAnimationFrame(frameRequest);
      };
    }
    const target = entry.returnFocus;
    if (target instanceof HTMLElement && target.isConnected && frame.current?.contains(target)) {
      target.focus({ preventScroll: true });
    }
  }, [entry, isCurrent]);

  return (
    <Box
      ref={frame}
      tabIndex={-1}
      inert={!isCurrent}
      data-page-enter={entry.movesIn === true ? '' : undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        outline: 'none',
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <PageFocusContext.Provider value={setFocusTarget}>{children}</PageFocusContext.Provider>
    </Box>
  );
}

function RouteView({ entry, covered, isCurrent }: { entry: Entry; covered: boolean; isCurrent: boolean }) {
  const content = (
    <RouteSettingsContext.Provider value={entry.route.settings}>
      <HeroContext.Provider value={entry.heroes}>
        <CoveredContext.Provider value={covered}>
          {/* A page that fails to build stays empty; the stack and Back go on working. */}
          <FaultBoundary>
            <RouteContent route={entry.route} />
          </FaultBoundary>
        </CoveredContext.Provider>
      </HeroContext.Provider>
    </RouteSettingsContext.Provider>
  );
  if (!entry.route.opaque) return content;
  return (
    <PageFrame entry={entry} covered={covered} isCurrent={isCurrent}>
      {content}
    </PageFrame>
  );
}

export interface NavigatorProps {
  /** The first page, which is never closed. */
  home: ReactNode;
  routes?: RouteTable;
  /** Settings of the first page's route; by default the name "/". */
  homeSettings?: RouteSettings;
}

/**
 * A stack of pages over the first page `home`. Covered pages stay mounted, hidden and inert, so
 * they keep their state; the browser's Back and Android's back button close the top route.
 */
export function Navigator({ home, routes = {}, homeSettings = { name: '/' } }: NavigatorProps) {
  const [stack] = useState(() => new NavigationStack(home, homeSettings, routes));
  // A page drawn at build time shows the stack as it starts, with the first page alone: the same snapshot.
  const { entries, entering } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    markPageMotion();
    stack.markHistory();
    const onPopState = (event: PopStateEvent) => {
      stack.handlePopState(event.state);
    };
    window.addEventListener('popstate', onPopState);
    const stopBackButton = onBackButton(() => {
      stack.handleBackButton();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [stack]);

  const topPageIndex = entries.findLastIndex((entry) => entry.route.opaque);
  // The entering page sits in the same keyed list as the others, so it stays mounted (and keeps
  // its state) when it becomes the top page.
  const shown = entering === undefined ? entries : [...entries, entering];
  return (
    <NavigatorContext.Provider value={stack}>
      {shown.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          covered={entry === entering || index < topPageIndex}
          isCurrent={entering === undefined && index === entries.length - 1}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
