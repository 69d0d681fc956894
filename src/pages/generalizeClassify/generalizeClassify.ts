/*
 * Offers three promotion platforms and pushes the detail screen with the chosen one's `types` in
 * the route.
 */
import { P } from '@/platform';
import { to } from '@/app/routes';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import type { PromotionPlatform } from '@/contracts/marketing';

/**
 * The detail screen compares `types` literally to pick its form and first task, so a renamed value
 * must change there too.
 */
export const PLATFORMS: ReadonlyArray<{ types: PromotionPlatform; name: string; logo: string }> = [
  { types: 'pinduoduo', name: '拼多多', logo: '/images/gen-pdd.png' },
  { types: 'taobao', name: '淘宝', logo: '/images/gen-taobao.png' },
  { types: 'douyin', name: '抖音', logo: '/images/gen-douyin.png' },
];

export default class GeneralizeClassifyPage extends SignedInPage {
  data: SessionData = sessionData();

  onShow(): void {
    this.guard();
  }

  btnChoose(types: PromotionPlatform): void {
    P.nav.push(to('generalizeDetail', { types }));
  }
}
