// AddMoney: a top-up order and what the service's payment page tells the app that opened it.

/** Payment methods, sent as `mode`. */
export type PayMode = 'alipay' | 'wxpay' | 'taobao';

/** AddMoney/GetPayUrl: `url` is a payment page address (taobao), an order string (alipay) or pairs (wxpay). */
export interface PayUrlReply {
  url: string;
  orderno: string;
}

/** Posted by the payment page to the window that framed it once the seller has chosen. */
export interface PaymentPageMessage {
  type: typeof PAYMENT_MESSAGE;
  orderno: string;
  result: 'success' | 'fail';
  /** why the payment did not happen */
  reason?: string;
}

export const PAYMENT_MESSAGE = 'xqhz-payment';

/** Path of the local service's payment page: `<path><mode>/<orderno>`. */
export const PAYMENT_PAGE_PATH = '/media/pay/';
