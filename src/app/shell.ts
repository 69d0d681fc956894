// The page stack: push, replace, switch tab and back, with tabs kept alive.
import type { NavPort } from '@/platform';
import type { Page, Query } from './page';
import { parseUrl, routeInfo, type RouteUrl } from './routes';

export interface Entry {
  id: number;
  route: string;
  query: Query;
  page: Page;
  tab: boolean;
  ready: boolean;
}

export type ScreenFactory = (route: string) => Page | Promise<Page>;

export interface ShellHooks {
  /** wraps a new page before its first moment (the browser makes it reactive) */
  wrap?: (page: Page) => Page;
  /** the back key on the last screen of a quit screen */
  quit?: () => void;
  changed?: () => void;
}

export class Shell implements NavPort {
  /** Open screens, bottom first; at most one tab, at the bottom. */
  stack: Entry[] = [];
  /** Tab screens created so far, alive for the life of the app. */
  readonly tabs = new Map<string, Entry>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly factory: ScreenFactory, private readonly hooks: ShellHooks = {}) {}

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Resolves when every navigation asked for so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  push(url: RouteUrl): void {
    if (this.isTab(url)) return this.switchTab(url);
    this.enqueue(async () => {
      const entry = await this.create(url);
      this.stack.push(entry);
      this.start(entry);
    });
  }

  replace(url: RouteUrl): void {
    if (this.isTab(url)) return this.switchTab(url);
    this.enqueue(async () => {
      const entry = await this.create(url);
      const old = this.stack.pop();
      // a tab leaves the stack but stays alive
      if (old && !old.tab) this.close(old);
      this.stack.push(entry);
      this.start(entry);
    });
  }

  switchTab(url: RouteUrl): void {
    this.enqueue(async () => {
      const { route } = parseUrl(url);
      let entry = this.tabs.get(route);
      const fresh = !entry;
      if (!entry) {
        entry = await this.create(url);
        this.tabs.set(route, entry);
      }
      for (const e of this.stack) if (!e.tab) this.close(e);
      this.stack = [entry];
      if (fresh) this.start(entry);
      else entry.page.onShow?.();
    });
  }

  back(delta = 1): void {
    this.enqueue(async () => {
      const closing = Math.min(delta, this.stack.length - 1);
      if (closing <= 0) return;
      for (let i = 0; i < closing; i++) {
        const e = this.stack.pop();
        if (e && !e.tab) this.close(e);
      }
      this.top?.page.onShow?.();
    });
  }

  /** The phone's back key: the screen may take it; a quit screen leaves the app, even with screens below it. */
  backKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.page.onBackPress?.() === true) return;
    if (routeInfo(top.route)?.quit) this.hooks.quit?.();
    else if (this.stack.length > 1) this.back();
  }

  /** The host calls this once the entry has been drawn. */
  ready(entry: Entry): void {
    if (entry.ready) return;
    entry.ready = true;
    entry.page.onReady?.();
  }

  /** Tab screens are only ever reached by switching tabs. */
  private isTab(url: string): boolean {
    return Boolean(routeInfo(parseUrl(url).route)?.tab);
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((e) => console.error('navigation failed', e)).then(() => this.hooks.changed?.());
  }

  private async create(url: string): Promise<Entry> {
    const { route, query } = parseUrl(url);
    const info = routeInfo(route);
    if (!info) throw new Error(`unknown route ${route}`);
    let page = await this.factory(route);
    if (this.hooks.wrap) page = this.hooks.wrap(page);
    return { id: this.nextId++, route, query, page, tab: info.tab, ready: false };
  }

  private start(entry: Entry): void {
    entry.page.onLoad?.(entry.query);
    entry.page.onShow?.();
  }

  private close(entry: Entry): void {
    entry.page.onUnload?.();
  }
}
