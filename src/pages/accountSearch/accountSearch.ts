/*
 * Takes the Wangwang account the seller types and hands it to the result page through the route;
 * the lookup is made there, not here.
 */
import { P } from '@/platform';
import { toast } from '@/app/api';
import { to } from '@/app/routes';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

export const NOTES = [
  '1、查询对方注册时长、活跃度、安全度，以便参考账号是否为骗子小号。',
  '2、当买家是新号，却订单数很多，有可能是刷手或恶意差评敲诈的，请谨慎交易。',
  '3、买家好评率底的，说明此买家喜欢给差评。请谨慎交易！免得莫名其妙吃差评。',
];

interface AccountSearchData extends SessionData {
  /** the Wangwang account to look up */
  account: string;
}

export default class AccountSearchPage extends SignedInPage<AccountSearchData> {
  data: AccountSearchData = { ...sessionData(), account: '' };

  onShow(): void {
    this.guard();
  }

  btnSearch(): void {
    // Compared untrimmed: '  ' goes on to the result page as it stands, and only '' stops with the
    // toast.
    if (this.data.account === '') {
      toast('请输入旺旺账号');
      return;
    }
    P.nav.push(to('accountSearchResult', { account: this.data.account }));
  }
}
