// A part of a view that comes in a chunk of its own, fetched the first time it is drawn: most
// visits never draw it, so the screen's first load does not carry it.
import { defineAsyncComponent, type Component } from 'vue';
import { toast } from '@/app/api';
import { LOAD_FAILED } from '@/app/screenState';
import { openedOnce } from './openedOnce/opened';

/**
 * `failed` is told when the chunk could not be fetched. The browser keeps a failed module for
 * the rest of the visit, so there is no fetching it again: the caller says so, or stands in.
 */
export function lazyPart(loader: () => Promise<Component | { default: Component }>, failed: () => void): Component {
  return defineAsyncComponent({
    loader,
    onError: (_e, _retry, fail) => {
      failed();
      fail();
    },
  });
}

/**
 * A view's overlay in a chunk of its own, mounted from the first time `open` holds (`opened`); when
 * its chunk cannot be fetched it is closed and the seller told.
 */
export function lazyOverlay(loader: () => Promise<Component | { default: Component }>, open: () => boolean, close: () => void) {
  return {
    Overlay: lazyPart(loader, () => {
      close();
      toast(LOAD_FAILED);
    }),
    opened: openedOnce(open),
  };
}
