// The platform of the Node tests: records what the screens show and do,
// answers requests from a script and runs a fake clock.
import type {
  DeviceInfo, Fields, ModalOptions, ModalResult, NavPort, Platform, PluginShareOptions, StorePort, TimerId, ToastOptions,
  UpdateDialogOptions,
} from '../ports';
import { ShareUnavailable } from '../ports';
import type { Drawing, TextMeasure } from '../drawing';
import { installPlatform } from '../index';
import { redactAll } from '../redact';

export const NO_REPLY = Symbol('no reply');
export interface RawBody { raw: string }
// any symbol counts as no reply, so tables of cases need no casts
type ReplyValue = object | RawBody | symbol;
export type Script = ReplyValue | ((fields: Fields) => ReplyValue);

export interface SentRequest {
  url: string;
  endpoint: string;
  fields: Fields;
}

export interface NavRecord {
  kind: 'push' | 'replace' | 'switchTab' | 'back';
  url?: string;
  delta?: number;
}

/** A reply held back until the test releases it. */
export class Held {
  private release?: (v: ReplyValue) => void;
  readonly promise = new Promise<ReplyValue>((resolve) => { this.release = resolve; });
  resolve(value: ReplyValue): void { this.release?.(value); }
}

interface Timer { id: number; due: number; fn: () => void; every?: number }

