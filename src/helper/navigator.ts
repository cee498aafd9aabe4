import type { ReactElement } from 'react';
import { Observable } from './observable';

export type RouteArguments = Record<string, unknown>;
export type RouteBuilder = (args: RouteArguments) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;
export type RouteObserver = (routeName: string) => void;

/** One page on the stack; its element was built once, when the page was opened. */
export interface NavigatorPage {
  readonly key: number;
  readonly name: string;
  readonly args: RouteArguments;
  readonly element: ReactElement;
}

interface Entry extends NavigatorPage {
  complete(result: unknown): void;
}

/** What each history entry carries: which load of the app made it and its depth in the stack. */
interface HistoryMark {
  zevoSession: string;
  index: number;
}

/** The parts of the browser window the navigator uses. */
export interface NavigatorWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  /** Read when an address is typed or pasted into the running app. */
  location?: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface NavigatorOptions {
  routes: RouteTable;
  /** Page shown for a name that is not in the table. */
  unknownRoute: (name: string) => ReactElement;
  window?: NavigatorWindow;
  /** Whether an address typed or pasted into the running app may open its page; none by default. */
  opensLink?: (link: RouteLink) => boolean;
}

// A history move that never reports back (the entry was not there) must not stall later moves.
const HISTORY_MOVE_TIMEOUT_MS = 1000;

// A link must stay short enough to share; longer texts (an article's body) are left out of it.
const MAX_LINK_VALUE_LENGTH = 300;
const MAX_LINK_ARGUMENTS = 12;
// Arguments that are the page's whole content (a shared plan) and so may run longer; their pages bound them further.
const LONG_LINK_VALUES: Readonly<Record<string, number>> = { plan: 6000 };

function maxValueLength(key: string): number {
  return Object.hasOwn(LONG_LINK_VALUES, key) ? LONG_LINK_VALUES[key] : MAX_LINK_VALUE_LENGTH;
}

/**
 * The address of a page: its route and the plain arguments that open it again
 * ("#/artistDetail?idFestival=101&idArtist=a0041"). A true flag is written bare, texts as they
 * are; empty texts, false flags and anything else stay out, as the route builders take them as absent.
 */
export function routeAddress(name: string, args: RouteArguments = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (value === true) query.append(key, '');
    else if (typeof value === 'number' && Number.isFinite(value)) query.append(key, String(value));
    else if (typeof value === 'string' && value !== '' && value.length <= maxValueLength(key)) query.append(key, value);
  }
  const text = query.toString().replaceAll(/=(?=&|$)/g, '');
  return `#/${encodeURIComponent(name)}${text === '' ? '' : `?${text}`}`;
}

/** A page an address asks for, as `routeAddress` wrote it; undefined for anything else. */
export interface RouteLink {
  name: string;
  args: RouteArguments;
}

/**
 * Reads an address (a reload, a shared link, an App Link) back into a route and its arguments.
 * Every value comes back as text, a bare key as true; the route builders check their own types.
 */
export function parseRouteAddress(hash: string): RouteLink | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const at = hash.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(hash.slice(2, at < 0 ? undefined : at));
  } catch {
    return undefined;
  }
  if (name === '') return undefined;
  const args: RouteArguments = {};
  if (at >= 0) {
    let count = 0;
    for (const [key, value] of new URLSearchParams(hash.slice(at + 1))) {
      if (++count > MAX_LINK_ARGUMENTS) break;
      if (key === '__proto__' || value.length > maxValueLength(key)) continue;
      args[key] = value === '' ? true : value;
    }
  }
  return { name, args };
}

function readMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { zevoSession, index } = state as Record<string, unknown>;
  if (typeof zevoSession !== 'string' || typeof index !== 'number') return undefined;
  return { zevoSession, index };
}

/**
 * The app's one page stack. The stack is the truth; browser history follows it
 * so the address shows the current route and the back action (browser or Android) pops.
 * The address also carries the route's plain arguments, so the page can be opened again from it.
 */
export class AppNavigator extends Observable {
  private readonly routes: RouteTable;
  private readonly unknownRoute: (name: string) => ReactElement;
  private readonly win: NavigatorWindow | undefined;
  private readonly opensLink: (link: RouteLink) => boolean;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly observers = new Set<RouteObserver>();
  // Replaced, never changed in place, so a view can hold on to the list it last drew.
  private stack: readonly Entry[] = [];
  private nextKey = 1;
  private historyQueue: Promise<void> = Promise.resolve();
  private awaitingPop: (() => void) | undefined;

  constructor(options: NavigatorOptions) {
    super();
    this.routes = options.routes;
    this.unknownRoute = options.unknownRoute;
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.opensLink = options.opensLink ?? (() => false);
  }

  /** Follows the back action and opens the first page; a second call only listens again. */
  start(initialRoute: string, args: RouteArguments = {}): void {
    this.win?.addEventListener('popstate', this.onPopState);
    if (this.stack.length > 0) return;
    this.stack = [this.makeEntry(initialRoute, args, () => undefined)];
    this.syncHistory(() => this.win?.history.replaceState(this.mark(0), '', routeAddress(initialRoute, args)));
    this.changed();
  }

  /** Stops following the back action; the stack is kept. */
  dispose(): void {
    this.win?.removeEventListener('popstate', this.onPopState);
  }

