// The category screen: the catalogue's two-level tree; a subcategory filters the supply-goods tab.
import { P } from '@/platform';
import { call, failureText, toastFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { Page } from '@/app/page';
import { KEYS, read, readText } from '@/app/session';
import { statusBarHeight } from '@/components/header/header';
import { to } from '@/app/routes';

export const PRODUCT_TAB = to('product');
const TITLE_BAR = 44;
/** The top category selected when a tree arrives: the second one. */
const FIRST_SELECTED = 1;

export interface SubCategory { val: string | number; name: string; color: string; count: number | string }
export interface TopCategory { val: string | number; cname: string; color: string; count: number | string; list: SubCategory[]; checked: boolean }

function treeOf(data: unknown): TopCategory[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((top, i) => ({
    ...top,
    list: Array.isArray(top.list) ? top.list.filter(isRecord) : [],
    checked: i === FIRST_SELECTED,
  }) as unknown as TopCategory);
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
    try {
      P.store.setSync(KEYS.detail_classify_Back, true);
      if (readText(KEYS.categoryVal) !== '') {
        P.store.remove(KEYS.categoryVal);
        P.store.remove(KEYS.name);
      }
    } catch {
      // a failing store only loses the hand-over
    }
    const cached = read(KEYS.categoryList);
    if (Array.isArray(cached) && cached.length) this.data.categoryList = cached as TopCategory[];
    else this.GetCategoryList();
  }

  /** Top categories worth listing: those with products. */
  get shownCategories(): TopCategory[] {
    return this.data.categoryList.filter((c) => Number(c.count) > 0);
  }

  get selected(): TopCategory | undefined {
    return this.data.categoryList.find((c) => c.checked);
  }

  GetCategoryList(): void {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
    call('Product/GetCategoryList').then((res) => {
      const tree = treeOf(res.data);
      this.data.categoryList = tree;
      try {
        P.store.set(KEYS.categoryList, tree);
      } catch {
        // shown all the same; the next visit asks again
      }
      P.ui.hideToast();
    }, (e) => {
      P.log.log('Product/GetCategoryList', failureText(e));
      toastFailure(e);
    });
  }

  btnChoose(category: TopCategory): void {
    for (const c of this.data.categoryList) c.checked = c.val === category.val;
  }

  btnChooseSub(sub: SubCategory): void {
    try {
      P.store.set(KEYS.categoryVal, sub.val);
      P.store.set(KEYS.name, sub.name);
      P.store.remove(KEYS.detail_classify_Back);
    } catch {
      // the tab then shows the whole catalogue
    }
    P.nav.switchTab(PRODUCT_TAB);
  }
}
