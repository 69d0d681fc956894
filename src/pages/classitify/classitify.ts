// The category screen: the catalogue's two-level tree; a subcategory filters the supply-goods tab.
import { P } from '@/platform';
import { call, logFailure, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { flat, number } from '@/app/read';
import { Page } from '@/app/page';
import { readKey, readKeyText, removeKey, writeKey } from '@/app/keys';
import { statusBarHeight } from '@/components/header/header';
import { to } from '@/app/routes';
import type { SubCategory, TopCategory as TopCategoryRecord } from '@/contracts/product';

export const PRODUCT_TAB = to('product');
const TITLE_BAR = 44;
/** The top category selected when a tree arrives: the second one. */
const FIRST_SELECTED = 1;

/** A top category as the screen holds it: the service's, and whether it is the one selected. */
export interface TopCategory extends TopCategoryRecord { checked: boolean }

function treeOf(data: unknown): TopCategory[] {
  return recordsOf<TopCategoryRecord>(data).map((top, i) => ({
    ...flat<TopCategoryRecord>(top),
    list: recordsOf<SubCategory>(top.list).map((sub) => flat<SubCategory>(sub)),
    checked: i === FIRST_SELECTED,
  }));
}

export default class ClassitifyPage extends Page {
  data = {
    categoryList: [] as TopCategory[],
    /** height of the two columns: the window below the title bar */
    areaHeight: 0,
  };

  onLoad(): void {
    let windowHeight = 0;
    try {
      windowHeight = P.device.info().windowHeight;
    } catch {
      // the columns then take the screen's own height
    }
    this.data.areaHeight = Math.max(0, windowHeight - statusBarHeight() - TITLE_BAR);
  }

  onShow(): void {
    writeKey('detail_classify_Back', true, { now: true });
    if (readKeyText('categoryVal') !== '') {
      removeKey('categoryVal');
      removeKey('name');
    }
    const cached = readKey('categoryList');
    if (Array.isArray(cached) && cached.length) this.data.categoryList = cached as TopCategory[];
    else this.GetCategoryList();
  }

  /** Top categories worth listing: those with products. */
  get shownCategories(): TopCategory[] {
    return this.data.categoryList.filter((c) => (number(c.count) ?? 0) > 0);
  }

  get selected(): TopCategory | undefined {
    return this.data.categoryList.find((c) => c.checked);
  }

  GetCategoryList(): void {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
    call('Product/GetCategoryList').then((res) => {
      const tree = treeOf(res.data);
      this.data.categoryList = tree;
      // shown all the same when the store refuses it; the next visit asks again
      writeKey('categoryList', tree);
      P.ui.hideToast();
    }, (e) => {
      logFailure('Product/GetCategoryList')(e);
      toastFailure(e);
    });
  }

  btnChoose(category: TopCategory): void {
    for (const c of this.data.categoryList) c.checked = c.val === category.val;
  }

  btnChooseSub(sub: SubCategory): void {
    writeKey('categoryVal', sub.val);
    writeKey('name', sub.name);
    removeKey('detail_classify_Back');
    P.nav.switchTab(PRODUCT_TAB);
  }
}