  get pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  get currentRouteName(): string | undefined {
    return this.stack.at(-1)?.name;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page on top; ignored when that route is already on top. Resolves with the page's pop result. */
  pushNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    if (this.currentRouteName === name) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, (result) => resolve(result as T | undefined));
      this.stack = [...this.stack, entry];
      const index = this.stack.length - 1;
      this.syncHistory(() => this.win?.history.pushState(this.mark(index), '', routeAddress(name, args)));
      this.changed();
    });
  }

  /** Removes the current page and opens the named one in its place. */
  pushReplacementNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, (result) => resolve(result as T | undefined));
      const replaced = this.stack.at(-1);
      this.stack = [...this.stack.slice(0, -1), entry];
      const index = this.stack.length - 1;
      this.syncHistory(() => this.win?.history.replaceState(this.mark(index), '', routeAddress(name, args)));
      replaced?.complete(undefined);
      this.changed();
    });
  }

  /**
   * Removes every page and opens the named one as the only page. History goes back to
   * the app's first entry and is rewritten there, so back from the new page leaves the app.
   */
  replaceAll<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.stack;
      const depth = removed.length;
      this.stack = [this.makeEntry(name, args, (result) => resolve(result as T | undefined))];
      this.syncHistory(async () => {
        if (depth > 1) await this.moveHistory(-(depth - 1));
        this.win?.history.replaceState(this.mark(0), '', routeAddress(name, args));
      });
      for (const entry of [...removed].reverse()) entry.complete(undefined);
      this.changed();
    });
  }

  /** Same as `replaceAll`, under the name screens know from other navigators. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    return this.replaceAll<T>(name, args);
  }

  /** Closes the top page, handing `result` to whoever pushed it. False when only one page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.closeAbove(this.stack.length - 2, { history: true, result });
    return true;
  }

  /** Closes every page above the topmost page of that route; false (nothing closed) when none is open. */
  popUntil(name: string): boolean {
    const at = this.stack.findLastIndex((entry) => entry.name === name);
    if (at < 0) return false;
    if (at < this.stack.length - 1) this.closeAbove(at, { history: true });
    return true;
  }

  /**
   * Closes the pages above `index`, newest first; the top one completes with `result`. With
   * `history`, the browser history goes back as many entries (not when it already went back).
   */
  private closeAbove(index: number, options: { history: boolean; result?: unknown }): void {
    const closed = this.stack.slice(index + 1).reverse();
    this.stack = this.stack.slice(0, index + 1);
    if (options.history) this.syncHistory(() => this.moveHistory(-closed.length));
    closed.forEach((entry, position) => entry.complete(position === 0 ? options.result : undefined));
    this.changed();
  }

  /** Called with the new top route's name after every change of the top page (and for the first page). */
  addRouteObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Resolves once every pending history change has been applied. */
  settled(): Promise<void> {
    return this.historyQueue;
  }

  private makeEntry(name: string, args: RouteArguments, complete: (result: unknown) => void): Entry {
    const builder = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    const element = builder ? builder(args) : this.unknownRoute(name);
    return { key: this.nextKey++, name, args, element, complete };
  }

  private mark(index: number): HistoryMark {
    return { zevoSession: this.session, index };
  }

  private changed(): void {
    this.notify();
    const name = this.currentRouteName;
    if (name === undefined) return;
    for (const observer of [...this.observers]) {
      try {
        observer(name);
      } catch {
        // An observer (analytics) must never break navigation.
      }
    }
  }

  /** History changes run one after another, in the order the stack changed. */
  private syncHistory(step: () => void | Promise<void>): void {
    if (!this.win) return;
    this.historyQueue = this.historyQueue.then(step).catch(() => undefined);
  }

  private moveHistory(delta: number): Promise<void> {
    const win = this.win;
    if (!win) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, HISTORY_MOVE_TIMEOUT_MS);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.awaitingPop = () => {
        this.awaitingPop = undefined;
        done();
      };
      win.history.go(delta);
    });
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.awaitingPop) {
      this.awaitingPop();
      return;
    }
    const win = this.win;
    if (!win) return;
    const mark = readMark(event.state);
    const top = this.stack.length - 1;
    if (!mark) {
      // An address typed or pasted by hand: its page opens on top, in the entry it made.
      const link = win.location ? parseRouteAddress(win.location.hash) : undefined;
      if (link && link.name !== this.currentRouteName && this.opensLink(link)) {
        this.stack = [...this.stack, this.makeEntry(link.name, link.args, () => undefined)];
        win.history.replaceState(this.mark(top + 1), '', routeAddress(link.name, link.args));
        this.changed();
        return;
      }
      win.history.replaceState(this.mark(top), '', routeAddress(this.stack[top].name, this.stack[top].args));
      return;
    }
    if (mark.zevoSession !== this.session) {
      // An entry left by an earlier load of the app: keep going back past all of them.
      win.history.go(-(mark.index + 1));
      return;
    }
    if (mark.index < top) {
      this.closeAbove(mark.index, { history: false });
    } else if (mark.index > top) {
      // Forward to a page that was closed: its page is gone, go back to the current one.
      this.syncHistory(() => this.moveHistory(top - mark.index));
    }
  };
}

let current: AppNavigator | undefined;

/** The navigator of the running app root, for code outside the screens (sign-out, tapped notifications). */
export function appNavigator(): AppNavigator {
  if (!current) throw new Error('the app navigator is not running');
  return current;
}

/** The running navigator, or undefined before the app root is up. */
export function runningAppNavigator(): AppNavigator | undefined {
  return current;
}

export function setAppNavigator(navigator: AppNavigator | undefined): void {
  current = navigator;
}
