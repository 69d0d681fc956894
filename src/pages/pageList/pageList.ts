/*
 * Builds a fixed index of the app's screens and opens whichever entry is chosen. An entry gets its
 * url from `to` and carries the navigation kind it needs; the page hands the list to its view as
 * data, and `open` branches on that kind. Headings sit in the same array as links, so a consumer
 * has to tell them apart with `isHeading` before passing an entry to `open`.
 */
import { P } from '@/platform';
import { Page } from '@/app/page';
import { to, type RouteUrl, type ScreenName } from '@/app/routes';

export type NavKind = 'push' | 'switchTab';

export interface PageLink {
  label: string;
  url: RouteUrl;
  kind: NavKind;
}

/** A plain heading between groups of entries. */
export interface PageHeading {
  heading: string;
}

export type PageListItem = PageLink | PageHeading;

const push = (label: string, name: ScreenName): PageLink => ({ label, url: to(name), kind: 'push' });
/**
 * The kind is set by hand for each entry and not derived from the route; index, product, order and
 * myCenter are the four built this way.
 */
const tab = (label: string, name: ScreenName): PageLink => ({ label, url: to(name), kind: 'switchTab' });

/** Every entry of the development index, in order; screens that take a parameter open without it. */
export const PAGE_LIST: readonly PageListItem[] = [
  tab('首页效果', 'index'),
  push('个人设置', 'user'),
  tab('供货商品-搜索-铺货1-2-弹框', 'product'),
  tab('订单管理', 'order'),
  push('托管设置', 'trusteeship'),
  push('用户设置-密保设置', 'setting'),
  push('分类', 'classitify'),
  push('公告内容详情', 'noticeArticle'),
  push('活动', 'activity'),
  push('铺货记录', 'productRecord'),
  push('在线加款', 'onlineAdd'),
  push('退换货申请第一、二、三步-情况不同会有其他状况弹框-情况1', 'refundmentApply'),
  push('托管列表', 'trusteeshipList'),
  push('登陆', 'login'),
  push('找回密码', 'getPassword'),
  push('修改密码', 'modifyPassword'),
  push('pages/pageList/pageList', 'pageList'),
  { heading: '第二版' },
  push('购物车', 'cart'),
  push('详情页', 'detail'),
  push('结算', 'pay'),
  push('地址列表', 'addr'),
  push('新增地址', 'addAddr'),
  { heading: '第三版' },
  tab('个人中心', 'myCenter'),
  push('联系客服', 'onlineService'),
  push('待办事项', 'todo'),
  push('资金明细', 'fundDetail'),
  push('推广营销分类', 'generalizeClassify'),
  push('推广营销详情', 'generalizeDetail'),
  push('8绑定成功-8绑定失败', 'bindResault'),
  push('短信发送-购买短信弹框-注意事项弹框', 'smsSend'),
  push('短信发送记录', 'smsDetail'),
  push('视频详情页', 'videoDetail'),
  { heading: '第四期' },
  push('签订合同', 'signContract'),
  push('查看合同', 'getContract'),
  { heading: '第五期' },
  push('旺旺查号', 'accountSearch'),
  push('旺旺查号结果', 'accountSearchResult'),
  push('物流查单', 'expressSearch'),
  push('物流追踪', 'expressTracking'),
  { heading: '第七期' },
  push('宝贝管理', 'productMy'),
  push('用户协议-隐私声明', 'agreement'),
];

export function isHeading(item: PageListItem): item is PageHeading {
  // Tests for the key and not its value, so an empty heading still counts; a PageLink must
  // therefore never gain a `heading` field.
  return 'heading' in item;
}

/** An index of screens for moving around during development; it sends nothing. */
interface PageListData {
  items: readonly PageListItem[];
}

export default class PageListPage extends Page<PageListData> {
  data: PageListData = { items: PAGE_LIST };

  open(link: PageLink): void {
    // Any kind other than 'switchTab' is pushed, so a third NavKind would need its own branch
    // here.
    if (link.kind === 'switchTab') P.nav.switchTab(link.url);
    else P.nav.push(link.url);
  }

  back(): void {
    P.nav.back();
  }
}
