// The browser host: the shell's top screen, the tab bar, the window colours and the back button.
import { createApp, h, nextTick, reactive, ref, watch } from 'vue';
import { installPlatform } from '@/platform';
import { webPlatform } from '@/platform/web';
import { VisitStorage, browserStorage } from '@/platform/web/visitStorage';
import { backClosesOverlay } from '@/platform/web/overlays';
import { toast } from '../api';
import { Shell, quitOnSecondPress, reopenedStack, type HistoryState } from '../shell';
import { Consent } from '../consent';
import { launch, resumeSession } from '../launch';
import { DEFAULT_TITLE, asRouteUrl, routeInfo, to } from '../routes';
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
/** the screens to open again: those of a reload, or the one the address named */
const reopened = reopenedStack(history.state, asRouteUrl(location.hash.slice(1)));

// Every screen shares the window's scroll: remember it per screen, so a new screen opens at
// the top and one the seller comes back to shows where it was.
const scrolls = new Map<number, number>();

const shell: Shell = new Shell(createPage, {
  observe,
  quit: quitOnSecondPress(() => { quit.value = true; }),
});

// Before the redraw ('pre'), while the window still shows the old screen: keep its scroll, then
// show the new one where it was. The window title follows the top screen.
watch(() => shell.top, (top, old) => {
  if (old) scrolls.set(old.id, window.scrollY);
  if (!top) return;
  const y = scrolls.get(top.id) ?? 0;
  void nextTick(() => window.scrollTo(0, y));
  document.title = routeInfo(top.route)?.title ?? DEFAULT_TITLE;
}, { flush: 'pre' });

/** The address names the top screen, and the history entry keeps the whole stack for a reload. */
function keepAddress(): void {
  const top = shell.top;
  if (!top) return;
  const state: HistoryState = { xqhz: 'guard', stack: shell.addresses() };
  history.replaceState(state, '', `#${top.url}`);
}
watch(() => shell.addresses().join(' '), keepAddress, { flush: 'pre' });

// storage that is disabled, full or throwing: the visit goes on from memory, and the seller hears it once
const storage = new VisitStorage(browserStorage(), () => { setTimeout(() => toast('存储空间不可用，关闭后需重新登录'), 0); });
installPlatform(webPlatform({ nav: shell, quit: () => { quit.value = true; }, storage }));

// The browser's back button is the phone's back key: keep one guard entry above the app.
const base: HistoryState = { xqhz: 'base' };
history.replaceState(base, '');
history.pushState({ xqhz: 'guard' } satisfies HistoryState, '');
window.addEventListener('popstate', (e) => {
  // an entry of no state is an address typed or set in the address bar: the hashchange that follows opens it
  if (quit.value || e.state === null) return;
  // the guard entry names the screen on top, which the back key may leave in place
  history.pushState({ xqhz: 'guard' } satisfies HistoryState, '');
  keepAddress();
  if (backClosesOverlay()) return;
  shell.backKey();
});
// An address typed into the running app opens as a fresh load of it does; while the login screen
// waits, or for an address of no screen, the address bar goes back to the screen shown.
window.addEventListener('hashchange', () => {
  const url = asRouteUrl(location.hash.slice(1));
  if (quit.value || url === shell.top?.url) return;
  if (url && shell.overTab) shell.open([url]);
  else keepAddress();
});

keysActAsTaps(document);
unlistPickerWheels(document);

const consent = reactive(new Consent(storage)) as Consent;
let started = false;
function start(): void {
  if (started || consent.step !== 'accepted') return;
  started = true;
  launch();
  // a signed-in seller comes back where they were; only the top screen is drawn
  if (!resumeSession()) shell.push(to('login'));
  else if (!shell.open(reopened)) shell.switchTab(to('index'));
}

watch(() => consent.step, start);
start();

createApp({
  setup: () => () => h(App, { shell, consent, quit: consent.step === 'quit' ? 'refused' : quit.value ? 'left' : null }),
}).mount('#app');

registerServiceWorker();
