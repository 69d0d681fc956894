// The page stack: push, replace, switch tab and back, with tabs kept alive.
import type { NavPort } from '@/platform';
import { P } from '@/platform';
import type { Page, Query } from './page';
import { ROUTES, asRouteUrl, parseUrl, routeInfo, tabBelow, urlOf, type Route, type RouteUrl, type ScreenInfo } from './routes';
import { toast } from './api';

export interface Entry {
  id: number;
  route: Route;
  query: Query;
  /** the address it was opened with */
  url: RouteUrl;
  page: Page;
  tab: boolean;
  ready: boolean;
}

export type ScreenFactory = (route: Route) => Page | Promise<Page>;

/** Makes a value observable in place; the browser passes Vue's `reactive`. */
export type Observe = <T extends object>(value: T) => T;

export interface ShellHooks {
  /**
   * Wraps the stack and each new page before its first moment, so the host redraws on every
   * change. Pages are wrapped before `onLoad`, so a hook a screen makes there sees the wrapper.
   */
  observe?: Observe;
  /** the back key on a quit screen */
  quit?: () => void;
}

interface StackState {
  /** Open screens, bottom first; at most one tab, at the bottom. */
  stack: Entry[];
  /**
   * Addresses below the bottom of `stack`, bottom first (a tab first), of screens opened by their
   * address alone: each is made when back reaches it, so such a screen draws only itself.
   */
  waiting: RouteUrl[];
  /** Tab screens created so far, alive for the life of the app. */
  tabs: Map<Route, Entry>;
}

export class Shell implements NavPort {
  private readonly state: StackState;
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  /** addresses of pushes asked for and not yet done: a second tap opens nothing more */
  private readonly pending = new Set<RouteUrl>();

  constructor(private readonly factory: ScreenFactory, private readonly hooks: ShellHooks = {}) {
    const state: StackState = { stack: [], waiting: [], tabs: new Map() };
    this.state = hooks.observe ? hooks.observe(state) : state;
  }

  get stack(): readonly Entry[] {
    return this.state.stack;
  }

