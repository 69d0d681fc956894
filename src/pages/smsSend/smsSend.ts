import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { Balance } from '@/account/balance';
import { SMS_PACKAGE } from '@/contracts/sms';
import { dayText, pickerRange } from '@/app/dates';
import { asSent } from '@/app/read';

export const CONTENT_MAX = 2000;
/** Characters the count puts in one message. */
export const CHARS_PER_MESSAGE = 67;
export const FIRST_TIME = '12:01';
export const TIME_RANGE = { min: '09:01', max: '21:01' };

export const RULES = [
  '1、不可发违法赌博、抵押、借条、代账、辱骂、无意义等内容。',
  '2、营销类短信，移动号码必须100条起发，联通电信可以单条发。',
  '3、营销类短信尾部必须加 “回T退订”，晚上18:00以后不能发送。',
  '4、通知类短信无条数限制，可单独发送，晚上21:00以后不能发送。',
  '5、发送可以带网址链接，建议缩成短网址再发。',
];

/** The count shown under the text: N characters (UTF-16 units) make ⌊N ÷ 67⌋ + 1 messages. */
export function messageCount(text: string): { chars: number; messages: number } {
  return { chars: text.length, messages: Math.floor(text.length / CHARS_PER_MESSAGE) + 1 };
}

interface SendMode {
  name: string;
  checked: boolean;
}

interface SmsSendData extends SessionData {
  dateList: SendMode[];
  /** 0 at once, 1 at a set time */
  send_type: number;
  date: string;
  time: string;
  sign: string;
  mobile: string;
  sms_content: string;
  /** messages left, as the service reports them */
  balance: number | string;
  /** typed in the purchase panel, sent once, then forgotten */
  pwd: string;
  limitNumber: boolean;
  showSmsBuy: boolean;
  showSmsRule: boolean;
  showDatePicker: boolean;
  showTimePicker: boolean;
}

export default class SmsSendPage extends SignedInPage<SmsSendData> {
  data: SmsSendData = {
    ...sessionData(),
    dateList: [{ name: '立刻发送', checked: true }, { name: '定时发送', checked: false }],
    send_type: 0,
    date: dayText(P.clock.now()),
    time: FIRST_TIME,
    sign: '',
    mobile: '',
    sms_content: '',
    balance: 185,
    pwd: '',
    limitNumber: false,
    showSmsBuy: false,
    showSmsRule: false,
    showDatePicker: false,
    showTimePicker: false,
  };

  readonly inflight = new InFlight();
  readonly dateRange = pickerRange(P.clock.now());
  /** the account balance a purchase is paid from (the message balance is `data.balance`) */
  readonly funds = new Balance();
  /** the message balance: no figure is shown before the service's */
  load!: ScreenLoad<number | string>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.askBalance(),
      show: (balance) => { this.data.balance = balance; },
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    this.funds.read(this.data.userinfo);
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  get count(): { chars: number; messages: number } {
    return messageCount(this.data.sms_content);
  }

  btnChooseRadio1(index: number): void {
    this.data.dateList.forEach((d, i) => { d.checked = i === index; });
    this.data.send_type = index;
  }

  btnLimit(): void {
    this.data.limitNumber = !this.data.limitNumber;
  }

  btnBuy(): void {
    this.data.showSmsBuy = !this.data.showSmsBuy;
  }

  btnRule(): void {
    this.data.showSmsRule = true;
  }

  btnRuleRead(): void {
    this.data.showSmsRule = false;
  }

  btnRecords(): void {
    P.nav.push(to('smsDetail'));
  }

  /** "刷新": the message balance again; a failure keeps the figure shown and says why. */
  GetBalance(): Promise<boolean> {
    return this.load.refresh();
  }

  private async askBalance(): Promise<number | string> {
    const res = await call('Sms/GetBalance', { auth_code: this.data.auth_code });
    return res.balance === undefined ? this.data.balance : asSent(res.balance);
  }

  async Send(): Promise<void> {
    await this.inflight.run('send', async () => {
      const d = this.data;
      const fields: Record<string, string | number> = {
        auth_code: d.auth_code, sign: `【${d.sign}】`, mobile: d.mobile, sms_content: d.sms_content, send_type: d.send_type,
      };
      if (d.send_type === 1) fields.scheduleSendTime = `${d.date} ${d.time}`;
      P.ui.showLoading('提交中');
      try {
        const res = await call('Sms/Send', fields);
        P.ui.hideLoading();
        toast(messageOf(res) ?? '发送成功');
        d.sign = '';
        d.mobile = '';
        d.sms_content = '';
        // the form starts afresh: the mode marked is the mode the next send goes with
        this.btnChooseRadio1(0);
        void this.GetBalance();
      } catch (e) {
        P.ui.hideLoading();
        toastFailure(e);
      }
    });
  }

  async Deposit(): Promise<void> {
    await this.inflight.run('deposit', async () => {
      const pwd = this.data.pwd;
      // the trade password leaves the form with the request
      this.data.pwd = '';
      P.ui.showLoading('提交中');
      try {
        const res = await call('Sms/Deposit', { auth_code: this.data.auth_code, type: SMS_PACKAGE.type, pwd });
        P.ui.hideLoading();
        toast(messageOf(res) ?? '购买成功');
        void this.GetBalance();
        void this.funds.moved(this.data.auth_code);
        this.data.showSmsBuy = false;
      } catch (e) {
        P.ui.hideLoading();
        // the service's own words, a lock-out after too many wrong trade passwords too
        toastFailure(e);
        this.funds.refused(e, this.data.auth_code);
      }
    });
  }
}
