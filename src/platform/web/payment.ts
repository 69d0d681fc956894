// App payments in a browser: Alipay and WeChat Pay cannot run here, so the order goes to a payment
// page (the local service plays one) framed over the app; the page's answer is the payment's outcome.
import type { PaymentFailure, PaymentPort } from '../ports';
import { frameSandbox, isWebAddress } from '../address';
import { holdOverlay } from './overlays';
import { settings } from '@/app/settings';
import { PAYMENT_MESSAGE, type PaymentPageMessage } from '@/contracts/addmoney';

/** The order number an app payment carries: Alipay's `out_trade_no`, WeChat Pay's `prepayid`. */
export function orderNumberOf(provider: 'alipay' | 'wxpay', orderInfo: unknown): string | undefined {
  if (provider === 'wxpay') {
    // Null or missing order info ends as undefined here instead of throwing.
    const id = (orderInfo as Record<string, unknown> | null)?.prepayid;
    return typeof id === 'string' && id ? id : undefined;
  }
  if (typeof orderInfo !== 'string') return undefined;
  // The key must open its pair, and the value is cut off by the prefix's length, so a further `=`
  // inside it survives. From `app_id=1&biz_content=%7B…` the second pair is taken and `%7B…` is
  // decoded.
  const pair = orderInfo.split('&').find((p) => p.startsWith('biz_content='));
  if (!pair) return undefined;
  // Bad escapes, broken JSON and a JSON `null` all throw inside this block, so each counts as an
  // order without a number.
  try {
    const biz = JSON.parse(decodeURIComponent(pair.slice('biz_content='.length))) as Record<string, unknown>;
    return typeof biz.out_trade_no === 'string' && biz.out_trade_no ? biz.out_trade_no : undefined;
  } catch {
    return undefined;
  }
}

function isPageMessage(data: unknown): data is PaymentPageMessage {
  const d = data as PaymentPageMessage | null;
  return typeof d === 'object' && d !== null && d.type === PAYMENT_MESSAGE && (d.result === 'success' || d.result === 'fail');
}

/**
 * Rejections are plain objects with `errMsg`, not Error instances, so callers have to read that
 * field.
 */
const failure = (errMsg: string): PaymentFailure => ({ errMsg });

/** Frames `url` over the app until the page answers or the seller closes it. */
function framedPayment(url: string, log: (...parts: unknown[]) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    layer.className = 'xq-payment';
    layer.setAttribute('role', 'dialog');
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;max-width:var(--app-width);margin:0 auto;background:var(--xq-bg);';
    const bar = document.createElement('div');
    bar.style.cssText = 'flex:none;height:var(--xq-bar-height,44px);display:flex;align-items:center;justify-content:space-between;padding:0 12px;background:var(--xq-brand);color:var(--xq-card);font-size:16px;font-weight:bold;';
    bar.textContent = '支付';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = 'border:0;background:transparent;color:inherit;font-size:15px;cursor:pointer;';
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.title = '支付';
    // The sandbox has to be in place before the layer joins the document, because its flags are
    // applied when the frame loads.
    frame.setAttribute('sandbox', frameSandbox(url));
    frame.src = url;
    frame.style.cssText = 'flex:1;width:100%;border:0;background:var(--xq-card);';
    layer.append(bar, frame);

    // The one way out for success, failure and cancel: it stops listening, gives up the
    // back-button hold and removes the layer before settling the promise. `release` is declared
    // further down, which works because `end` first runs from a later event.
    const end = (outcome: () => void): void => {
      window.removeEventListener('message', onMessage);
      release();
      layer.remove();
      outcome();
    };
    const onMessage = (e: MessageEvent): void => {
      // Messages also arrive from other windows and frames. Whatever is not from this frame, or
      // not a well-formed answer, is ignored and the payment stays open.
      if (e.source !== frame.contentWindow || !isPageMessage(e.data)) return;
      const m = e.data;
      if (m.result === 'success') end(resolve);
      else {
        log('payment page reported failure', m.reason ?? '');
        // The trim covers a missing reason: the message is then `requestPayment:fail` without a
        // trailing space.
        end(() => reject(failure(`requestPayment:fail ${m.reason ?? ''}`.trim())));
      }
    };
    // Shared by the close button and the back button. On back, `backClosesOverlay` has already
    // taken this closer off its list, so the release inside `end` finds nothing to remove.
    const cancel = (): void => end(() => reject(failure('requestPayment:fail cancel')));
    // the browser's back button closes the payment page first, as the close button does
    const release = holdOverlay(cancel);
    close.addEventListener('click', cancel);
    // Listening starts before the frame is attached and begins loading, so an early answer is not
    // missed.
    window.addEventListener('message', onMessage);
    document.body.appendChild(layer);
  });
}

export function webPayment(log: (...parts: unknown[]) => void): PaymentPort {
  return {
    pay: async (provider, orderInfo) => {
      const page = settings.PAYMENT_PAGE_URL;
      if (!page) {
        log(`payment by ${provider} needs the app; this service has no payment page for a browser`);
        throw failure(`requestPayment:fail ${provider} is not available in a browser`);
      }
      const orderno = orderNumberOf(provider, orderInfo);
      if (!orderno) {
        log(`payment by ${provider}: the order carries no order number`);
        throw failure('requestPayment:fail no order number');
      }
      // Nothing is put between page address and provider, so the setting must bring its own
      // separator. The order number is escaped to stay one path segment: `XQ1/2` becomes
      // `XQ1%2F2`.
      const url = `${page}${provider}/${encodeURIComponent(orderno)}`;
      if (!isWebAddress(url)) {
        log('payment page refused: not a web address', url);
        throw failure('requestPayment:fail bad payment page');
      }
      // Returning normally means the page reported success; a failure or cancel rejects through to
      // the caller.
      await framedPayment(url, log);
    },
  };
}
