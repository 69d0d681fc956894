// The share title: drawn from the table at each opening, changed in its dialog, copied with the product title.
import { P } from '@/platform';
import { toast } from '@/app/api';
import type { PanelData } from './state';

const COPIED = '转发文案已复制到粘贴板';

export class ShareTitle {
  constructor(private readonly data: PanelData) {}

  /** The title at position ⌊r × 17⌋ of the table. */
  draw(): string {
    const titles = this.data.titleList;
    return titles[Math.min(titles.length - 1, Math.floor(P.random() * titles.length))] ?? '';
  }

  /** Copies the share text: the share title, "。", the product title. */
  copy(): void {
    const text = `${this.data.shareData.TitleDynamic}。${this.data.baseData.Title}`;
    P.clipboard.write(text).then(() => toast(COPIED), () => undefined);
  }

  /** "show" opens the custom title dialog (keeping what was typed last); "sure" takes a typed title. */
  modifyTitle(action: 'show' | 'sure' | 'hide'): void {
    const d = this.data;
    if (action === 'show') {
      d.showModifyTitle = true;
      return;
    }
    const typed = String(d.modifyTitle ?? '').trim();
    d.showModifyTitle = false;
    if (action === 'sure' && typed) {
      d.shareData.TitleDynamic = typed;
      this.copy();
    }
  }
}
