// What the agent endpoints answer, shared by the client and the local service.

/** One edition of `LevelList`. */
export interface LevelRecord {
  ID: number;
  Name: string;
}

/** `AgentFeeInfo`: opening quotes carry `RetailPrice` and `Price`, upgrade quotes `price`. */
export interface AgentFeeInfo {
  Suggest: string;
  RetailPrice?: number;
  Price?: number;
  price?: number;
}

/** The new account of `Agent/OpenUser`. */
export interface OpenedAccount {
  Username: string;
  Password: string;
  TradePassword: string;
}

/** `operateType` of the records filter: "" every kind, 1 openings, 2 upgrades. */
export const OPERATE_KINDS = [
  { label: '全部', value: '' },
  { label: '开户记录', value: '1' },
  { label: '升级记录', value: '2' },
] as const;

/** One sale of `Agent/OperateLog`. */
export interface SaleRecord {
  id: number;
  username: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  operateTime: string;
  money: number;
  /** "开户" or "升级" */
  operateType: string;
  /** e.g. "基础版升级旗舰版" */
  version: string;
}
