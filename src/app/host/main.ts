// The browser host: the shell's top screen, the tab bar, the window colours and the back button.
import { createApp, h, nextTick, reactive, ref, watch } from 'vue';
import { installPlatform } from '@/platform';
import { webPlatform } from '@/platform/web';
import { VisitStorage, browserStorage } from '@/platform/web/visitStorage';
import { toast } from '../api';
import { Shell } from '../shell';
import { Consent } from '../consent';
import { launch } from '../launch';
import { to } from '../routes';
import { createPage } from './screens';
import App from './App.vue';
import { registerServiceWorker } from './install';
import './app.css';

const tick = ref(0);
const quit = ref(false);

// Every screen shares the window's scroll: remember it per screen, so a new screen opens at
// the top and one the seller comes back to shows where it was.
const scrolls = new Map<number, number>();
let shownId: number | undefined;
function keepScroll(): void {
  const top = shell.top;
  if (!top || top.id === shownId) return;
  if (shownId !== undefined) scrolls.set(shownId, window.scrollY);
  shownId = top.id;
  const y = scrolls.get(top.id) ?? 0;
  void nextTick(() => window.scrollTo(0, y));
}

const shell: Shell = new Shell(createPage, {
  wrap: (page) => reactive(page) as typeof page,
  quit: () => { quit.value = true; },
  changed: () => {
    tick.value++;
    keepScroll(); // after the redraw is queued, before it runs
    const top = shell.top;
    if (top) history.replaceState(history.state, '', `#/${top.route}`);
  },
});

// storage that is disabled, full or throwing: the visit goes on from memory, and the seller hears it once
const storage = new VisitStorage(browserStorage(), () => { setTimeout(() => toast('存储空间不可用，关闭后需重新登录'), 0); });
installPlatform(webPlatform({ nav: shell, quit: () => { quit.value = true; }, storage }));

// The browser's back button is the phone's back key: keep one guard entry above the app.
history.replaceState({ xqhz: 'base' }, '');
history.pushState({ xqhz: 'guard' }, '');
window.addEventListener('popstate', () => {
  if (quit.value) return;
  history.pushState({ xqhz: 'guard' }, '');
  shell.backKey();
});

const consent = reactive(new Consent(storage)) as Consent;
let started = false;
function start(): void {
  if (started || consent.step !== 'accepted') return;
  started = true;
  launch();
  shell.push(to('login'));
}

watch(() => consent.step, start);
start();

createApp({
  setup: () => () => h(App, { shell, consent, tick: tick.value, quit: quit.value || consent.step === 'quit' }),
}).mount('#app');

registerServiceWorker();
