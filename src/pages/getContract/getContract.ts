/*
 * Loads the addresses of the signed contract's pages, previews them and saves them to the phone.
 * Each visit that passes the sign-in guard runs the `ScreenLoad` set up in `onLoad`, which fetches
 * the filtered list and puts it in `data.Urls`. Previewing and saving both work on that list.
 */
import { P } from '@/platform';
import { call, failureText, toast } from '@/app/api';
import { address } from '@/app/read';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

interface GetContractData extends SessionData {
  Urls: string[];
}

export default class GetContractPage extends SignedInPage<GetContractData> {
  data: GetContractData = { ...sessionData(), Urls: [] };

  /** the signed pages; each visit asks for them again */
  load!: ScreenLoad<string[]>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetMyAgreementImgs(),
      show: (urls) => { this.data.Urls = urls; },
    });
  }

  onShow(): void {
    if (this.guard()) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  async GetMyAgreementImgs(): Promise<string[]> {
    const res = await call('Agreement/GetMyAgreementImgs', { auth_code: this.data.auth_code });
    // only addresses the app may show
    const urls: unknown[] = Array.isArray(res.Urls) ? res.Urls : [];
    // Non-strings are removed before `address` sees them, and entries it turns into an empty
    // string are removed after.
    return urls.filter((u) => typeof u === 'string').map(address).filter((u) => u !== '');
  }

  btnView(index: number): void {
    P.ui.previewImages(this.data.Urls, index);
  }

  /** Saves every page; success is reported only when all of them reached the album. */
  async btnSave(): Promise<void> {
    const urls = this.data.Urls;
    // Without this return an empty list would have no failures and be reported as saved.
    if (urls.length === 0) return;
    // Waits for every save to end even if one fails, so the message reflects all pages and the log
    // gets each failure's reason.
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