export class FakeClock {
  time = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  now = (): number => this.time;
  setTimeout = (fn: () => void, ms: number): TimerId => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number): TimerId => this.add(fn, ms, ms);
  clearTimeout = (id: TimerId): void => { this.timers = this.timers.filter((t) => t.id !== id); };
  clearInterval = (id: TimerId): void => this.clearTimeout(id);
  /** nothing is drawn here: the work runs as soon as the current one has settled */
  afterPaint = (fn: () => void): void => { void Promise.resolve().then(fn); };
  /** there are no tasks to keep apart here */
  nextTask = (): Promise<void> => Promise.resolve();

  get pending(): number { return this.timers.length; }

  private add(fn: () => void, ms: number, every?: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), fn, every });
    return id;
  }

  /** Moves time on, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      if (next.every) next.due += next.every;
      else this.clearTimeout(next.id);
      next.fn();
      await settle();
    }
    this.time = end;
  }
}

/** Lets every already-resolved promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

class MemoryStore implements StorePort {
  readonly map = new Map<string, string>();
  failing = false;
  private check(): void { if (this.failing) throw new Error('storage failure'); }
  get(key: string): unknown {
    this.check();
    const v = this.map.get(key);
    return v === undefined ? '' : JSON.parse(v);
  }
  set(key: string, value: unknown): void { this.setSync(key, value); }
  setSync(key: string, value: unknown): void { this.check(); this.map.set(key, JSON.stringify(value)); }
  remove(key: string): void { this.check(); this.map.delete(key); }
  clear(): void { this.check(); this.map.clear(); }
}

export class MemoryPlatform {
  readonly clock = new FakeClock();
  readonly store = new MemoryStore();
  readonly requests: SentRequest[] = [];
  readonly toasts: ToastOptions[] = [];
  /** How often a toast was closed early. */
  hiddenToasts = 0;
  /** The one toast on screen: a new toast replaces it, hiding or its time running out removes it. */
  private current?: { toast: ToastOptions; until: number };
  readonly modals: ModalOptions[] = [];
  readonly loading: Array<{ show: boolean; title?: string }> = [];
  readonly navs: NavRecord[] = [];
  readonly clipboard: string[] = [];
  readonly opened: string[] = [];
  readonly launched: Array<{ packageName?: string; scheme?: string }> = [];
  readonly logs: unknown[][] = [];
  readonly previews: Array<{ urls: string[]; current: number }> = [];
  readonly updates: UpdateDialogOptions[] = [];
  readonly saved: string[] = [];
  /** the file names the saves asked for, beside `saved` */
  readonly savedNames: Array<string | undefined> = [];
  readonly shares: unknown[] = [];
  readonly plugins: Array<{ operation: string; options: PluginShareOptions }> = [];
  /** the social share service and the plugin cannot share on this platform (as in most browsers) */
  shareUnavailable = false;
  /** addresses fetched with http.download, oldest first */
  readonly downloads: string[] = [];
  /** the status a download answers with (200 when not set); an Error makes it fail without one */
  readonly downloadReplies = new Map<string, number | Error>();
  /** what the painter was asked to draw, oldest first */
  readonly painted: Drawing[] = [];
  painterFails = false;
  /** how the painter measures a line: by default a whole em an ideograph or full-width mark, 0.6 em the rest */
  measure: TextMeasure = (text, size) => Array.from(text).reduce((em, c) => em + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.6), 0) * size;
  readonly payments: unknown[] = [];
  /** what the next payments reject with; undefined: they succeed */
  paymentFailure: unknown = undefined;
  /** the share services' ids, or the error listing them fails with */
  shareServiceIds: string[] | Error = ['weixin', 'qq', 'sinaweibo'];
  readonly miniPrograms: Array<{ serviceId: string; id: string }> = [];
  quitCount = 0;
  /** Answers of the next modals, in order; a modal with no answer left is confirmed. */
  readonly modalAnswers: ModalResult[] = [];
  /** Paths whose save to the album fails. */
  readonly failingSaves = new Set<string>();
  networkType: string | Error = 'wifi';
  clipboardFails = false;
  launchFails = false;
  randomValues: number[] = [];
  device: DeviceInfo = {
    statusBarHeight: 24, windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667,
    bottomInset: 0, platform: 'android', osName: 'android',
  };
  /** Where navigations also go (a shell), if anywhere. */
  navTarget?: NavPort;
  private scripts = new Map<string, Script>();

  constructor(readonly host = '/api/') {}

  /** Scripts the reply of an endpoint ("User/Login"); replies repeat until replaced. */
  reply(endpoint: string, script: Script): this {
    this.scripts.set(endpoint.toLowerCase(), script);
    return this;
  }

  /** Requests sent to one endpoint, oldest first. */
  sent(endpoint: string): Fields[] {
    return this.requests.filter((r) => r.endpoint.toLowerCase() === endpoint.toLowerCase()).map((r) => r.fields);
  }

  get lastToast(): ToastOptions | undefined { return this.toasts[this.toasts.length - 1]; }

  /** The toast on screen now, by the fake clock; undefined when none is. */
  get shownToast(): ToastOptions | undefined {
    const c = this.current;
    return c && (c.toast.duration === 0 || this.clock.now() < c.until) ? c.toast : undefined;
  }

  get lastNav(): NavRecord | undefined { return this.navs[this.navs.length - 1]; }

  private save(path: string, name?: string): void {
    if (this.failingSaves.has(path)) throw new Error('save failed');
    this.saved.push(path);
    this.savedNames.push(name);
  }

  install(): this {
    installPlatform(this.platform());
    return this;
  }

  private endpointOf(url: string): string {
    return url.startsWith(this.host) ? url.slice(this.host.length) : url;
  }

  private platform(): Platform {
    const nav = (rec: NavRecord, forward: (t: NavPort) => void): void => {
      this.navs.push(rec);
      if (this.navTarget) forward(this.navTarget);
    };
    return {
      http: {
        postForm: async (url, fields) => {
          const endpoint = this.endpointOf(url);
          this.requests.push({ url, endpoint, fields: { ...fields } });
          const script = this.scripts.get(endpoint.toLowerCase());
          let value: ReplyValue | Held = typeof script === 'function' ? script(fields) : (script ?? NO_REPLY);
          if (value instanceof Held) value = await value.promise;
          if (typeof value === 'symbol') throw new Error('no reply');
          if (isRaw(value)) return { status: 200, body: value.raw };
          return { status: 200, body: JSON.stringify(value) };
        },
        download: async (url) => {
          this.downloads.push(url);
          const reply = this.downloadReplies.get(url) ?? 200;
          if (reply instanceof Error) throw reply;
          return { statusCode: reply, tempFilePath: reply === 200 ? `tmp://${url}` : '' };
        },
      },
      store: this.store,
      ui: {
        toast: (o) => {
          const toast = { icon: 'none' as const, duration: 1500, ...o };
          this.toasts.push(toast);
          // a text toast without text shows nothing and leaves the one shown in place, as in a browser
          if (toast.title || toast.icon !== 'none') this.current = { toast, until: this.clock.now() + toast.duration };
        },
        hideToast: () => {
          this.hiddenToasts++;
          this.current = undefined;
        },
        showLoading: (title) => { this.loading.push({ show: true, title }); },
        hideLoading: () => { this.loading.push({ show: false }); },
        modal: async (o) => {
          this.modals.push(o);
          return this.modalAnswers.shift() ?? { confirm: true, cancel: false };
        },
        previewImages: (urls, current) => { this.previews.push({ urls: [...urls], current }); },
        updateDialog: (o) => { this.updates.push(o); },
      },
      nav: {
        push: (url) => nav({ kind: 'push', url }, (t) => t.push(url)),
        replace: (url) => nav({ kind: 'replace', url }, (t) => t.replace(url)),
        switchTab: (url) => nav({ kind: 'switchTab', url }, (t) => t.switchTab(url)),
        back: (delta = 1) => nav({ kind: 'back', delta }, (t) => t.back(delta)),
        backArrow: () => nav({ kind: 'back', delta: 1 }, (t) => t.backArrow()),
      },
      device: {
        info: () => ({ ...this.device }),
        networkType: async () => {
          if (this.networkType instanceof Error) throw this.networkType;
          return this.networkType;
        },
      },
      clipboard: {
        write: async (text) => {
          if (this.clipboardFails) throw new Error('clipboard refused');
          this.clipboard.push(text);
        },
      },
      app: {
        openUrl: (url) => { this.opened.push(url); },
        launchApp: async (target) => {
          this.launched.push(target);
          if (this.launchFails) throw new Error('not installed');
        },
        quit: () => { this.quitCount++; },
      },
      media: {
        saveImageToAlbum: async (path, name) => this.save(path, name),
        saveVideoToAlbum: async (path, name) => this.save(path, name),
      },
      share: {
        share: async (o) => {
          if (this.shareUnavailable) throw new ShareUnavailable(`sharing to ${o.provider}`);
          this.shares.push(o);
          return { errMsg: 'share:ok' };
        },
        plugin: async (operation, options) => {
          if (this.shareUnavailable) throw new ShareUnavailable(operation);
          this.plugins.push({ operation, options });
          return { code: 0 };
        },
        systemShare: async (o) => { this.shares.push(o); },
      },
      painter: {
        paint: async (drawing) => {
          if (this.painterFails) throw new Error('picture cannot be read');
          this.painted.push(drawing);
          return { path: `poster://${this.painted.length}` };
        },
        measureText: (text, size) => this.measure(text, size),
      },
      payment: {
        pay: async (provider, info) => {
          this.payments.push({ provider, info });
          if (this.paymentFailure !== undefined) throw this.paymentFailure;
        },
      },
      shareServices: {
        list: async () => {
          if (this.shareServiceIds instanceof Error) throw this.shareServiceIds;
          return [...this.shareServiceIds];
        },
        launchMiniProgram: async (serviceId, { id }) => { this.miniPrograms.push({ serviceId, id }); },
      },
      push: {
        subscribe: async () => 'memory-client',
        onMessage: () => undefined,
        onClick: () => undefined,
        onPassThrough: () => undefined,
        createLocalNotification: () => undefined,
        clearNotifications: () => undefined,
      },
      clock: this.clock,
      random: () => this.randomValues.shift() ?? 0,
      log: { log: (...parts) => { this.logs.push(redactAll(parts)); } },
    };
  }
}

function isRaw(v: object): v is RawBody {
  return typeof (v as RawBody).raw === 'string' && Object.keys(v).length === 1;
}

/** A fresh memory platform, installed as the current one. */
export function memoryPlatform(host?: string): MemoryPlatform {
  return new MemoryPlatform(host).install();
}
