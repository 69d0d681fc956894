// What the frame tells the title bar of the screen it holds: the text and whether to show the back arrow.
import type { InjectionKey } from 'vue';

export interface BarSettings {
  /** undefined or null: the default title */
  title: string | null | undefined;
  back: boolean;
}

export const BAR: InjectionKey<BarSettings> = Symbol('title bar');
