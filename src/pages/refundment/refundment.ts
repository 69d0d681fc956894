/*
 * Fills the screen with a fixed list of sample cards and an empty keyword, with no loading and no
 * sending.
 */
import { Page } from '@/app/page';

/** A sample card of the return-goods screen; the screen shows them and does nothing else. */
export interface SampleCard {
  platform_no: string;
  addDate: string;
  shipping_corp: string;
  ship_name: string;
  total_amount: string;
  post_fee: string;
}

export const SAMPLES: readonly SampleCard[] = [
  { platform_no: 'XQ2026120100001', addDate: '2026-12-01 10:20:00', shipping_corp: '快递', ship_name: '张*', total_amount: '59.9', post_fee: '包邮' },
  { platform_no: 'XQ2026120100002', addDate: '2026-12-01 11:05:00', shipping_corp: '快递', ship_name: '李**', total_amount: '88', post_fee: '8元' },
];

interface RefundmentData {
  keyword: string;
  samples: readonly SampleCard[];
}

export default class RefundmentPage extends Page<RefundmentData> {
  /**
   * `SAMPLES` is put in by reference, so page instances share one array, and the readonly type
   * keeps them from changing it.
   */
  data: RefundmentData = { keyword: '', samples: SAMPLES };
}
