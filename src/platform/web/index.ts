// The platform in a browser: fetch, localStorage, Vant toasts and dialogs (their code comes on first use).
import { nextTick } from 'vue';
import type { showDialog } from 'vant';
import type { DeviceInfo, NavPort, Platform } from '../ports';
import { redactAll } from '../redact';
import { isWebAddress } from '../address';
import { downloadFile, postForm } from './http';
import { WebStore } from './store';
import { ToastSlot } from './toast';
import { dialogKit, imagePreviewKit } from './kits';
import { holdOverlay } from './overlays';
import { measureText } from './measure';
import type { VisitStorage } from './visitStorage';

/** Code a port needs only when it is used: loaded then, once (again after a failed load). */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      loaded = load();
      loaded.catch(() => { loaded = undefined; });
    }
    return loaded;
  };
}

function unsupported(what: string): Promise<never> {
  return Promise.reject(new Error(`${what}: not available in a browser`));
}

type DialogOptions = Parameters<typeof showDialog>[0];

/**
 * Vant's one dialog, answered once: confirmed, cancelled, closed by the back button, or replaced
 * by the next dialog (the one it covered counts as cancelled).
 */
let answerShown: ((confirm: boolean) => void) | undefined;
function dialog(options: DialogOptions): Promise<boolean> {
  answerShown?.(false);
  return new Promise((resolve) => {
    const release = holdOverlay(() => {
      void dialogKit().then((kit) => kit.closeDialog());
      answer(false);
    });
    const answer = (confirm: boolean): void => {
      if (answerShown !== answer) return;
      answerShown = undefined;
      release();
      resolve(confirm);
    };
    answerShown = answer;
    dialogKit().then((kit) => {
      // replaced or closed while its code was on its way
      if (answerShown !== answer) return;
      kit.showDialog({ ...options, className: MODAL_CLASS, closeOnPopstate: false }).then(() => answer(true), () => answer(false));
      nameDialog(options.title || (typeof options.message === 'string' ? options.message : ''));
    }, () => answer(false));
  });
}

const MODAL_CLASS = 'xq-modal';

/** Vant points aria-labelledby at the title text rather than an element; give the box its name. */
function nameDialog(name: string): void {
  void nextTick(() => document.querySelector(`.${MODAL_CLASS}`)?.setAttribute('aria-label', name));
}

export interface WebHooks {
  nav: NavPort;
  quit: () => void;
  /** the browser's storage, or memory for the visit */
  storage: VisitStorage;
}

export function webPlatform(hooks: WebHooks): Platform {
  const toasts = new ToastSlot();
  // the loading box is a toast of its own, beside the one toast
  const loading = new ToastSlot(true);
  const log = (...parts: unknown[]): void => console.log('[xqhz]', ...redactAll(parts));
  const shares = onFirstUse(() => import('./share'));
  const payment = onFirstUse(async () => (await import('./payment')).webPayment(log));
  const shareServices = onFirstUse(async () => (await import('./miniProgram')).webShareServices(log));
  return {
    http: {
      postForm,
      download: (url) => downloadFile(url),
    },
    store: new WebStore(hooks.storage),
    ui: {
      toast: (options) => toasts.show(options),
      hideToast: () => toasts.hide(),
      showLoading: (title) => loading.show({ title, icon: 'loading', duration: 0 }),
      hideLoading: () => loading.hide(),
      modal: async ({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) => {
        const confirm = await dialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel });
        return { confirm, cancel: !confirm };
      },
      previewImages: (urls, current) => {
        const images = urls.filter(isWebAddress);
        void imagePreviewKit().then((kit) => kit.showImagePreview({ images, startPosition: current, closeable: true }));
      },
      updateDialog: ({ packageUrl, content, contentAlign, cancelText }) => {
        // the cancel button keeps the theme's hint grey: the configured #999999 is too faint to read
        void dialog({
          title: '发现新版本',
          message: content,
          messageAlign: contentAlign === 'left' ? 'left' : 'center',
          confirmButtonText: '下载新版本',
          cancelButtonText: cancelText,
          cancelButtonColor: 'var(--xq-text-3)',
          showCancelButton: true,
        }).then((confirm) => {
          if (!confirm) return;
          if (isWebAddress(packageUrl)) window.open(packageUrl, '_blank', 'noopener');
          else log('update package refused', packageUrl);
        });
      },
    },
    nav: hooks.nav,
    device: {
      info: (): DeviceInfo => ({
        statusBarHeight: 0,
        windowWidth: Math.min(window.innerWidth, 480),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        bottomInset: 0,
        platform: 'web',
        osName: navigator.platform || 'web',
      }),
      networkType: async () => {
        if (!navigator.onLine) return 'none';
        const c = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
        return c?.effectiveType ?? 'wifi';
      },
    },
    clipboard: {
      write: async (text) => {
        if (!navigator.clipboard) throw new Error('clipboard not available');
        await navigator.clipboard.writeText(text);
      },
    },
    app: {
      openUrl: (url) => {
        if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
        else log('refused to open a non-web address', url);
      },
      launchApp: () => unsupported('launching another app'),
      quit: () => {
        toasts.hide();
        loading.hide();
        hooks.quit();
      },
    },
    media: {
      saveImageToAlbum: async (path, name) => (await shares()).saveToAlbum(path, 'image', name),
      saveVideoToAlbum: async (path, name) => (await shares()).saveToAlbum(path, 'video', name),
    },
    // a few milliseconds from the cache, well within the tap's activation that Web Share needs
    share: {
      share: async (options) => (await shares()).webSharePort.share(options),
      plugin: async (operation, options) => (await shares()).webSharePort.plugin(operation, options),
      systemShare: async (options) => (await shares()).webSharePort.systemShare(options),
    },
    painter: { paint: async (drawing) => (await import('./painter')).paint(drawing), measureText },
    payment: { pay: async (provider, orderInfo) => (await payment()).pay(provider, orderInfo) },
    shareServices: {
      list: async () => (await shareServices()).list(),
      launchMiniProgram: async (serviceId, options) => (await shareServices()).launchMiniProgram(serviceId, options),
    },
    push: {
      subscribe: () => unsupported('push messages'),
      onMessage: () => undefined,
      onClick: () => undefined,
      onPassThrough: () => undefined,
      createLocalNotification: () => undefined,
      clearNotifications: () => undefined,
    },
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      // a frame's callback runs before it is drawn: the next frame's, once this one is on screen
      afterPaint: (fn) => { window.requestAnimationFrame(() => window.requestAnimationFrame(fn)); },
      nextTask: () => new Promise((next) => { window.setTimeout(next, 0); }),
    },
    random: () => Math.random(),
    log: { log },
  };
}
