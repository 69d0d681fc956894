// The supply-goods tab: the catalogue ten products a page, by category, keyword and order, with batch publishing.
import { P } from '@/platform';
import { call, failureText, toast } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardToken, type UserInfo } from '@/app/session';
import { readKey, readKeyText, removeKey } from '@/app/keys';
import { Publishing } from '@/publish/publishing';
import { SharePanel } from '@/share/sharePanel';
import { loadProductRecord } from '@/share/sources';
import { to } from '@/app/routes';

export const PAGE_SIZE = 10;
export const BATCH_LIMIT = 10;
export const CLASSIFY_LABEL = '选择分类';

/** The orders of the sort picker; two values end with a blank and are sent with it. */
export const SORTS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '销量高的在前', value: 'saleCount desc' },
  { text: '销量低的在前', value: 'saleCount ' },
  { text: '价格高的在前', value: 'baseprice desc' },
  { text: '价格低的在前', value: 'baseprice ' },
  { text: '上架时间新的在前', value: 'last_modify desc' },
  { text: '上架时间旧的在前', value: 'last_modify' },
];
export const DEFAULT_SORT = 4;

export interface ProductItem {
  id: number | string;
  goods_Guid: string;
  goods_name: string;
  url: string;
  Video: string;
  post_fee: string;
  price: number;
  memberPrice: number;
  add_time: string;
  saleCount: number | string;
  checked: boolean;
}

/** A price with exactly two decimals; what is not a number shows as it came. */
export function money(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v);
  return v !== '' && v !== null && Number.isFinite(n) ? n.toFixed(2) : String(v ?? '');
}

/** "05-12" reads 05月12日上架. */
export function listingDate(addTime: unknown): string {
  return `${String(addTime ?? '').replace('-', '月')}日上架`;
}

function itemsOf(data: unknown): ProductItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((i) => ({ ...i, Video: typeof i.Video === 'string' ? i.Video : '', checked: false }) as ProductItem);
}

export default class ProductPage extends Page {
  data = {
    list: [] as ProductItem[],
    listCache: [] as ProductItem[],
    total: 0,
    pageIndex: 1,
    loadAll: false,
    categoryVal: '',
    classifyName: CLASSIFY_LABEL,
    keywordVal: '',
    sortVal: '',
    sortList: [] as Array<{ text: string; value: string }>,
    sortListChecked: DEFAULT_SORT,
    brandVal: '',
    isBatch: false,
    /** where the list is scrolled to; the view keeps it and puts it back */
    scrollTop: 0,
    auth_code: '',
    userinfo: '' as UserInfo | '',
    pdd_percent: '' as unknown,
  };

  /** Made in onLoad, where `this` is the page as the host holds it, so its hooks redraw the list. */
  publish!: Publishing;
  share = new SharePanel();

  /** The page request in flight, if any; `show` appends it on arrival instead of holding it ahead. */
  private pending?: { show: boolean };
  /** Bumped by each reset, so that a reply for an earlier list is dropped. */
  private generation = 0;

  onLoad(): void {
    this.publish = new Publishing('tab', {
      authCode: () => this.data.auth_code,
      pddPercent: () => this.data.pdd_percent as string | number,
      uncheckAll: () => this.uncheckAll(),
    });
    this.initSort();
  }

  onShow(): void {
    this.share.onShow();
    // coming back keeps the list, but a tab made just now (detail opened from the cart) has none yet
    if (this.consumeBackMarker() && (this.data.pageIndex > 1 || this.loading)) return;
    this.resetList();
    guardToken(this.data, { userinfo: true, pddPercent: true });
    this.publish.btnGetPuhuoData();
    this.data.classifyName = CLASSIFY_LABEL;
    const categoryVal = readKeyText('categoryVal');
    const name = readKeyText('name');
    this.data.categoryVal = categoryVal;
    this.data.keywordVal = '';
    this.data.sortVal = '';
    this.data.classifyName = name || CLASSIFY_LABEL;
    removeKey('categoryVal');
    removeKey('name');
    this.GetProductList(false);
  }

  /** Back from detail or from the category screen without a choice: keep everything. */
  private consumeBackMarker(): boolean {
    if (readKey('detail_classify_Back') === '') return false;
    removeKey('detail_classify_Back');
    return true;
  }

  initSort(): void {
    this.data.sortList = SORTS.map((s) => ({ ...s }));
    this.data.sortListChecked = DEFAULT_SORT;
    this.data.sortVal = SORTS[DEFAULT_SORT].value;
  }

