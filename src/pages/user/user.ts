import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf, type Loose } from '@/app/envelope';
import { HOME_TAB, type UserInfo } from '@/app/session';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { loadUserInfo } from '@/account/account';
import { member, text } from '@/app/read';

/** Where the seller first heard of the service; `id` follows the service's numbering, not the order shown. */
export const SOURCES = [
  { id: 1, text: '想开网店，在百度搜索到的' },
  { id: 2, text: '看到抖音视频，然后加微信的' },
  { id: 4, text: '看今日头条，然后加微信的' },
  { id: 3, text: '朋友、同学、亲戚介绍给我的' },
] as const;

/** The fields of the user record the form edits, as texts. */
export type UserForm = {
  qq: string;
  phone: string;
  realname: string;
  sfz: string;
  province: string;
  city: string;
  addr: string;
};

function formOf(record: unknown): UserForm {
  const field = (key: keyof UserForm): string => text(member(record, key));
  return {
    qq: field('qq'), phone: field('phone'), realname: field('realname'), sfz: field('sfz'),
    province: field('province'), city: field('city'), addr: field('addr'),
  };
}

function provinceName(p: Loose): string {
  return text(p.province);
}

function cityNames(p: Loose | undefined): string[] {
  return recordsOf(p?.cityList).map((c) => text(c.city));
}

interface UserData extends SessionData {
  /** the user record as the form edits it; replaced by each fresh record */
  userinfo: UserForm;
  cityList: Loose[];
  arrayProvince: string[];
  indexProvince: number;
  arrayCity: string[];
  indexCity: number;
  index005: number | undefined;
  array005: typeof SOURCES;
}

/** What the form waits for: the fresh record and the region tree (empty when it could not be had). */
interface Loaded {
  user: UserInfo;
  tree: Loose[];
}

export default class UserPage extends SignedInPage<UserData> {
  // the form shows the fresh record only, so the guard takes the token alone
  protected readonly guardForm = 'token';

  data: UserData = {
    ...sessionData(),
    userinfo: formOf({}),
    cityList: [],
    arrayProvince: [],
    indexProvince: 0,
    arrayCity: [],
    indexCity: 0,
    index005: undefined,
    array005: SOURCES,
  };

  /** The form waits for the fresh record: a save never sends a form that was not filled from it. */
  load!: ScreenLoad<Loaded>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => Promise.all([this.GetUserInfo(), this.GetAreaInfo()]).then(([user, tree]) => ({ user, tree })),
      show: ({ user, tree }) => {
        this.data.userinfo = formOf(user);
        this.showTree(tree);
      },
      // logged where it failed; the form keeps what it shows
      onRefreshError: () => undefined,
    });
  }

  onShow(): void {
    this.guard();
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The province the form shows and sends: the record's own, else the picked one. */
  get province(): string {
    return this.data.userinfo.province || (this.data.arrayProvince[this.data.indexProvince] ?? '');
  }

  get city(): string {
    return this.data.userinfo.city || (this.data.arrayCity[this.data.indexCity] ?? '');
  }

  /** The fresh record, stored; rejects when it cannot be had (logged). */
  GetUserInfo(): Promise<UserInfo> {
    return loadUserInfo(this.data.auth_code);
  }

  /** The region tree; empty when it cannot be had (logged), which leaves the pickers empty. */
  GetAreaInfo(): Promise<Loose[]> {
    return call('Common/GetAreaInfo', { auth_code: this.data.auth_code }).then((res) => recordsOf(res.data), (e: unknown) => {
      logFailure('Common/GetAreaInfo')(e);
      return [];
    });
  }

  private showTree(tree: Loose[]): void {
    this.data.cityList = tree;
    this.data.arrayProvince = tree.map(provinceName);
    if (this.data.indexProvince >= tree.length) {
      this.data.indexProvince = 0;
      this.data.indexCity = 0;
    }
    // a province picked before the tree came again keeps its own cities
    this.getCityList(this.data.indexProvince);
  }

  getCityList(index: number): void {
    this.data.arrayCity = cityNames(this.data.cityList[index]);
  }

  bindPickerChangeProvince(index: number): void {
    this.data.indexProvince = index;
    this.data.userinfo.province = '';
    this.data.userinfo.city = '';
    this.getCityList(index);
    this.data.indexCity = 0;
  }

  bindPickerChangeCity(index: number): void {
    this.data.indexCity = index;
    this.data.userinfo.city = '';
  }

  btnRadio(index: number): void {
    this.data.index005 = index;
  }

  async UpdateUserInfo(): Promise<void> {
    // nothing is sent over the seller's settings before the form was filled from their record
    if (!this.load.ready) return;
    const source = this.data.index005 === undefined ? undefined : SOURCES[this.data.index005];
    if (!source) {
      toast('请选择来源');
      return;
    }
    const u = this.data.userinfo;
    P.ui.showLoading('提交中');
    try {
      const res = await call('User/UpdateUserInfo', {
        auth_code: this.data.auth_code,
        realname: u.realname,
        phone: u.phone,
        sfz: u.sfz,
        qq: u.qq,
        province: this.province,
        city: this.city,
        addr: u.addr,
        dc: source.id,
      });
      P.ui.hideLoading();
      const answer = await P.ui.modal({ title: '提示', content: messageOf(res) ?? '', showCancel: false });
      if (answer.confirm) P.nav.switchTab(HOME_TAB);
    } catch (e) {
      P.ui.hideLoading();
      toastFailure(e);
    }
  }
}
