// The browser host: the shell's top screen, the tab bar, the window colours and the back button.
import { createApp, h, nextTick, reactive, ref, watch } from 'vue';
import { installPlatform } from '@/platform';
import { webPlatform } from '@/platform/web';
import { VisitStorage, browserStorage } from '@/platform/web/visitStorage';
import { backClosesOverlay } from '@/platform/web/overlays';
import { toast } from '../api';
import { Shell, quitOnSecondPress } from '../shell';
import { Consent } from '../consent';
import { launch, resumeSession } from '../launch';
import { DEFAULT_TITLE, asRouteUrl, parseUrl, routeInfo, to, type RouteUrl } from '../routes';
import { createPage } from './screens';
import { observe } from './observe';
import App from './App.vue';
import { registerServiceWorker } from './install';
import { unlistPickerWheels } from './vantNames';
import { keysActAsTaps } from './keys';
import './theme.css';
import './app.css';

/** left by the back key or by a refusal on the login screen (a first-start refusal is the consent's) */
const quit = ref(false);
/** the screen the address named when the page was opened or reloaded */
const opened = asRouteUrl(location.hash.slice(1));

// Every screen shares the window's scroll: remember it per screen, so a new screen opens at
// the top and one the seller comes back to shows where it was.
const scrolls = new Map<number, number>();

const shell: Shell = new Shell(createPage, {
  observe,
  quit: quitOnSecondPress(() => { quit.value = true; }),
});

// Before the redraw ('pre'), while the window still shows the old screen: keep its scroll, then
// show the new one where it was. The address and the window title follow the top screen.
watch(() => shell.top, (top, old) => {
  if (old) scrolls.set(old.id, window.scrollY);
  if (!top) return;
  const y = scrolls.get(top.id) ?? 0;
  void nextTick(() => window.scrollTo(0, y));
  history.replaceState(history.state, '', `#${top.url}`);
  document.title = routeInfo(top.route)?.title ?? DEFAULT_TITLE;
}, { flush: 'pre' });

// storage that is disabled, full or throwing: the visit goes on from memory, and the seller hears it once
const storage = new VisitStorage(browserStorage(), () => { setTimeout(() => toast('存储空间不可用，关闭后需重新登录'), 0); });
installPlatform(webPlatform({ nav: shell, quit: () => { quit.value = true; }, storage }));

// The browser's back button is the phone's back key: keep one guard entry above the app.
history.replaceState({ xqhz: 'base' }, '');
history.pushState({ xqhz: 'guard' }, '');
window.addEventListener('popstate', () => {
  if (quit.value) return;
  // the guard entry names the screen on top, which the back key may leave in place
  history.pushState({ xqhz: 'guard' }, '', shell.top ? `#${shell.top.url}` : undefined);
  if (backClosesOverlay()) return;
  shell.backKey();
});

keysActAsTaps(document);
unlistPickerWheels(document);

const consent = reactive(new Consent(storage)) as Consent;
let started = false;
function start(): void {
  if (started || consent.step !== 'accepted') return;
  started = true;
  launch();
  if (resumeSession()) shell.switchTab(openedTab() ?? to('index'));
  else shell.push(to('login'));
  // a reload keeps the seller where they were, once the app has come to a tab
  if (opened) void shell.idle().then(() => shell.resume(opened));
}

/** A reload on a tab goes straight to it: the home tab is not drawn first, only to be left at once. */
function openedTab(): RouteUrl | undefined {
  return opened && routeInfo(parseUrl(opened).route)?.tab ? opened : undefined;
}

watch(() => consent.step, start);
start();

createApp({
  setup: () => () => h(App, { shell, consent, quit: consent.step === 'quit' ? 'refused' : quit.value ? 'left' : null }),
}).mount('#app');

registerServiceWorker();
