// What the SMS endpoints answer, shared by the client and the local service.

/** One message of the sending records (`sms/GetLog`). */
export interface SmsRecord {
  id: number;
  mobile: string;
  /** "YYYY-MM-DD HH:mm" */
  scheduleSendTime: string;
  sms_content: string;
  /** the state as the seller reads it, e.g. "发送成功", "等待发送" */
  status: string;
}

/** The one message package: `type` 1. */
export const SMS_PACKAGE = { type: 1, messages: 200, yuan: 20 } as const;

/** "200条/20元" */
export const SMS_PACKAGE_TEXT = `${SMS_PACKAGE.messages}条/${SMS_PACKAGE.yuan}元`;
