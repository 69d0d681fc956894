// Top-ups: an order per request, paid on the service's own payment page, credited once per order number.
// The page credits only when its form is posted: a plain visit (a prefetch, a picture tag) moves no
// money, and order numbers are random, so nobody pays in another's order by guessing it.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Controller, Media, MediaRequest } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { credit } from '../lib/ledger';
import { secondStamp } from '../lib/stamp';
import { escapeHtml, htmlPage, scriptFile } from '../lib/htmlPage';
import { PAYMENT_MESSAGE, PAYMENT_PAGE_PATH, type PayMode } from '../../src/contracts/addmoney';

/**
 * The keys must match the modes in the `PAGE` pattern, or an order could be made whose payment
 * page is not found. The labels appear on that page and in the ledger text.
 */
const MODES = new Map<string, string>([['alipay', '支付宝'], ['wxpay', '微信支付'], ['taobao', '淘宝支付']]);
export const MAX_AMOUNT = 50000;

/**
 * `paid` goes from false to true once and is not set back; it is what keeps an order from being
 * credited again.
 */
interface TopUp {
  orderno: string;
  username: string;
  mode: PayMode;
  amount: number;
  paid: boolean;
}

interface AddMoneyState {
  orders: Map<string, TopUp>;
}

/**
 * `GetPayUrl` stores orders and `paymentPage` looks them up, so both must come through here to
 * share one map.
 */
function addMoney(state: State): AddMoneyState {
  return state.slice<AddMoneyState>('addmoney', () => ({ orders: new Map() }));
}

/** random digits of an order number: 30 of them are about 100 bits */
export const ORDER_DIGITS = 30;

/**
 * Builds text rather than a number, which keeps leading zeros and all 30 digits. With the prefix
 * it has 32 characters, and `PAGE` accepts at most 40, so `ORDER_DIGITS` cannot go above 38.
 */
function orderNumber(): string {
  return `XQ${Array.from({ length: ORDER_DIGITS }, () => randomInt(10)).join('')}`;
}

const sign = (text: string) => createHmac('sha256', 'xqhz-sandbox').update(text).digest('base64');

/** An Alipay app order string as the service hands it out: values percent-encoded, pairs joined by "&amp;". */
export function alipayOrderString(order: TopUp, origin: string, at: Date): string {
  const pairs: Array<[string, string]> = [
    ['app_id', '2021000000000000'],
    ['biz_content', JSON.stringify({ out_trade_no: order.orderno, total_amount: order.amount.toFixed(2), subject: '星桥货栈在线加款', product_code: 'QUICK_MSECURITY_PAY' })],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', `${origin}/api/AddMoney/Notify`],
    ['sign_type', 'RSA2'],
    ['timestamp', secondStamp(at)],
    ['version', '1.0'],
  ];
  // Signs the raw values joined by a plain "&", before `sign` itself joins the list. Encoding
  // comes afterwards, so changing a pair or its position above changes the signature.
  pairs.push(['sign', sign(pairs.map(([k, v]) => `${k}=${v}`).join('&'))]);
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&amp;');
}

/** WeChat Pay's app parameters as pairs, not encoded. */
export function wxpayPairs(order: TopUp, at: Date): string {
  const pairs: Array<[string, string]> = [
    ['appid', 'wx00000000sandbox'],
    ['noncestr', randomBytes(8).toString('hex')],
    ['package', 'Sign=WXPay'],
    ['partnerid', '1900000109'],
    ['prepayid', order.orderno],
    ['timestamp', String(Math.floor(at.getTime() / 1000))],
  ];
  pairs.push(['sign', createHmac('md5', 'xqhz-sandbox').update(pairs.map(([k, v]) => `${k}=${v}`).join('&')).digest('hex').toUpperCase()]);
  // Values stay as they are, and the one for `package` contains "=", so a reader must split each
  // pair at its first "=".
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/**
 * Accepts plain digits with at most two decimals: "12.5" gives 12.5, while "1e3", "-5" and
 * "12.345" give undefined. "0.00" fits the pattern but fails the range check, and exactly 50000 is
 * still allowed.
 */
function readAmount(text: string): number | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return n > 0 && n <= MAX_AMOUNT ? n : undefined;
}

// ---- the payment page ----

const PAGE = /^pay\/(alipay|wxpay|taobao)\/([A-Za-z0-9]{1,40})(?:\/(success|fail))?$/;

/** Tells the app that framed the page how it ended; nothing happens in a tab of its own. */
const TELL_OPENER = `(function(){var d=document.body.dataset;if(window.parent!==window)`
  + `window.parent.postMessage({type:d.type,orderno:d.orderno,result:d.result,reason:d.reason||undefined},'*');})();`;
