import { P } from '@/platform';
import { isWebAddress } from '@/platform/address';
import { call, failureText, toast, toastFailure } from '@/app/api';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';

export default class GetContractPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    Urls: [] as string[],
  };

  onShow(): void {
    if (guardTokenAndRecord(this.data)) this.GetMyAgreementImgs();
  }

  GetMyAgreementImgs(): void {
    call('Agreement/GetMyAgreementImgs', { auth_code: this.data.auth_code }).then((res) => {
      this.data.Urls = Array.isArray(res.Urls) ? res.Urls.filter((u): u is string => typeof u === 'string' && u !== '' && isWebAddress(u)) : [];
    }, toastFailure);
  }

  btnView(index: number): void {
    P.ui.previewImages(this.data.Urls, index);
  }

  /** Saves every page; success is reported only when all of them reached the album. */
  async btnSave(): Promise<void> {
    const urls = this.data.Urls;
    if (urls.length === 0) return;
    const outcomes = await Promise.allSettled(urls.map((u) => P.media.saveImageToAlbum(u)));
    const failed = outcomes.filter((o) => o.status === 'rejected');
    if (failed.length === 0) {
      toast('全部保存成功');
      return;
    }
    P.log.log('saveImageToAlbum', ...failed.map((o) => failureText(o.reason)));
    toast('保存失败，请重试');
  }
}
