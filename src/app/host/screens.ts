// Finds each route's screen logic and view; a route without them opens the fallback screen.
import { defineAsyncComponent, type Component } from 'vue';
import { screens } from 'virtual:screens';
import type { Page } from '../page';
import FallbackPage from './fallback';

const FallbackView = defineAsyncComponent(() => import('./Fallback.vue'));

/** Views of the screens made so far: a screen's view came with its logic. */
const views = new Map<string, Component>();

export async function createPage(route: string): Promise<Page> {
  const load = Object.hasOwn(screens, route) ? screens[route] : undefined;
  if (!load) return new FallbackPage();
  const { Logic, View } = await load();
  views.set(route, View);
  return new Logic();
}

/** The view of a screen made by createPage. */
export function viewOf(route: string): Component {
  return views.get(route) ?? FallbackView;
}
