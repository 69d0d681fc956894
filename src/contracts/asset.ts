// Asset: withdrawals and the capital flow of the seller's balance.

/** One movement of the balance. */
export interface CapitalFlowRecord {
  /** "YYYY-MM-DD HH:mm:ss" */
  add_time: string;
  /** signed yuan: positive money in, otherwise money out */
  fee: number;
  reason: string;
}

/** Asset/GetCapitalFlow */
export interface CapitalFlowReply {
  data: CapitalFlowRecord[];
  total: number;
}

/** `direction` of Asset/GetCapitalFlow: 0 all, -1 out, 1 in. */
export type Direction = 0 | -1 | 1;
