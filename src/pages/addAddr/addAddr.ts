import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';

/** One column entry of the region picker; `children` are the next level. */
export interface RegionOption {
  text: string;
  value: string;
  children?: RegionOption[];
}

function named(v: unknown, key: string): string {
  return isRecord(v) && typeof v[key] === 'string' ? v[key] : '';
}

/**
 * The picker's options from the region tree of Common/GetAreaInfo: provinces with their `cityList`,
 * and the districts of a city where the tree gives them (`areaList` of `area`).
 */
export function regionOptions(tree: unknown): RegionOption[] {
  const provinces = Array.isArray(tree) ? tree : [];
  return provinces.map((p) => named(p, 'province')).map((province, i) => {
    const cities = isRecord(provinces[i]) && Array.isArray(provinces[i].cityList) ? provinces[i].cityList : [];
    return {
      text: province,
      value: province,
      children: cities.map((c: unknown) => {
        const city = named(c, 'city');
        const areas = isRecord(c) && Array.isArray(c.areaList) ? c.areaList.map((a: unknown) => named(a, 'area')).filter(Boolean) : [];
        return { text: city, value: city, ...(areas.length ? { children: areas.map((a) => ({ text: a, value: a })) } : {}) };
      }).filter((c) => c.value),
    };
  }).filter((p) => p.value);
}

/** The first failed check of the form, in the order the seller meets them, or undefined. */
interface AddressForm {
  province: string;
  city: string;
  area: string;
  address: string;
  name: string;
  mobile: string;
  /** the form has no landline input; sent empty */
  tel: string;
}

export function formProblem(f: AddressForm): string | undefined {
  if (!f.province || !f.city || !f.area || !f.address || !f.name || (!f.tel && !f.mobile)) return '请完整输入信息';
  if (f.mobile && f.mobile.length !== 11) return '请输入正确的手机号';
  return undefined;
}

interface AddAddrData extends SessionData, AddressForm {
  regions: RegionOption[];
  showRegion: boolean;
}

export default class AddAddrPage extends SignedInPage<AddAddrData> {
  data: AddAddrData = {
    ...sessionData(),
    province: '',
    city: '',
    area: '',
    address: '',
    name: '',
    mobile: '',
    tel: '',
    regions: [],
    showRegion: false,
  };

  readonly inflight = new InFlight();

  onShow(): void {
    // the tree is asked for until it came once; without it the fields are typed
    if (this.guard() && !this.data.regions.length) this.GetAreaInfo();
  }

  GetAreaInfo(): void {
    call('Common/GetAreaInfo', { auth_code: this.data.auth_code }).then((res) => {
      this.data.regions = regionOptions(res.data);
    }, logFailure('Common/GetAreaInfo'));
  }

  /** Whether the district is picked from the tree too (the chosen city lists its districts). */
  get districtPicked(): boolean {
    const city = this.data.regions.find((p) => p.value === this.data.province)?.children?.find((c) => c.value === this.data.city);
    return Boolean(city?.children?.length);
  }

  btnShowRegion(): void {
    // without the tree the fields are typed
    if (this.data.regions.length) this.data.showRegion = true;
  }

  /** The picker's choice, one value per level. */
  pickRegion(values: string[]): void {
    const [province = '', city = '', area] = values;
    if (province !== this.data.province || city !== this.data.city) this.data.area = '';
    this.data.province = province;
    this.data.city = city;
    if (area !== undefined) this.data.area = area;
    this.data.showRegion = false;
  }

  async btnAddAddr(): Promise<void> {
    const problem = formProblem(this.data);
    if (problem) {
      toast(problem);
      return;
    }
    await this.inflight.run('save', async () => {
      const { auth_code, province, city, area, address, name, tel, mobile } = this.data;
      try {
        const res = await call('Shopping/AddAddress', { auth_code, province, city, area, address, name, tel, mobile });
        const answer = await P.ui.modal({ title: '提示', content: messageOf(res) ?? '', showCancel: false });
        if (answer.confirm) P.nav.push(to('addr'));
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
