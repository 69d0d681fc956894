// The category screen: the catalogue's two-level tree; a subcategory filters the supply-goods tab.
import { P } from '@/platform';
import { call, logFailure, toastFailure } from '@/app/api';
import { isOne, recordsOf } from '@/app/envelope';
import { asSent, flat, number, text, type Flat } from '@/app/read';
import { Page } from '@/app/page';
import { readKey, readKeyText, removeKey, writeKey } from '@/app/keys';
import { ScreenLoad } from '@/app/screenState';
import { statusBarHeight } from '@/components/header/header';
import { to } from '@/app/routes';
import type { SubCategory as SubCategoryRecord, TopCategory as TopCategoryRecord } from '@/contracts/product';

export const PRODUCT_TAB = to('product');
const TITLE_BAR = 44;
/** The top category selected when a tree arrives: the second one. */
const FIRST_SELECTED = 1;

/** A subcategory as the screen shows it; its colour a text, or '' for none. */
export type SubCategory = Flat<Omit<SubCategoryRecord, 'color'>> & { color: string };

/** A top category as the screen holds it: the service's, and whether it is the one selected. */
export type TopCategory = Flat<Omit<TopCategoryRecord, 'list' | 'color'>> & { color: string; list: SubCategory[]; checked: boolean };

/** The tree of a reply (or as stored), each top category selected as `checked` says. */
function treeOf(data: unknown, checked: (top: Readonly<Record<string, unknown>>, position: number) => boolean): TopCategory[] {
  return recordsOf(data).map((top, i) => ({
    ...flat<TopCategoryRecord>(top),
    color: text(top.color),
    list: recordsOf(top.list).map((sub) => ({ ...flat<SubCategoryRecord>(sub), color: text(sub.color) })),
    checked: checked(top, i),
  }));
}

/** The tree as last stored, with the selection stored with it; empty when none is stored. */
function storedTree(): TopCategory[] {
  return treeOf(readKey('categoryList'), (top) => isOne(top.checked));
}

interface ClassitifyData {
  categoryList: TopCategory[];
  /** height of the two columns: the window below the title bar */
  areaHeight: number;
}

export default class ClassitifyPage extends Page<ClassitifyData> {
  data: ClassitifyData = {
    categoryList: [],
    areaHeight: 0,
  };

  /** The tree: from the store when one is kept, else asked; a skeleton until then. */
  load!: ScreenLoad<TopCategory[]>;

  onLoad(): void {
    let windowHeight = 0;
    try {
      windowHeight = P.device.info().windowHeight;
    } catch {
      // the columns then take the screen's own height
    }
    this.data.areaHeight = Math.max(0, windowHeight - statusBarHeight() - TITLE_BAR);
    this.load = new ScreenLoad({
      fetch: () => {
        const stored = storedTree();
        return stored.length ? Promise.resolve(stored) : this.fetchTree();
      },
      show: (tree) => { this.data.categoryList = tree; },
    });
  }

  onShow(): void {
    writeKey('detail_classify_Back', true, { now: true });
    if (readKeyText('categoryVal') !== '') {
      removeKey('categoryVal');
      removeKey('name');
    }
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** Top categories worth listing: those with products. */
  get shownCategories(): TopCategory[] {
    return this.data.categoryList.filter((c) => (number(c.count) ?? 0) > 0);
  }

  get selected(): TopCategory | undefined {
    return this.data.categoryList.find((c) => c.checked);
  }

  /** The tree from the service, the second top category selected, and stored for the next visits. */
  private fetchTree(): Promise<TopCategory[]> {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
    return call('Product/GetCategoryList').then((res) => {
      const tree = treeOf(res.data, (_top, i) => i === FIRST_SELECTED);
      // shown all the same when the store refuses it; the next visit asks again
      writeKey('categoryList', tree);
      P.ui.hideToast();
      return tree;
    }, (e: unknown) => {
      logFailure('Product/GetCategoryList')(e);
      P.ui.hideToast();
      throw e;
    });
  }

  /** "刷新分类": the tree asked again; a failure keeps the one shown and says why. */
  GetCategoryList(): Promise<void> {
    return this.fetchTree().then((tree) => { this.data.categoryList = tree; }, toastFailure);
  }

  btnChoose(category: TopCategory): void {
    for (const c of this.data.categoryList) c.checked = c.val === category.val;
  }

  btnChooseSub(sub: SubCategory): void {
    writeKey('categoryVal', asSent(sub.val));
    writeKey('name', text(sub.name));
    removeKey('detail_classify_Back');
    P.nav.switchTab(PRODUCT_TAB);
  }
}
