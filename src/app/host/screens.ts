// Finds each route's screen logic and view; a route without them opens the fallback screen.
import { defineAsyncComponent, type Component } from 'vue';
import type { Page } from '../page';
import FallbackPage from './fallback';

const logics = import.meta.glob<{ default: new () => Page }>(['../../pages/*/*.ts', '!../../pages/*/*.test.ts']);
const views = import.meta.glob<{ default: Component }>('../../pages/*/*.vue');

const FallbackView = defineAsyncComponent(() => import('./Fallback.vue'));

function key(route: string, ext: string): string {
  return `../../${route}.${ext}`;
}

function isBuilt(route: string): boolean {
  return key(route, 'ts') in logics && key(route, 'vue') in views;
}

export async function createPage(route: string): Promise<Page> {
  if (!isBuilt(route)) return new FallbackPage();
  const mod = await logics[key(route, 'ts')]();
  return new mod.default();
}

const viewCache = new Map<string, Component>();

export function viewOf(route: string): Component {
  let view = viewCache.get(route);
  if (!view) {
    view = isBuilt(route) ? defineAsyncComponent(views[key(route, 'vue')]) : FallbackView;
    viewCache.set(route, view);
  }
  return view;
}
