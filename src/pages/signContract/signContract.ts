import { P } from '@/platform';
import { ApiError, CONTRACT, call, logFailure, toast } from '@/app/api';
import { InFlight } from '@/app/inflight';
import { address, member } from '@/app/read';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

const PAGES = ['Page1', 'Page2'] as const;

/** The two pages, full and small, in page order. */
interface ContractPages {
  Urls: string[];
  UrlsSmall: string[];
}

interface SignContractData extends SessionData, ContractPages {
  name: string;
}

export default class SignContractPage extends SignedInPage<SignContractData> {
  data: SignContractData = { ...sessionData(), Urls: [], UrlsSmall: [], name: '' };

  /** "确认签订": one signature at a time */
  readonly inflight = new InFlight();
  /** the contract pages; nothing can be signed before both are shown */
  load!: ScreenLoad<ContractPages>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetAgreementImgs(),
      show: (pages) => Object.assign(this.data, pages),
    });
  }

  onShow(): void {
    if (this.guard()) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** Both pages of the contract; a reply without both cannot be signed from and counts as a failure. */
  async GetAgreementImgs(): Promise<ContractPages> {
    const res = await call('Agreement/GetAgreementImgs', { auth_code: this.data.auth_code });
    const pages = PAGES.map((p) => member(res.Urls, p));
    const Urls = pages.map((p) => address(member(p, 'Image')));
    if (Urls.some((u) => u === '')) throw new ApiError(undefined);
    const UrlsSmall = pages.map((p, i) => address(member(p, 'Thumb')) || (Urls[i] ?? ''));
    return { Urls, UrlsSmall };
  }

  btnView(index: number): void {
    P.ui.previewImages(this.data.Urls, index);
  }

  /** Signs the contract the seller sees; nothing while the pages have not come or a signature is on its way. */
  async btnSubmit(): Promise<void> {
    if (!this.load.ready) return;
    await this.inflight.run('sign', async () => {
      const { auth_code, name } = this.data;
      if (name === '') {
        toast('请签名后再提交');
        return;
      }
      P.ui.showLoading('提交中');
      try {
        await call('Agreement/Sign', { auth_code, name });
      } catch (e) {
        // the guide that follows tells the seller where things stand
        logFailure('Agreement/Sign')(e);
      }
      P.ui.hideLoading();
      CONTRACT();
    });
  }
}
