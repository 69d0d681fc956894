import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { HOME_TAB, guardToken, type UserInfo } from '@/app/session';
import { writeKey } from '@/app/keys';
import type { Province } from '@/contracts/common';
import { flat, text } from '@/app/read';

/** Where the seller first heard of the service; `id` follows the service's numbering, not the order shown. */
export const SOURCES = [
  { id: 1, text: '想开网店，在百度搜索到的' },
  { id: 2, text: '看到抖音视频，然后加微信的' },
  { id: 4, text: '看今日头条，然后加微信的' },
  { id: 3, text: '朋友、同学、亲戚介绍给我的' },
] as const;

function provinceName(p: unknown): string {
  return isRecord(p) && typeof p.province === 'string' ? p.province : '';
}

function cityNames(p: Province | undefined): string[] {
  const list = p && Array.isArray(p.cityList) ? p.cityList : [];
  return list.map((c) => (isRecord(c) && typeof c.city === 'string' ? c.city : ''));
}


export default class UserPage extends Page {
  data = {
    auth_code: '',
    userinfo: {} as UserInfo,
    cityList: [] as Province[],
    arrayProvince: [] as string[],
    indexProvince: 0,
    arrayCity: [] as string[],
    indexCity: 0,
    index005: undefined as number | undefined,
    array005: SOURCES,
  };

  onShow(): void {
    const taken: { auth_code: string; userinfo?: UserInfo | '' } = { auth_code: this.data.auth_code };
    guardToken(taken, { userinfo: true });
    this.data.auth_code = taken.auth_code;
    // without a stored record the form starts empty
    if (taken.userinfo !== undefined) this.data.userinfo = flat<UserInfo>(taken.userinfo);
    this.GetUserInfo();
    this.GetAreaInfo();
  }

  /** The province the form shows and sends: the record's own, else the picked one. */
  get province(): string {
    return text(this.data.userinfo.province) || (this.data.arrayProvince[this.data.indexProvince] ?? '');
  }

  get city(): string {
    return text(this.data.userinfo.city) || (this.data.arrayCity[this.data.indexCity] ?? '');
  }

  GetUserInfo(): void {
    call('User/GetUserInfo', { auth_code: this.data.auth_code }).then((res) => {
      if (!isRecord(res.userinfo)) return;
      writeKey('userinfo', res.userinfo);
      this.data.userinfo = flat<UserInfo>(res.userinfo);
    }, logFailure('User/GetUserInfo'));
  }

  GetAreaInfo(): void {
    call('Common/GetAreaInfo', { auth_code: this.data.auth_code }).then((res) => {
      const tree = recordsOf<Province>(res.data);
      this.data.cityList = tree;
      this.data.arrayProvince = tree.map(provinceName);
      if (this.data.indexProvince >= tree.length) {
        this.data.indexProvince = 0;
        this.data.indexCity = 0;
      }
      // a province picked before the tree came again keeps its own cities
      this.getCityList(this.data.indexProvince);
    }, logFailure('Common/GetAreaInfo'));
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
        realname: text(u.realname),
        phone: text(u.phone),
        sfz: text(u.sfz),
        qq: text(u.qq),
        province: this.province,
        city: this.city,
        addr: text(u.addr),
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