const TELL_OPENER_PATH = 'pay/tell-opener.js';

/**
 * The keys of the data object are the names `TELL_OPENER` reads from the body's dataset, so both
 * must change together. An empty reason is left out of the message.
 */
function resultPage(orderno: string, result: 'success' | 'fail', title: string, text: string, reason = '') {
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1><div class="card"><p class="note">${escapeHtml(text)}</p></div>`,
    { type: PAYMENT_MESSAGE, orderno, result, reason }, [TELL_OPENER_PATH]);
}

function paymentPage(state: State, path: string, { method }: MediaRequest): Media | undefined {
  const m = PAGE.exec(path);
  if (!m) return undefined;
  const [, mode, orderno, choice] = m;
  const order = addMoney(state).orders.get(orderno);
  // An order opened under another mode's address is answered like an unknown one.
  if (!order || order.mode !== mode) {
    return resultPage(orderno, 'fail', '未找到该支付订单', '该订单不是本地服务生成的，无法模拟支付。', 'unknown order');
  }
  const account = state.accounts.get(order.username);
  // Only a POST for an unpaid order gets in. `paid` is set before the credit with no await between
  // check and change, so a repeated post finds it true and just shows the result.
  if (choice === 'success' && method === 'POST' && !order.paid && account) {
    order.paid = true;
    credit(state, order.username, account, order.amount, `在线加款（${MODES.get(mode)}）`);
  }
  // the page's form posts, then shows this address; a visit of an unpaid order's address shows the order
  if (choice === 'success' && order.paid) {
    return resultPage(orderno, 'success', '支付成功', `已为 ${order.username} 加款 ${order.amount.toFixed(2)} 元，请返回星桥货栈。`);
  }
  // Nothing is recorded for a failure, so an unpaid order can still be paid later.
  if (choice === 'fail') return resultPage(orderno, 'fail', '支付失败', '本次支付未完成，账户余额没有变化。', 'the seller chose to fail');
  const action = `${PAYMENT_PAGE_PATH}${mode}/${orderno}`;
  const body = order.paid
    ? `<div class="card"><p class="note">该订单已支付，请返回星桥货栈。</p></div>`
    : `<form method="post" action="${escapeHtml(action)}/success"><button type="submit">模拟支付成功</button></form>`
      + `<form method="post" action="${escapeHtml(action)}/fail"><button type="submit" class="secondary">模拟支付失败</button></form>`;
  return htmlPage('模拟支付', `<h1>模拟支付</h1><div class="card">`
    + `<div class="big">￥${escapeHtml(order.amount.toFixed(2))}</div>`
    + `<div class="row"><span>支付方式</span><span>${escapeHtml(MODES.get(mode) ?? '')}</span></div>`
    + `<div class="row"><span>会员账号</span><span>${escapeHtml(order.username)}</span></div>`
    + `<div class="row"><span>订单号</span><span>${escapeHtml(orderno)}</span></div></div>${body}`
    + `<p class="note">本页由本地服务模拟，不会发生真实扣款。</p>`);
}

const controller: Controller = {
  name: 'AddMoney',
  actions: {
    GetPayUrl: signed(({ fields, state, origin, username }) => {
      // The checks run from mode to amount and the first failure picks the message; no order is
      // stored until all have passed.
      if (required(fields, ['mode'])) return fail('请选择支付方式');
      const mode = fields.mode;
      if (!MODES.has(mode)) return fail('暂不支持该支付方式');
      if (required(fields, ['amount'])) return fail('请选择加款金额');
      const amount = readAmount(fields.amount);
      if (amount === undefined) return fail(`加款金额有误，单笔最多${MAX_AMOUNT}元`);
      const s = addMoney(state);
      const at = new Date();
      const order: TopUp = { orderno: orderNumber(), username, mode: mode as PayMode, amount, paid: false };
      // The order is stored under the username of the session, not one from the fields, and that
      // account is credited later.
      s.orders.set(order.orderno, order);
      // Taobao gets the address of the payment page, the other two a parameter string for their
      // app; `orderno` goes back beside either.
      const url = mode === 'taobao' ? `${origin}${PAYMENT_PAGE_PATH}taobao/${order.orderno}`
        : mode === 'alipay' ? alipayOrderString(order, origin, at) : wxpayPairs(order, at);
      return ok({ url, orderno: order.orderno });
    }),
  },
  media: (path, state, request) => {
    if (path === TELL_OPENER_PATH) return scriptFile(TELL_OPENER);
    const page = paymentPage(state, path, request);
    // `page &&` keeps undefined as it is. Spreading it would yield an object with only `opener`,
    // and the controller would claim paths that are not its own.
    return page && { ...page, opener: true };
  },
};

export default controller;
