// A screen's share panel, made at its first opening: the panel's logic and view come in chunks of
// their own then, not with the screen. Until then there is no poster to drop and no timer to stop.
import type { ShareRecord } from '@/app/api';
import { toast } from '@/app/api';
import { LOAD_FAILED } from '@/app/screenState';
import type { SharePanel } from './sharePanel';

export class ShareSlot {
  panel: SharePanel | undefined = undefined;

  /** fetches the panel's view; the screen's view sets it, so the panel opens only once it can be seen */
  fetchView: () => Promise<unknown> = () => Promise.resolve();

  private making: Promise<void> | undefined;

  onShow(): void {
    this.panel?.onShow();
  }

  dispose(): void {
    this.panel?.dispose();
  }

  /** Opens the panel with the record `load` gives, once its logic and view are here. */
  async btnSharePanel(load: () => Promise<ShareRecord>, onFailure?: (e: unknown) => void): Promise<void> {
    try {
      await this.made();
    } catch {
      // the browser keeps a chunk that failed for the rest of the visit: each tap says so
      return toast(LOAD_FAILED);
    }
    // read through this object, so a view observing the screen sees what the panel does
    await this.panel!.btnSharePanel(load, onFailure);
  }

  private made(): Promise<void> {
    this.making ??= Promise.all([import('./sharePanel'), this.fetchView()]).then(([{ SharePanel }]) => {
      this.panel ??= new SharePanel();
    });
    return this.making;
  }
}
