// The first-start consent prompt: shown before the first screen until accepted once.
export const CONSENT_VERSION = '1.0.1';
/** Kept outside the app's store, so signing out does not bring the prompt back. */
export const CONSENT_KEY = `xqhz-consent-${CONSENT_VERSION}`;

export type ConsentStep = 'first' | 'second' | 'accepted' | 'quit';

export const CONSENT_TEXT = {
  first: {
    title: '服务协议和隐私政策',
    paragraphs: [
      ['\u3000\u3000请你务必审慎阅读下列政策、充分理解“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'],
      ['\u3000\u3000你可阅读', '《隐私政策》', '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
    ],
  },
  second: {
    title: '确认提示',
    paragraphs: [['\u3000\u3000进入应用前，你需先同意', '《隐私政策》', '，否则将退出应用。']],
  },
  accept: '同意',
  refuse: '拒绝',
};

export class Consent {
  step: ConsentStep;

  /** kept as a function so that a reactive wrapper never proxies the storage object */
  private readonly remember: () => void;

  constructor(storage: Pick<Storage, 'getItem' | 'setItem'>) {
    this.step = storage.getItem(CONSENT_KEY) === 'yes' ? 'accepted' : 'first';
    this.remember = () => storage.setItem(CONSENT_KEY, 'yes');
  }

  accept(): void {
    this.remember();
    this.step = 'accepted';
  }

  refuse(): void {
    this.step = this.step === 'first' ? 'second' : 'quit';
  }
}
