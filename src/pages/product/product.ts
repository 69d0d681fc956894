// The supply-goods tab: the catalogue ten products a page, by category, keyword and order, with batch publishing.
import { P } from '@/platform';
import { call, logFailure, toast } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { readKey, readKeyText, removeKey } from '@/app/keys';
import { Publishing } from '@/publish/publishing';
import { ShareSlot } from '@/share/shareSlot';
import { loadProductRecord } from '@/share/sources';
import { PagedList, type MoreResult, type PageReply } from '@/components/pagedList/pagedList';
import type { ProductListItem } from '@/contracts/product';
import { to } from '@/app/routes';
import { asSent, flat, number, text, type Flat } from '@/app/read';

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

/** A product as the tab holds it: the service's item and the batch tick. */
export type ProductItem = Flat<ProductListItem> & { goods_Guid: string; url: string; Video: string; checked: boolean };

/** A price with exactly two decimals; what is not a number shows as it came. */
export function money(v: unknown): string {
  const n = number(v);
  return n === undefined ? text(v) : n.toFixed(2);
}

/** "05-12" reads 05月12日上架. */
export function listingDate(addTime: unknown): string {
  return `${text(addTime).replace('-', '月')}日上架`;
}

function itemsOf(data: unknown): ProductItem[] {
  return recordsOf(data).map((i) => ({
    ...flat<ProductListItem>(i), goods_Guid: text(i.goods_Guid), url: text(i.url), Video: text(i.Video), checked: false,
  }));
}

export interface SortOption { text: string; value: string }

interface ProductData extends SessionData {
  /** the one paging state; the list fields below read through to it */
  paging: PagedList<ProductItem>;
  readonly list: ProductItem[];
  readonly listCache: ProductItem[];
  readonly total: number;
  readonly pageIndex: number;
  readonly loadAll: boolean;
  categoryVal: string;
  classifyName: string;
  keywordVal: string;
  sortVal: string;
  sortList: SortOption[];
  sortListChecked: number;
  brandVal: string;
  isBatch: boolean;
  scrollTop: number;
  pdd_percent: string | number;
}

export default class ProductPage extends SignedInPage<ProductData> {
  protected readonly guardForm = 'token';
  protected readonly guardOptions = { userinfo: true };

  data: ProductData = {
    ...sessionData(),
    /** the one paging state; the list fields below read through to it */
    paging: new PagedList<ProductItem>({
      pageSize: PAGE_SIZE,
      ahead: true,
      // a total of 0 is no answer: every arrival at the bottom asks again
      zeroTotal: 'more',
      fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
      onError: logFailure('Product/GetProductList'),
      onRefreshError: logFailure('Product/GetProductList'),
    }),
    /** products shown */
    get list(): ProductItem[] { return this.paging.items; },
    /** the page fetched ahead and not yet shown */
    get listCache(): ProductItem[] { return this.paging.held ?? []; },
    /** last `total` received; 0 until one arrives */
    get total(): number { return this.paging.total; },
    /** the next page to ask for */
    get pageIndex(): number { return this.paging.pageIndex; },
    /** every product has been loaded and shown */
    get loadAll(): boolean { return this.paging.finished; },
    categoryVal: '',
    classifyName: CLASSIFY_LABEL,
    keywordVal: '',
    sortVal: '',
    sortList: [],
    sortListChecked: DEFAULT_SORT,
    brandVal: '',
    isBatch: false,
    /** where the list is scrolled to; the view keeps it and puts it back */
    scrollTop: 0,
    pdd_percent: '',
  };

  /** Made in onLoad, where `this` is the page as the host holds it, so its hooks redraw the list. */
  publish!: Publishing;
  share = new ShareSlot();

  onLoad(): void {
    this.publish = new Publishing('tab', {
      authCode: () => this.data.auth_code,
      pddPercent: () => this.data.pdd_percent,
      uncheckAll: () => this.uncheckAll(),
    });
    this.initSort();
  }

  onShow(): void {
    this.share.onShow();
    // coming back keeps the list, but a tab made just now (detail opened from the cart) has none yet
    const paging = this.data.paging;
    if (this.consumeBackMarker() && (paging.loaded || paging.loading)) return;
    this.resetList();
    if (this.guard()) this.data.pdd_percent = asSent(this.user.pdd_percent);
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
    void this.GetProductList();
  }

  /** Back from detail or from the category screen without a choice: keep everything. */
  private consumeBackMarker(): boolean {
    if (readKey('detail_classify_Back') !== true) return false;
    removeKey('detail_classify_Back');
    return true;
  }

  initSort(): void {
    this.data.sortList = SORTS.map((s) => ({ ...s }));
    this.data.sortListChecked = DEFAULT_SORT;
    this.data.sortVal = SORTS[DEFAULT_SORT]?.value ?? '';
  }

  /** The picker's label. */
  get sortLabel(): string {
    return this.data.sortList[this.data.sortListChecked]?.text ?? '请选择';
  }

  /** What the target label reads. */
  get targetText(): string {
    return this.publish.targetLabel || '未设置';
  }

  get checkedCount(): number {
    return this.data.list.filter((i) => i.checked).length;
  }

  resetList(): void {
    this.data.paging.reset();
    Object.assign(this.data, { keywordVal: '', sortVal: '', brandVal: '', isBatch: false, scrollTop: 0 });
  }

  /** The first page after a reset and each arrival at the bottom; the page after is fetched ahead. */
  async GetProductList(): Promise<MoreResult> {
    const result = await this.data.paging.more();
    if (result === 'complete' || (result === 'appended' && this.data.paging.finished)) toast('加载完成');
    return result;
  }

  private fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<ProductItem>> {
    const { auth_code, categoryVal, brandVal, keywordVal, sortVal } = this.data;
    return call('Product/GetProductList', { auth_code, pageSize, pageIndex, categoryVal, brandVal, keywordVal, sortVal })
      .then((res) => ({ items: itemsOf(res.data), total: number(res.total) ?? 0 }));
  }

  btnSearch(): void {
    const keyword = this.data.keywordVal;
    this.resetList();
    this.data.keywordVal = keyword;
    void this.GetProductList();
  }

  btnSortChoose(index: number): void {
    const sort = SORTS[index];
    if (!sort) return;
    this.data.sortListChecked = index;
    const keyword = this.data.keywordVal;
    this.resetList();
    this.data.keywordVal = keyword;
    this.data.sortVal = sort.value;
    void this.GetProductList();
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
      : [this.data.list[which]?.goods_Guid ?? ''].filter(Boolean);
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
