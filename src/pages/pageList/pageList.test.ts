/*
 * Checks the page list against a hand-written table: the labels and their order, and where opening
 * an entry leads. The table is both the expected order and the source of one test per row, so a
 * new entry in `PAGE_LIST` needs a row at the same place here. Headings are not in the table; they
 * are checked apart, by the label that comes before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { routeInfo, urlOf, type Route } from '@/app/routes';
import PageListPage, { PAGE_LIST, isHeading, type PageLink } from './pageList';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

/**
 * Labels must be unique: the test below finds an entry by its label and takes the first match, so
 * a repeated one would open the same entry for both rows.
 */
const EXPECTED: Array<[string, Route, 'push' | 'switchTab']> = [
  ['首页效果', 'pages/index/index', 'switchTab'],
  ['个人设置', 'pages/user/user', 'push'],
  ['供货商品-搜索-铺货1-2-弹框', 'pages/product/product', 'switchTab'],
  ['订单管理', 'pages/order/order', 'switchTab'],
  ['托管设置', 'pages/trusteeship/trusteeship', 'push'],
  ['用户设置-密保设置', 'pages/setting/setting', 'push'],
  ['分类', 'pages/classitify/classitify', 'push'],
  ['公告内容详情', 'pages/noticeArticle/noticeArticle', 'push'],
  ['活动', 'pages/activity/activity', 'push'],
  ['铺货记录', 'pages/productRecord/productRecord', 'push'],
  ['在线加款', 'pages/onlineAdd/onlineAdd', 'push'],
  ['退换货申请第一、二、三步-情况不同会有其他状况弹框-情况1', 'pages/refundmentApply/refundmentApply', 'push'],
  ['托管列表', 'pages/trusteeshipList/trusteeshipList', 'push'],
  ['登陆', 'pages/login/login', 'push'],
  ['找回密码', 'pages/getPassword/getPassword', 'push'],
  ['修改密码', 'pages/modifyPassword/modifyPassword', 'push'],
  ['pages/pageList/pageList', 'pages/pageList/pageList', 'push'],
  ['购物车', 'pages/cart/cart', 'push'],
  ['详情页', 'pages/detail/detail', 'push'],
  ['结算', 'pages/pay/pay', 'push'],
  ['地址列表', 'pages/addr/addr', 'push'],
  ['新增地址', 'pages/addAddr/addAddr', 'push'],
  ['个人中心', 'pages/myCenter/myCenter', 'switchTab'],
  ['联系客服', 'pages/onlineService/onlineService', 'push'],
  ['待办事项', 'pages/todo/todo', 'push'],
  ['资金明细', 'pages/fundDetail/fundDetail', 'push'],
  ['推广营销分类', 'pages/generalizeClassify/generalizeClassify', 'push'],
  ['推广营销详情', 'pages/generalizeDetail/generalizeDetail', 'push'],
  ['8绑定成功-8绑定失败', 'pages/bindResault/bindResault', 'push'],
  ['短信发送-购买短信弹框-注意事项弹框', 'pages/smsSend/smsSend', 'push'],
  ['短信发送记录', 'pages/smsDetail/smsDetail', 'push'],
  ['视频详情页', 'pages/videoDetail/videoDetail', 'push'],
  ['签订合同', 'pages/signContract/signContract', 'push'],
  ['查看合同', 'pages/getContract/getContract', 'push'],
  ['旺旺查号', 'pages/accountSearch/accountSearch', 'push'],
  ['旺旺查号结果', 'pages/accountSearchResult/accountSearchResult', 'push'],
  ['物流查单', 'pages/expressSearch/expressSearch', 'push'],
  ['物流追踪', 'pages/expressTracking/expressTracking', 'push'],
  ['宝贝管理', 'pages/productMy/productMy', 'push'],
  ['用户协议-隐私声明', 'pages/agreement/agreement', 'push'],
];

/**
 * Dropping the headings shifts the positions, so an index into `links` is not an index into
 * `PAGE_LIST`; the heading check goes back to the full list.
 */
const links = PAGE_LIST.filter((i): i is PageLink => !isHeading(i));

describe('the page list', () => {
  it('lists every entry in order, with the five headings between the groups', () => {
    expect(links.map((l) => l.label)).toEqual(EXPECTED.map(([label]) => label));
    // each heading with the entry just above it
    const headings = PAGE_LIST.flatMap((item, i) => (isHeading(item) ? [[item.heading, (PAGE_LIST[i - 1] as PageLink).label]] : []));
    // Pins each heading by its neighbour: '第三版' must directly follow '新增地址', so an entry added at
    // the end of a group changes the pair expected here.
    expect(headings).toEqual([
      ['第二版', 'pages/pageList/pageList'], ['第三版', '新增地址'], ['第四期', '视频详情页'], ['第五期', '查看合同'], ['第七期', '物流追踪'],
    ]);
  });

  it.each(EXPECTED)('"%s" opens %s by %s, without any parameter', (label, route, kind) => {
    const page = new PageListPage();
    page.open(links.find((l) => l.label === label)!);
    // The whole navigation record is compared, so one open must navigate exactly once. This relies
    // on the new platform made before each row.
    expect(mem.navs).toEqual([{ kind, url: urlOf(route) }]);
    // Ties the table to the route definitions: a tab route must be opened with switchTab and
    // another route with push. A route without an entry gives undefined, which fails for both
    // kinds.
    expect(routeInfo(route)?.tab).toBe(kind === 'switchTab');
    expect(mem.requests).toEqual([]);
  });
});
