// The page stack: push, replace, switch tab and back, with tabs kept alive.
import type { NavPort } from '@/platform';
import { P } from '@/platform';
import type { Page, Query } from './page';
import { ROUTES, parseUrl, routeInfo, tabBelow, urlOf, type Route, type RouteUrl } from './routes';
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
    const state: StackState = { stack: [], tabs: new Map() };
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
      const old = this.state.stack.pop();
      // a tab leaves the stack but stays alive
      if (old && !old.tab) this.close(old);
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
      for (const e of this.state.stack) if (!e.tab) this.close(e);
      this.state.stack = [entry];
      if (fresh) this.start(entry);
      else entry.page.onShow?.();
    });
  }

  back(delta = 1): void {
    this.enqueue(async () => {
      const closing = Math.min(delta, this.state.stack.length - 1);
      if (closing <= 0) return;
      for (let i = 0; i < closing; i++) {
        const e = this.state.stack.pop();
        if (e && !e.tab) this.close(e);
      }
      this.top?.page.onShow?.();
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
    else if (this.stack.length > 1) this.back();
  }

  /**
   * Opens an address again after a reload: once the launch has come to a tab (the seller is
   * signed in), the screen opens above the tab it is reached from, through its own guard.
   * Without a tab on top (the login screen waits) the address is dropped.
   */
  resume(url: RouteUrl): void {
    const top = this.top;
    const { route } = parseUrl(url);
    const info = routeInfo(route);
    // the first screen is the launch's own; the launch has already gone past it
    if (!top?.tab || !info || info === ROUTES[0] || top.url === url) return;
    if (info.tab) return this.switchTab(url);
    const below = tabBelow(info.route);
    if (top.route !== below) this.switchTab(urlOf(below));
    this.push(url);
  }

  /** The host calls this once the entry has been drawn. */
  ready(entry: Entry): void {
    if (entry.ready) return;
    entry.ready = true;
    entry.page.onReady?.();
  }

  /** Tab screens are only ever reached by switching tabs. */
  private isTab(url: RouteUrl): boolean {
    return Boolean(routeInfo(parseUrl(url).route)?.tab);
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

  private close(entry: Entry): void {
    entry.page.onUnload?.();
  }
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
