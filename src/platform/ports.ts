// The services a screen may use. Screens reach them only through `P` (index.ts),
// so the same screen code runs in the browser and on the memory platform in tests.

import type { RouteUrl } from '@/app/routes';
import type { Drawing } from './drawing';

export type Fields = Record<string, string | number>;

export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpPort {
  /** Form-encoded POST; rejects when no reply arrives within timeoutMs. */
  postForm(url: string, fields: Fields, timeoutMs: number): Promise<HttpReply>;
  /** Fetches a file to a local (object) address. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>;
}

export interface StorePort {
  /** Gives "" for a key that holds nothing. */
  get(key: string): unknown;
  /** Asynchronous write: returns at once, later reads already see the value. */
  set(key: string, value: unknown): void;
  setSync(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

export type ToastIcon = 'none' | 'success' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiPort {
  toast(options: ToastOptions): void;
  /** Closes the toast on screen before its time is up. */
  hideToast(): void;
  showLoading(title: string): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Image preview over a list of pictures, starting at `current`. */
  previewImages(urls: string[], current: number): void;
  /** The update dialog: offers a package with its change log. */
  updateDialog(options: UpdateDialogOptions): void;
}

export interface UpdateDialogOptions {
  packageUrl: string;
  content: string;
  contentAlign: string;
  cancelText: string;
  cancelColor: string;
}

/** Addresses come from `to()` of the route table, so a mistyped screen does not compile. */
export interface NavPort {
  push(url: RouteUrl): void;
  replace(url: RouteUrl): void;
  switchTab(url: RouteUrl): void;
  back(delta?: number): void;
  /** the title bar's back arrow: the screen on top may take it as it takes the back key */
  backArrow(): void;
}

export interface DeviceInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  bottomInset: number;
  /** "android", "ios" or "web" */
  platform: string;
  /** operating-system name */
  osName: string;
}

export interface DevicePort {
  info(): DeviceInfo;
  /** "none" when offline; rejects when the type cannot be read. */
  networkType(): Promise<string>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export interface AppPort {
  /** Opens an address in the system browser. */
  openUrl(url: string): void;
  /** Launches another app by package name (Android) or URL scheme (iOS). */
  launchApp(target: { packageName?: string; scheme?: string }): Promise<void>;
  quit(): void;
}

export interface MediaPort {
  /** `name` is a readable file name without its extension, where the platform keeps one. */
  saveImageToAlbum(path: string, name?: string): Promise<void>;
  saveVideoToAlbum(path: string, name?: string): Promise<void>;
}

/** A share that this platform cannot make at all, as opposed to one that failed or was cancelled. */
export class ShareUnavailable extends Error {
  constructor(what: string) {
    super(`${what}: not available here`);
    this.name = 'ShareUnavailable';
  }
}

/** Kinds of the social share service: 2 a picture (a local file), 4 a video (a remote address). */
export const SHARE_PICTURE = 2;
export const SHARE_VIDEO = 4;

export interface ShareOptions {
  provider: string;
  scene?: string;
  type: number;
  title?: string;
  summary?: string;
  href?: string;
  /** the picture of a picture share, the thumbnail of a video share */
  imageUrl?: string;
  /** the video's remote address */
  mediaUrl?: string;
}

/** Options of the native share plugin: local files, 0 pictures (a list), 1 a video (one path). */
export interface PluginShareOptions {
  filespath: string[] | string;
  MediaType: 0 | 1;
}

export interface SharePort {
  /** The platform's social share service; resolves with its result record. */
  share(options: ShareOptions): Promise<unknown>;
  /** The native share plugin's `shareToDouyin` or `shareToZone`; resolves with its result record. */
  plugin(operation: 'shareToDouyin' | 'shareToZone', options: PluginShareOptions): Promise<unknown>;
  /** Web Share or an equivalent; rejects when not available. */
  systemShare(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

/** The finished picture of a painter: its local address, and in a browser the file itself. */
export interface PaintedFile {
  path: string;
  blob?: Blob;
}

export interface PainterPort {
  /** Draws the placed items off-screen into a PNG file. */
  paint(drawing: Drawing): Promise<PaintedFile>;
  /** Width of one line of text at a font size, in layout units, measured as `paint` draws it. */
  measureText(text: string, size: number): number;
}

/** Why a payment did not happen; the screens log it as JSON. */
export interface PaymentFailure {
  errMsg: string;
}

export interface PaymentPort {
  /** Resolves when the provider reports the payment made; rejects with a PaymentFailure otherwise. */
  pay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void>;
}

export interface ShareServicesPort {
  /** Ids of the platform's share services ("weixin", …); rejects when they cannot be listed. */
  list(): Promise<string[]>;
  /** Launches a WeChat mini-program, named by its account id, through the share service `serviceId`. */
  launchMiniProgram(serviceId: string, options: { id: string }): Promise<void>;
}

export interface PushPort {
  subscribe(): Promise<string>;
  onMessage(handler: (message: { content?: string; payload?: unknown; data?: unknown }) => void): void;
  onClick(handler: (message: unknown) => void): void;
  onPassThrough(handler: (message: { data?: unknown }) => void): void;
  createLocalNotification(content: string, payload: unknown, cover: boolean): void;
  clearNotifications(): void;
}

export type TimerId = number;

export interface ClockPort {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Runs fn once what is on screen now has been drawn: for work the first drawing need not wait for. */
  afterPaint(fn: () => void): void;
  /** Resolves in a later task, so that long work is not run in one with what came before. */
  nextTask(): Promise<void>;
}

export interface LogPort {
  log(...parts: unknown[]): void;
}

export interface Platform {
  http: HttpPort;
  store: StorePort;
  ui: UiPort;
  nav: NavPort;
  device: DevicePort;
  clipboard: ClipboardPort;
  app: AppPort;
  media: MediaPort;
  share: SharePort;
  painter: PainterPort;
  payment: PaymentPort;
  shareServices: ShareServicesPort;
  push: PushPort;
  clock: ClockPort;
  random(): number;
  log: LogPort;
}
