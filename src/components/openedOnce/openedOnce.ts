// Overlays a screen may never open (the share panel, the publishing dialogs) are loaded when first
// opened, not with the screen, and stay once opened (opened.ts).
import { defineAsyncComponent } from 'vue';
import type { SharePanel } from '@/share/sharePanel';
import type { Publishing } from '@/publish/publishing';
import { openedOnce } from './opened';

/** The share panel of a screen, loaded when one of its boxes first opens. */
export function lazySharePanel(share: () => SharePanel) {
  return {
    SharePanelView: defineAsyncComponent(() => import('@/share/SharePanel.vue')),
    shareOpened: openedOnce(() => {
      const d = share().data;
      return d.showShareBox || d.showChooseImage || d.showModifyPrice || d.showModifyTitle || d.showShareMulImageTips;
    }),
  };
}

/** The publishing dialogs of a screen, loaded when one of them first opens. */
export function lazyPublishDialogs(publish: () => Publishing) {
  return {
    PublishDialogs: defineAsyncComponent(() => import('@/publish/PublishDialogs.vue')),
    publishOpened: openedOnce(() => {
      const d = publish().data;
      return d.showPublishOne || d.showPublishTwoPinduoduo || d.showPubishTip;
    }),
  };
}
