// Made at build time by tools/vite/screen-chunks.ts.
declare module 'virtual:screens' {
  import type { Component } from 'vue';
  import type { Page } from '@/app/page';

  /** route → its screen's logic and view, one chunk each */
  export const screens: Record<string, () => Promise<{ Logic: new () => Page; View: Component }>>;
}
