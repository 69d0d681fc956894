// Finds each route's screen logic and view; every route of the table has both (a test checks it).
import type { Component } from 'vue';
import { screens } from 'virtual:screens';
import type { Page } from '../page';

/** Views of the screens made so far: a screen's view came with its logic. */
const views = new Map<string, Component>();

export async function createPage(route: string): Promise<Page> {
  const load = Object.hasOwn(screens, route) ? screens[route] : undefined;
  if (!load) throw new Error(`no screen for ${route}`);
  const { Logic, View } = await load();
  views.set(route, View);
  return new Logic();
}

/** The view of a screen made by createPage. */
export function viewOf(route: string): Component {
  const view = views.get(route);
  if (!view) throw new Error(`no view for ${route}`);
  return view;
}
