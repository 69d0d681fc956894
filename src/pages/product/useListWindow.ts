// The view side of listWindow.ts: follows the list's scroll and height, mounts the chunks near the
// view and lets the others go once scrolling rests. The page's data keeps the scroll position, so a
// reset scrolls the list to its top and a tab shown again shows the list where the seller left it.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, useTemplateRef, watch } from 'vue';
import { isWebAddress } from '@/platform/address';
import { NO_CHUNKS, ROW_HEIGHT, chunksToDraw, idealRange, listWindow, sameRange, widened, type ChunkRange } from './listWindow';

/** What the list's page data holds: its rows, the page held ahead and where it is scrolled to. */
interface Scrolled {
  readonly list: readonly unknown[];
  readonly listCache: readonly unknown[];
  scrollTop: number;
}

/** ms without scrolling or appending after which the chunks far from the view are let go */
const REST_MS = 300;

/** px in the list's own units: rows are sized in rem, so with larger text every row grows alike */
const ROOT_PX = 16;

function rootScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / ROOT_PX : 1;
}

/** A height in the list's units as CSS, following the root size. */
export function listUnits(px: number): string {
  return `${px / ROOT_PX}rem`;
}

/**
 * The view puts `ref="scroller"` on the element that scrolls the list. Heights the window works with
 * are in px at a 16 px root; the scroll position and view height are scaled into them.
 */
export function useListWindow(data: Scrolled) {
  const scroller = useTemplateRef<HTMLElement>('scroller');
  /** the list's height, for the part of it in view */
  const viewHeight = ref(0);
  const mounted = shallowRef<ChunkRange>(NO_CHUNKS);
  const shown = computed(() => listWindow(mounted.value, data.list.length));
  /** the chunks to draw, with the page held ahead when the list's end is mounted */
  const chunks = computed(() => chunksToDraw(shown.value, data.list.length, data.listCache.length));
  let resting: number | undefined;

  let scale = 1;
  const ideal = () => idealRange(data.list.length, data.scrollTop / scale, viewHeight.value / scale);
  function place(): void {
    const now = widened(mounted.value, ideal(), data.list.length);
    if (!sameRange(now, mounted.value)) mounted.value = now;
    window.clearTimeout(resting);
    if (!sameRange(now, ideal())) resting = window.setTimeout(() => { mounted.value = ideal(); }, REST_MS);
  }
  watch([() => data.list.length, () => data.scrollTop, viewHeight], place, { immediate: true });

  function onScroll(): void {
    const el = scroller.value;
    if (!el || el.clientHeight === 0) return; // hidden behind another screen
    data.scrollTop = el.scrollTop;
    viewHeight.value = el.clientHeight;
  }

  // the logic scrolls the list to its top on each reset
  watch(() => data.scrollTop, (top) => {
    const el = scroller.value;
    if (el && Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  });

  let seen: IntersectionObserver | undefined;
  let sized: ResizeObserver | undefined;
  onMounted(() => {
    const el = scroller.value;
    if (!el) return;
    // back on this tab: the list is where the seller left it
    seen = new IntersectionObserver(([entry]) => {
      if (entry?.isIntersecting) el.scrollTop = data.scrollTop;
    });
    // first told once the list is laid out, so reading the root's size forces no early style pass;
    // a change of the text size resizes the list too
    sized = new ResizeObserver(() => {
      scale = rootScale();
      if (el.clientHeight) viewHeight.value = el.clientHeight;
    });
    seen.observe(el);
    sized.observe(el);
  });
  onBeforeUnmount(() => {
    window.clearTimeout(resting);
    seen?.disconnect();
    sized?.disconnect();
  });

  return { shown, chunks, onScroll, rowHeight: listUnits(ROW_HEIGHT) };
}

/** The pictures of rows not shown yet (a page held ahead) load now, after those of the rows shown. */
export function usePicturesAhead(urls: () => readonly string[]): void {
  watch(urls, (list) => {
    for (const url of list) {
      if (!isWebAddress(url)) continue;
      const picture = new Image();
      picture.fetchPriority = 'low';
      picture.src = url;
    }
  });
}
