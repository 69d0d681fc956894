// Overlays a screen may never open (the share panel, the publishing dialogs) are loaded when first
// opened, not with the screen, and stay once opened (opened.ts).
import { defineAsyncComponent, type Component } from 'vue';
import type { ShareSlot } from '@/share/shareSlot';
import type { Publishing } from '@/publish/publishing';
import { openedOnce } from './opened';

/** The share panel's view, fetched with the panel's logic at its first opening. */
export function lazySharePanel(share: ShareSlot): Component {
  const fetchView = () => import('@/share/SharePanel.vue');
  share.fetchView = fetchView;
  return defineAsyncComponent(fetchView);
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
