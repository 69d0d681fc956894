// The image chooser: one picture for a place in a poster tab, or up to nine for "多图".
import { toast } from '@/app/api';
import type { ListName, PanelData } from './state';

const MOST_PICTURES = 9;

export class ImageChooser {
  constructor(private readonly data: PanelData) {}

  /** Opens in a mode for a list (and, in single mode, a place in it), every picture unmarked. */
  open(mode: 'single' | 'multiple', list: ListName, index: number): void {
    const d = this.data;
    d.modifyImageType = mode;
    d.modifyDataList = list;
    d.modifyDataListIndex = index;
    d.maxChooseNumber = mode === 'single' ? 1 : MOST_PICTURES;
    for (const entry of d.shareData.Desc_Url) entry.checked = false;
    d.chooseNumber = 0;
    d.showChooseImage = true;
  }

  close(): void {
    this.data.showChooseImage = false;
  }

  /** A tap on a picture: the only one in single mode; in multiple mode marked or unmarked, nine at most. */
  tap(index: number): void {
    const entries = this.data.shareData.Desc_Url;
    const entry = entries[index];
    if (!entry) return;
    if (this.data.modifyImageType === 'single') {
      entries.forEach((e, i) => { e.checked = i === index; });
    } else if (entry.checked) {
      entry.checked = false;
    } else if (this.calcChooseNumber() < MOST_PICTURES) {
      entry.checked = true;
    } else {
      toast(`最多选择${MOST_PICTURES}张`);
    }
    this.calcChooseNumber();
  }

  calcChooseNumber(): number {
    this.data.chooseNumber = this.data.shareData.Desc_Url.filter((e) => e.checked).length;
    return this.data.chooseNumber;
  }

  /** "多图" becomes the marked pictures in order; a poster tab's place takes the one marked picture. */
  confirm(): void {
    const d = this.data;
    const marked = d.shareData.Desc_Url.filter((e) => e.checked).map((e) => e.src);
    if (d.modifyDataList === 'dataList1') {
      d.shareData.dataList1 = marked;
    } else if (marked[0] !== undefined) {
      const list = d.shareData[d.modifyDataList];
      if (d.modifyDataListIndex >= 0 && d.modifyDataListIndex < list.length) list.splice(d.modifyDataListIndex, 1, marked[0]);
    }
    this.close();
  }
}