  /** The picker's label. */
  get sortLabel(): string {
    return this.data.sortList[this.data.sortListChecked]?.text ?? '请选择';
  }

  /** What the target label reads. */
  get targetText(): string {
    return this.publish.targetLabel || '未设置';
  }

  /** A page request is on its way. */
  get loading(): boolean {
    return this.pending !== undefined;
  }

  get checkedCount(): number {
    return this.data.list.filter((i) => i.checked).length;
  }

  resetList(): void {
    this.generation++;
    this.pending = undefined;
    Object.assign(this.data, {
      list: [], listCache: [], loadAll: false, total: 0, pageIndex: 1,
      keywordVal: '', sortVal: '', brandVal: '', isBatch: false, scrollTop: 0,
    });
  }

  /** Every matching product has been asked for. */
  private get complete(): boolean {
    const { total, pageIndex } = this.data;
    return total !== 0 && total <= PAGE_SIZE * (pageIndex - 1);
  }

  private finished(): void {
    this.data.loadAll = true;
    toast('加载完成');
  }

  /** The first page after a reset and each arrival at the bottom; with `ahead`, fetch the page after. */
  GetProductList(ahead: boolean): void {
    if (ahead) {
      if (this.pending) return;
      if (this.complete) this.finished();
      else this.request(false);
      return;
    }
    if (this.data.listCache.length) {
      this.data.list.push(...this.data.listCache);
      this.data.listCache = [];
      this.GetProductList(true);
      return;
    }
    // the page ahead is on its way: show it when it comes instead of asking for it again
    if (this.pending) {
      this.pending.show = true;
      return;
    }
    if (this.complete) this.finished();
    else this.request(true);
  }

  private request(show: boolean): void {
    const generation = this.generation;
    const pending = { show };
    this.pending = pending;
    const { auth_code, pageIndex, categoryVal, brandVal, keywordVal, sortVal } = this.data;
    call('Product/GetProductList', { auth_code, pageSize: PAGE_SIZE, pageIndex, categoryVal, brandVal, keywordVal, sortVal }).then((res) => {
      if (generation !== this.generation) return;
      this.pending = undefined;
      this.data.pageIndex += 1;
      this.data.total = Number(res.total) || 0;
      const items = itemsOf(res.data);
      if (pending.show) {
        this.data.list.push(...items);
        this.GetProductList(true);
      } else {
        this.data.listCache = items;
      }
    }, (e) => {
      if (generation === this.generation) this.pending = undefined;
      P.log.log('Product/GetProductList', failureText(e));
    });
  }

  btnSearch(): void {
    const keyword = this.data.keywordVal;
    this.resetList();
    this.data.keywordVal = keyword;
    this.GetProductList(false);
  }

  btnSortChoose(index: number): void {
    if (!SORTS[index]) return;
    this.data.sortListChecked = index;
    const keyword = this.data.keywordVal;
    this.resetList();
    this.data.keywordVal = keyword;
    this.data.sortVal = SORTS[index].value;
    this.GetProductList(false);
  }

  btnOpenPublishProductBatch(): void {
    this.data.isBatch = !this.data.isBatch;
    if (!this.data.isBatch) this.uncheckAll();
  }

  btnProductListChoose(index: number): void {
    const item = this.data.list[index];
    if (!item) return;
    if (item.checked) item.checked = false;
    else if (this.checkedCount < BATCH_LIMIT) item.checked = true;
    else toast(`每次最多选择${BATCH_LIMIT}件`);
  }

  uncheckAll(): void {
    for (const item of this.data.list) if (item.checked) item.checked = false;
  }

  /** One product by its position, or the checked ones in list order with 'batch'. */
  btnPublishProduct(which: number | 'batch'): void {
    const guids = which === 'batch'
      ? this.data.list.filter((i) => i.checked).map((i) => i.goods_Guid)
      : [this.data.list[which]?.goods_Guid].filter((g): g is string => Boolean(g));
    this.publish.btnPublishProduct(guids);
  }

  btnForgetTarget(): void {
    this.publish.forgetTarget();
  }

  /** "转发卖货" of a product: the share panel with its pictures and description pictures. */
  btnSharePanel(index: number): Promise<void> {
    const guid = this.data.list[index]?.goods_Guid;
    if (!guid) return Promise.resolve();
    return this.share.btnSharePanel(() => loadProductRecord(this.data.auth_code, guid));
  }

  btnClassify(): void {
    P.nav.push(to('classitify'));
  }

  btnDetail(index: number): void {
    const item = this.data.list[index];
    if (item) P.nav.push(to('detail', { goods_Guid: item.goods_Guid }));
  }
}
