// An overlay mounted the first time it opens stays mounted, so that it keeps its closing animation
// and its state: `opened` turns true the first time `open` does and stays so. On its own, apart
// from the overlays that use it, so that the title bar's menu takes this and not their loaders.
import { ref, watchEffect, type Ref } from 'vue';

export function openedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(false);
  watchEffect(() => {
    if (!opened.value && open()) opened.value = true;
  });
  return opened;
}
