// "宝贝管理": the goods on sale in the seller's own shop, twenty a page, searchable by name; each can be
// deleted, its shop address copied, or promoted through the share panel at its supply price.
import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type MoreResult, type PageReply } from '@/components/pagedList/pagedList';
import { ShareSlot } from '@/share/shareSlot';
import { loadOnsaleRecord } from '@/share/sources';
import type { OnsaleGoods } from '@/contracts/onlinegoodsmanage';
import { address, asSent, flat, number, text, type Flat, type Scalar } from '@/app/read';

export const PAGE_SIZE = 20;

export interface Shop { name: string; alias: string; logo_url: string }

export const SHOPS: readonly [Shop, ...Shop[]] = [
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

export type GoodsItem = Flat<OnsaleGoods> & { NumIid: string; PicUrl: string; Video: string; Good_Url: string; checked: boolean };

const price = (g: GoodsItem) => number(g.Price) ?? 0;

/** The service lists the most recently updated first; the orders are read by their place in the picker. */
const ORDERINGS: Record<number, (items: GoodsItem[]) => GoodsItem[]> = {
  1: (items) => [...items].sort((a, b) => price(b) - price(a)),
  2: (items) => [...items].sort((a, b) => price(a) - price(b)),
  4: (items) => [...items].reverse(),
};

function itemsOf(data: unknown): GoodsItem[] {
  return recordsOf(data).map((g) => ({
    ...flat<OnsaleGoods>(g), NumIid: text(g.NumIid), PicUrl: address(g.PicUrl), Video: text(g.Video), Good_Url: text(g.Good_Url), checked: false,
  }));
}

/** A part of one of the service's pages: its items from `from` up to (not including) `to`. */
export interface PagePart {
  pageIndex: number;
  from: number;
  to: number;
}

/**
 * The service's pages holding the `size` goods from position `start` on (counted from 0): one
 * page when `start` is a page's first item, else the tail of one page and the head of the next.
 */
export function pagesFrom(start: number, size: number): PagePart[] {
  const pageIndex = Math.floor(start / size) + 1;
  const from = start % size;
  return from === 0 ? [{ pageIndex, from: 0, to: size }] : [{ pageIndex, from, to: size }, { pageIndex: pageIndex + 1, from: 0, to: from }];
}

interface ProductMyData extends SessionData {
  index: number;
  shopList: Shop[];
  paging: PagedList<GoodsItem>;
  /** goods loaded, in the service's order */
  readonly list: GoodsItem[];
  readonly total: number;
  readonly pageIndex: number;
  loadAll: boolean;
  keywordVal: string;
  showSearch: boolean;
  showPlatform: boolean;
  orderIndex: number;
  pdd_percent: Scalar;
}

export default class ProductMyPage extends SignedInPage<ProductMyData> {
  protected readonly guardForm = 'token';
  protected readonly guardOptions = { userinfo: true };

  private readonly pageToast = new PageToast();
  /**
   * Goods deleted from the shop since page 1 was asked: each moves every later good one place
   * forward in the service's pages, so the next page is asked that many places earlier.
   */
  private removed = 0;

  data: ProductMyData = {
    ...sessionData(),
    index: 0,
    shopList: SHOPS.map((s) => ({ ...s })),
    paging: new PagedList<GoodsItem>({
      pageSize: PAGE_SIZE,
      // no total has arrived yet while it reads 0
      zeroTotal: 'more',
      fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
      onError: (e) => this.pageFailed(e),
      onRefreshError: (e) => this.pageFailed(e),
    }),
    get list(): GoodsItem[] { return this.paging.items; },
    get total(): number { return this.paging.total; },
    get pageIndex(): number { return this.paging.pageIndex; },
    loadAll: false,
    keywordVal: '',
    showSearch: false,
    showPlatform: false,
    orderIndex: 0,
    pdd_percent: '',
  };

  share = new ShareSlot();
  readonly inflight = new InFlight();

  onShow(): void {
    this.share.onShow();
    this.resetList();
    if (!this.guard()) return;
    this.data.pdd_percent = asSent(this.user.pdd_percent);
    void this.getOnsaleGoodsList();
  }

  onUnload(): void {
    this.share.dispose();
    this.pageToast.stop();
  }

  get shop(): Shop {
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

  /**
   * The next `pageSize` goods after those shown. The total handed on counts the deleted goods too,
   * so the list ends when every good still on sale is shown.
   */
  private async fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<GoodsItem>> {
    if (pageIndex === 1) this.removed = 0;
    const removed = this.removed;
    const parts = pagesFrom((pageIndex - 1) * pageSize - removed, pageSize);
    const { auth_code, keywordVal } = this.data;
    this.pageToast.show();
    const replies = await Promise.all(parts.map((part) => call('OnlineGoodsManage/getOnsaleGoodsList', {
      auth_code, pageSize, pageIndex: part.pageIndex, types: this.shop.alias, goodsName: keywordVal,
    })));
    P.ui.hideToast();
    const items = parts.flatMap((part, i) => itemsOf(replies[i]?.data).slice(part.from, part.to));
    const total = number(replies.at(-1)?.total) ?? 0;
    return { items, total: total === 0 ? 0 : total + removed };
  }

  /** A failed page: logged; a first page shows its failure on the screen, a later one in a toast. */
  private pageFailed(e: unknown): void {
    logFailure('OnlineGoodsManage/getOnsaleGoodsList')(e);
    if (this.data.paging.phase === 'failed') this.pageToast.hide();
    else toastFailure(e);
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

  /** The item's "删除" is under way. */
  deleting(NumIid: string): boolean {
    return this.inflight.busy(`delete:${NumIid}`);
  }

  /** Deletes at once; the item leaves the list, `total` stays as it was. */
  btnDeleteGoods(NumIid: string): Promise<void> {
    return this.inflight.run(`delete:${NumIid}`, async () => {
      try {
        const res = await call('OnlineGoodsManage/deleteGoods', { auth_code: this.data.auth_code, types: this.shop.alias, NumIid });
        toast(messageOf(res) ?? '删除成功');
        const { paging } = this.data;
        const kept = paging.items.filter((g) => g.NumIid !== NumIid);
        this.removed += paging.items.length - kept.length;
        paging.items = kept;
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
