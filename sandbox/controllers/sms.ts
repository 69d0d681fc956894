// Text messages sent for the seller from a prepaid message balance; packages are paid from the money balance.
import type { Controller, SignedCtx } from '../controller';
import { signed } from '../controller';
import { fail, ok } from '../envelope';
import { tradePasswordRefusal } from '../lib/attempts';
import { charge } from '../lib/ledger';
import { pageOf } from '../lib/paging';
import { minuteStamp, parseStamp } from '../lib/stamp';
import type { State } from '../state';
import { SMS_PACKAGE, type SmsRecord } from '../../src/contracts/sms';

/** Messages every seller starts with. */
export const START_BALANCE = 120;
/** Characters one message carries, the signature included. */
export const CHARS_PER_MESSAGE = 70;
/**
 * Eleven digits without a country code, the second from 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * No status is stored: GetLog works it out from due at the time of reading, so nothing has to
 * update a record when its hour comes.
 */
interface Sent extends Omit<SmsRecord, 'status'> {
  /** when it goes out, ms */
  due: number;
}

interface Box {
  balance: number;
  log: Sent[];
}

interface Sms {
  /**
   * One counter for all accounts, so a record id is never given out twice within the same state.
   */
  nextId: number;
  boxes: Map<string, Box>;
}

function sms(state: State): Sms {
  return state.slice<Sms>('sms', () => ({ nextId: 1, boxes: new Map() }));
}

function boxOf(state: State, username: string): Box {
  const all = sms(state).boxes;
  // The first touch, even a mere look at the balance, creates the box with the starting messages.
  // It is put in the map before it is returned, so callers change the stored box directly.
  let box = all.get(username);
  if (!box) {
    box = { balance: START_BALANCE, log: [] };
    all.set(username, box);
  }
  return box;
}

/** Messages one number takes for this text: one per 70 characters begun. */
export function messagesPerNumber(text: string): number {
  // A text of 70 characters takes one message and one of 71 takes two; an empty text still counts
  // as one. The length is in UTF-16 units, so most emoji use up two of the 70.
  return Math.max(1, Math.ceil(text.length / CHARS_PER_MESSAGE));
}

/** The numbers of the form, split at commas (either width), blanks or line breaks. */
function numbersOf(text: string): string[] {
  return text.split(/[,，\s]+/).filter(Boolean);
}

/**
 * Every check comes before the balance is touched, so a refused request costs nothing and logs
 * nothing. A number listed twice is charged and logged twice.
 */
function send({ fields, state, username }: SignedCtx) {
  const sign = fields.sign ?? '';
  const content = fields.sms_content ?? '';
  // The s flag lets the signature contain line breaks; at least one character must stand between
  // the brackets.
  if (!/^【.+】$/s.test(sign)) return fail('请填写短信签名');
  if (!content.trim()) return fail('短信内容不能为空');
  const numbers = numbersOf(fields.mobile ?? '');
  if (!numbers.length) return fail('请输入接收短信的手机号码');
  const bad = numbers.find((n) => !MOBILE.test(n));
  if (bad) return fail(`手机号码格式有误：${bad}`);
  const sendType = fields.send_type ?? '';
  let due = Date.now();
  if (sendType === '1') {
    const at = parseStamp(fields.scheduleSendTime ?? '');
    // The time must end in hours and minutes after a blank, so a bare date or a time with seconds
    // is refused.
    if (!at || !/ \d{2}:\d{2}$/.test(fields.scheduleSendTime)) return fail('定时发送时间有误');
    if (at.getTime() <= due) return fail('定时发送时间须晚于当前时间');
    due = at.getTime();
  } else if (sendType !== '0' && sendType !== '') {
    return fail('发送方式有误');
  }
  const box = boxOf(state, username);
  // The signature counts towards the length: with 10 characters of signature and 65 of content,
  // two numbers need 2 * 2 = 4 messages.
  const need = numbers.length * messagesPerNumber(sign + content);
  if (need > box.balance) return fail(`短信余额不足，本次需要${need}条，当前余额${box.balance}条`);
  box.balance -= need;
  const s = sms(state);
  for (const mobile of numbers) {
    box.log.push({ id: s.nextId++, mobile, scheduleSendTime: minuteStamp(new Date(due)), sms_content: sign + content, due });
  }
  return ok({ balance: box.balance }, sendType === '1' ? `已提交定时发送，共扣除${need}条` : `发送成功，共扣除${need}条`);
}

const smsController: Controller = {
  name: 'Sms',
  actions: {
    GetBalance: signed(({ state, username }) => ok({ balance: boxOf(state, username).balance })),
    Deposit: signed((ctx) => {
      const { fields, state, username, account } = ctx;
      if (fields.type !== String(SMS_PACKAGE.type)) return fail('请选择短信套餐');
      if (!fields.pwd) return fail('请输入交易密码');
      // The order matters: the trade password is settled before any money moves, and messages are
      // added only once the charge has gone through.
      const wrong = tradePasswordRefusal(ctx, fields.pwd);
      if (wrong) return fail(wrong);
      const refused = charge(state, username, account, SMS_PACKAGE.yuan, `购买短信${SMS_PACKAGE.messages}条`);
      if (refused) return fail(refused);
      const box = boxOf(state, username);
      box.balance += SMS_PACKAGE.messages;
      return ok({ balance: box.balance }, `购买成功，短信余额${box.balance}条`);
    }),
    Send: signed(send),
    GetLog: signed(({ fields, state, username }) => {
      // Read once, so that all rows are judged against the same moment.
      const now = Date.now();
      // Copied before reversing, because reverse works in place and would turn the stored log
      // around at each look. The newest records come first.
      const rows: SmsRecord[] = [...boxOf(state, username).log].reverse()
        .map(({ due, ...r }) => ({ ...r, status: due > now ? '等待发送' : '发送成功' }));
      // The total counts the whole log, not just the page returned.
      return ok({ data: pageOf(rows, fields.pageIndex, fields.pageSize), total: rows.length });
    }),
  },
};

export default smsController;
