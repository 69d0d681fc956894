import { P } from '@/platform';
import { Page } from '@/app/page';
import { to } from '@/app/routes';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import type { PromotionPlatform } from '@/contracts/marketing';

export const PLATFORMS: ReadonlyArray<{ types: PromotionPlatform; name: string; logo: string }> = [
  { types: 'pinduoduo', name: '拼多多', logo: '/images/gen-pdd.png' },
  { types: 'taobao', name: '淘宝', logo: '/images/gen-taobao.png' },
  { types: 'douyin', name: '抖音', logo: '/images/gen-douyin.png' },
];

export default class GeneralizeClassifyPage extends Page {
  data = { auth_code: '', userinfo: '' as UserInfo | '' };

  onShow(): void {
    guardTokenAndRecord(this.data);
  }

  btnChoose(types: PromotionPlatform): void {
    P.nav.push(to('generalizeDetail', { types }));
  }
}
