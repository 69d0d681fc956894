// "宝贝管理": the goods on sale in the seller's own shop, twenty a page, searchable by name; each can be
// deleted, its shop address copied, or promoted through the share panel at its supply price.
import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page } from '@/app/page';
import { guardToken, type UserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type MoreResult, type PageReply } from '@/components/pagedList/pagedList';
import { SharePanel } from '@/share/sharePanel';
import { loadOnsaleRecord } from '@/share/sources';
import type { OnsaleGoods } from '@/contracts/onlinegoodsmanage';
import { flat, number, text } from '@/app/read';

export const PAGE_SIZE = 20;

export const SHOPS: ReadonlyArray<{ name: string; alias: string; logo_url: string }> = [
  { name: '拼多多', alias: 'pinduoduo', logo_url: settings.PDD_LOGO_URL },
];

/** The search dialog's orders. No request carries them, so the loaded list is ordered here. */
export const ORDERS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '按商品更新时间', value: 'Desc' },
  { text: '价格从高到低', value: 'basePrice Desc' },
  { text: '价格从低到高', value: 'basePrice' },
  { text: '更新时间从新到旧', value: 'last_modify' },
  { text: '更新时间从旧到新', value: 'last_modify' },
];

export interface GoodsItem extends OnsaleGoods {
  checked: boolean;
}

const price = (g: GoodsItem) => number(g.Price) ?? 0;

/** The service lists the most recently updated first; the orders are read by their place in the picker. */
const ORDERINGS: Record<number, (items: GoodsItem[]) => GoodsItem[]> = {
  1: (items) => [...items].sort((a, b) => price(b) - price(a)),
  2: (items) => [...items].sort((a, b) => price(a) - price(b)),
  4: (items) => [...items].reverse(),
};

function itemsOf(data: unknown): GoodsItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((g) => ({ ...flat<OnsaleGoods>(g), NumIid: text(g.NumIid), Video: text(g.Video), checked: false }));
}

export default class ProductMyPage extends Page {
  private readonly pageToast = new PageToast();
  data = {
    index: 0,
    shopList: SHOPS.map((s) => ({ ...s })),
    paging: new PagedList<GoodsItem>({
      pageSize: PAGE_SIZE,
      // no total has arrived yet while it reads 0
      zeroTotal: 'more',
      fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
      onError: (e) => {
        logFailure('OnlineGoodsManage/getOnsaleGoodsList')(e);
        toastFailure(e);
      },
    }),
    /** goods loaded, in the service's order */
    get list(): GoodsItem[] { return this.paging.items; },
    get total(): number { return this.paging.total; },
    get pageIndex(): number { return this.paging.pageIndex; },
    loadAll: false,
    keywordVal: '',
    showSearch: false,
    showPlatform: false,
    orderIndex: 0,
    auth_code: '',
    userinfo: '' as UserInfo | '',
    pdd_percent: '' as unknown,
  };

  share = new SharePanel();
  readonly inflight = new InFlight();

  onShow(): void {
    this.share.onShow();
    this.resetList();
    if (guardToken(this.data, { userinfo: true, pddPercent: true })) void this.getOnsaleGoodsList();
  }

  onUnload(): void {
    this.share.dispose();
  }

  get shop() {
    return SHOPS[this.data.index] ?? SHOPS[0];
  }

  /** The goods as shown: in the order picked in the search dialog. */
  get goods(): GoodsItem[] {
    const order = ORDERINGS[this.data.orderIndex];
    return order ? order(this.data.list) : this.data.list;
  }

  resetList(): void {
    this.data.paging.reset();
    this.data.loadAll = false;
    this.data.keywordVal = '';
  }

  /** The first page, and each arrival at the bottom. */
  async getOnsaleGoodsList(): Promise<MoreResult> {
    const result = await this.data.paging.more();
    if (result === 'complete') {
      this.data.loadAll = true;
      P.log.log('加载完成');
    }
    return result;
  }

  private fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<GoodsItem>> {
    this.pageToast.show();
    const { auth_code, keywordVal } = this.data;
    return call('OnlineGoodsManage/getOnsaleGoodsList', { auth_code, pageSize, pageIndex, types: this.shop.alias, goodsName: keywordVal })
      .then((res) => {
        P.ui.hideToast();
        return { items: itemsOf(res.data), total: number(res.total) ?? 0 };
      });
  }

  bindPickerChange(index: number): void {
    this.data.showPlatform = false;
    if (!SHOPS[index]) return;
    this.data.index = index;
    this.resetList();
    void this.getOnsaleGoodsList();
  }

  btnShowSearch(): void {
    this.data.showSearch = !this.data.showSearch;
  }

  btnOrderChoose(index: number): void {
    if (ORDERS[index]) this.data.orderIndex = index;
  }

  /** Starts again at page 1 with the typed text. */
  btnSearch(): void {
    const keyword = this.data.keywordVal;
    this.data.paging.reset();
    this.data.loadAll = false;
    this.data.keywordVal = keyword;
    this.data.showSearch = false;
    void this.getOnsaleGoodsList();
  }

  /** Deletes at once; the item leaves the list, `total` stays as it was. */
  btnDeleteGoods(NumIid: string): Promise<void> {
    return this.inflight.run(`delete:${NumIid}`, async () => {
      try {
        const res = await call('OnlineGoodsManage/deleteGoods', { auth_code: this.data.auth_code, types: this.shop.alias, NumIid });
        toast(messageOf(res) ?? '删除成功');
        const { paging } = this.data;
        paging.items = paging.items.filter((g) => g.NumIid !== NumIid);
      } catch (e) {
        logFailure('OnlineGoodsManage/deleteGoods')(e);
        toastFailure(e);
      }
    }).then(() => undefined);
  }

  btnCopyUrl(url: string): void {
    P.clipboard.write(url).then(() => toast('复制成功'), () => undefined);
  }

  /** "转发卖货": the share panel for the item, at its supply price. */
  btnSharePanel(NumIid: string): Promise<void> {
    return this.share.btnSharePanel(
      () => loadOnsaleRecord(this.data.auth_code, this.shop.alias, NumIid),
      logFailure('OnlineGoodsManage/getGoodsDetail'),
    );
  }
}
