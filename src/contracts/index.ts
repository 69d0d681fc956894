// Index: official notices, the seller's system messages, the home counters and the SMS-notice switch.

/** One element of Index/GetNews's `data`. */
export interface NewsItem {
  id: number | string;
  title: string;
  /** "YYYY-MM-DD" */
  add_time: string;
}

/** `data` of Index/GetNewsDetail; `content` is HTML, shown only through the sanitiser. */
export interface NewsDetail {
  title: string;
  add_time: string;
  content: string;
}

/** One element of Index/GetSysMsg's `data`. */
export interface SysMsgRecord {
  id: number | string;
  message: string;
  add_time: string;
  /** 1 read, 0 unread */
  is_read: number | string | boolean;
}

/** Index/GetSysMsg */
export interface SysMsgReply {
  total: number;
  data: SysMsgRecord[];
}

/** index/GetNavigatorData: the four home counters, at the top level of the reply. */
export interface NavigatorData {
  myOrder_num: number;
  exchangeOrder_num: number;
  puhuo_num: number;
  newGoods_num: number;
}

/** Index/GetAllowReciveSmsStatus and Index/UpdateAllowReciveSmsStatus */
export interface SmsSwitchReply {
  allow_receive_sms: number | string | boolean;
}
