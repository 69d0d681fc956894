// The browser host: the shell's top screen, the tab bar, the window colours and the back button.
import { createApp, h, reactive, ref, watch } from 'vue';
import { installPlatform } from '@/platform';
import { webPlatform } from '@/platform/web';
import { Shell } from '../shell';
import { Consent } from '../consent';
import { launch } from '../launch';
import { ROUTES } from '../routes';
import { createPage } from './screens';
import App from './App.vue';
import './app.css';

const tick = ref(0);
const quit = ref(false);

const shell: Shell = new Shell(createPage, {
  wrap: (page) => reactive(page) as typeof page,
  quit: () => { quit.value = true; },
  changed: () => {
    tick.value++;
    const top = shell.top;
    if (top) history.replaceState(history.state, '', `#/${top.route}`);
  },
});

installPlatform(webPlatform({ nav: shell, quit: () => { quit.value = true; } }));

// The browser's back button is the phone's back key: keep one guard entry above the app.
history.replaceState({ xqhz: 'base' }, '');
history.pushState({ xqhz: 'guard' }, '');
window.addEventListener('popstate', () => {
  if (quit.value) return;
  history.pushState({ xqhz: 'guard' }, '');
  shell.backKey();
});

const consent = reactive(new Consent(window.localStorage)) as Consent;
let started = false;
function start(): void {
  if (started || consent.step !== 'accepted') return;
  started = true;
  launch();
  shell.push(`/${ROUTES[0].route}`);
}

watch(() => consent.step, start);
start();

createApp({
  setup: () => () => h(App, { shell, consent, tick: tick.value, quit: quit.value || consent.step === 'quit' }),
}).mount('#app');