  get tabs(): ReadonlyMap<Route, Entry> {
    return this.state.tabs;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every screen's address, bottom first, made or waiting: what a reload opens again. */
  addresses(): RouteUrl[] {
    return [...this.state.waiting, ...this.stack.map((e) => e.url)];
  }

  /** A tab is at the bottom, open or waiting: the seller has come past the login screen. */
  get overTab(): boolean {
    const bottom = this.state.waiting[0] ?? this.stack[0]?.url;
    return bottom !== undefined && this.isTab(bottom);
  }

  /** Resolves when every navigation asked for so far, and those they asked for in turn, is done. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  push(url: RouteUrl): void {
    if (this.isTab(url)) return this.switchTab(url);
    if (this.pending.has(url)) return;
    this.pending.add(url);
    this.enqueue(async () => {
      try {
        const entry = await this.create(url);
        this.state.stack.push(entry);
        this.start(entry);
      } finally {
        this.pending.delete(url);
      }
    });
  }

  replace(url: RouteUrl): void {
    if (this.isTab(url)) return this.switchTab(url);
    this.enqueue(async () => {
      const entry = await this.create(url);
      this.close(this.state.stack.pop());
      this.state.stack.push(entry);
      this.start(entry);
    });
  }

  switchTab(url: RouteUrl): void {
    this.enqueue(async () => {
      const { route } = parseUrl(url);
      let entry = this.state.tabs.get(route as Route);
      const fresh = !entry;
      if (!entry) {
        entry = await this.create(url);
        this.state.tabs.set(entry.route, entry);
      }
      this.closeAll();
      this.state.stack = [entry];
      if (fresh) this.start(entry);
      else entry.page.onShow?.();
    });
  }

  back(delta = 1): void {
    this.enqueue(async () => {
      const { stack, waiting } = this.state;
      const closing = Math.min(delta, waiting.length + stack.length - 1);
      if (closing <= 0) return;
      if (closing < stack.length) {
        for (let i = 0; i < closing; i++) this.close(stack.pop());
        this.top?.page.onShow?.();
        return;
      }
      // back goes below every screen made so far: make the one it comes to
      const at = waiting.length - 1 - (closing - stack.length);
      const url = waiting[at];
      if (url === undefined) return;
      const route = this.infoOf(url)?.route;
      const alive = route && this.state.tabs.get(route);
      const entry = alive ?? await this.create(url);
      if (entry.tab) this.state.tabs.set(entry.route, entry);
      this.closeAll();
      this.state.waiting = waiting.slice(0, at);
      this.state.stack = [entry];
      if (alive) alive.page.onShow?.();
      else this.start(entry);
    });
  }

  /** The title bar's back arrow: the screen may take it as it takes the back key, else one screen back. */
  backArrow(): void {
    if (this.top?.page.onBackPress?.() === true) return;
    this.back();
  }

  /** The phone's back key: the screen may take it; a quit screen leaves the app, even with screens below it. */
  backKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.page.onBackPress?.() === true) return;
    if (routeInfo(top.route)?.quit) this.hooks.quit?.();
    else if (this.addresses().length > 1) this.back();
  }

  /**
   * Opens addresses the way a fresh load of the top one does (a reload, an address typed into the
   * running app), for a signed-in seller: the top screen is made at once, through its own guard;
   * the ones below it, starting with a tab (the one the lowest screen is reached from when none is given),
   * wait until back reaches them. The login screen is the launch's own and is never reopened.
   * False when no address names a screen to open.
   */
  open(urls: readonly RouteUrl[]): boolean {
    const known = urls.filter((url) => this.infoOf(url) && this.infoOf(url) !== ROUTES[0]);
    const top = known[known.length - 1];
    const info = top === undefined ? undefined : this.infoOf(top);
    if (top === undefined || !info) return false;
    if (this.isTab(top)) {
      this.switchTab(top);
      return true;
    }
    const below = known.slice(0, -1);
    const between = below.filter((url) => !this.isTab(url));
    // without a tab given, the lowest screen's own
    const lowest = between[0] === undefined ? info : this.infoOf(between[0]) ?? info;
    const tab = below[0] !== undefined && this.isTab(below[0]) ? below[0] : urlOf(tabBelow(lowest.route));
    this.enqueue(async () => {
      const entry = await this.create(top);
      this.closeAll();
      this.state.waiting = [tab, ...between];
      this.state.stack = [entry];
      this.start(entry);
    });
    return true;
  }

  /** The host calls this once the entry has been drawn. */
  ready(entry: Entry): void {
    if (entry.ready) return;
    entry.ready = true;
    entry.page.onReady?.();
  }

  /** Tab screens are only ever reached by switching tabs. */
  private isTab(url: RouteUrl): boolean {
    return Boolean(this.infoOf(url)?.tab);
  }

  private infoOf(url: RouteUrl): ScreenInfo | undefined {
    return routeInfo(parseUrl(url).route);
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((e) => console.error('navigation failed', e));
  }

  private async create(url: RouteUrl): Promise<Entry> {
    const { route, query } = parseUrl(url);
    const info = routeInfo(route);
    if (!info) throw new Error(`unknown route ${route}`);
    let page = await this.factory(info.route);
    if (this.hooks.observe) page = this.hooks.observe(page);
    return { id: this.nextId++, route: info.route, query, url, page, tab: info.tab, ready: false };
  }

  private start(entry: Entry): void {
    entry.page.onLoad?.(entry.query);
    entry.page.onShow?.();
  }

  /** a tab leaves the stack but stays alive */
  private close(entry: Entry | undefined): void {
    if (entry && !entry.tab) entry.page.onUnload?.();
  }

  private closeAll(): void {
    for (const e of this.state.stack) this.close(e);
    this.state.waiting = [];
  }
}

/** What the browser's history entry of the app holds: the stack's addresses, bottom first. */
export interface HistoryState {
  xqhz: 'base' | 'guard';
  stack?: RouteUrl[];
}

/**
 * The stack to open again at a start: the one the history entry kept, when its top is the
 * address the page was opened with (a reload), else that address alone (a link, a typed address).
 */
export function reopenedStack(state: unknown, opened: RouteUrl | undefined): RouteUrl[] {
  if (!opened) return [];
  const kept = state && typeof state === 'object' && 'stack' in state && Array.isArray(state.stack) ? state.stack : [];
  const urls = kept.map((u: unknown) => (typeof u === 'string' ? asRouteUrl(u) : undefined));
  return urls.length > 0 && urls[urls.length - 1] === opened && urls.every((u): u is RouteUrl => u !== undefined) ? urls : [opened];
}

export const QUIT_HINT = '再按一次退出';
export const QUIT_WINDOW_MS = 2000;

/**
 * The back key on a quit screen in a browser: the first press only says "再按一次退出"; a
 * second within 2000 ms leaves.
 */
export function quitOnSecondPress(quit: () => void): () => void {
  let armedAt: number | undefined;
  return () => {
    const now = P.clock.now();
    if (armedAt !== undefined && now - armedAt <= QUIT_WINDOW_MS) {
      armedAt = undefined;
      P.ui.hideToast();
      quit();
      return;
    }
    armedAt = now;
    toast(QUIT_HINT);
  };
}
