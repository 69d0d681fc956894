import { P } from '@/platform';
import { isWebAddress } from '@/platform/address';
import { CONTRACT, call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';

const PAGES = ['Page1', 'Page2'] as const;

function picture(page: unknown, size: 'Image' | 'Thumb'): string | undefined {
  const v = isRecord(page) ? page[size] : undefined;
  return typeof v === 'string' && v !== '' && isWebAddress(v) ? v : undefined;
}

export default class SignContractPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    Urls: [] as string[],
    UrlsSmall: [] as string[],
    name: '',
  };

  onShow(): void {
    if (guardTokenAndRecord(this.data)) this.GetAgreementImgs();
  }

  GetAgreementImgs(): void {
    call('Agreement/GetAgreementImgs', { auth_code: this.data.auth_code }).then((res) => {
      const urls = isRecord(res.Urls) ? res.Urls : {};
      const pages = PAGES.map((p) => urls[p]).filter((p) => picture(p, 'Image'));
      this.data.Urls = pages.map((p) => picture(p, 'Image')!);
      this.data.UrlsSmall = pages.map((p) => picture(p, 'Thumb') ?? picture(p, 'Image')!);
    }, toastFailure);
  }

  btnView(index: number): void {
    P.ui.previewImages(this.data.Urls, index);
  }

  async btnSubmit(): Promise<void> {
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
  }
}
