/*
 * Puts the app's build together: Vant's theme, icons and popup are altered as their modules are
 * transformed, screens become chunks, and the service worker is emitted from the finished bundle.
 * Paths are relative throughout, matching the "./" links that the screen hints and the worker's
 * shell list write.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { vantIcons } from './tools/vite/vant-icons.ts';
import { vantNames } from './tools/vite/vant-names.ts';
import { serviceWorker } from './tools/vite/service-worker.ts';
import { screenChunks } from './tools/vite/screen-chunks.ts';
import { chunks } from './tools/vite/chunks.ts';
import { vantTheme } from './tools/vite/vant-theme.ts';

/**
 * Given both to Vite and to serviceWorker, which must list the same static files that Vite copies.
 */
const publicDir = fileURLToPath(new URL('./static', import.meta.url));
const pagesDir = fileURLToPath(new URL('./src/pages', import.meta.url));
const vantThemeFile = fileURLToPath(new URL('./src/app/host/vantTheme.css', import.meta.url));

/**
 * vantNames appears twice because the dev server's pre-bundling of Vant runs its own plugins, not
 * the ones in the main list.
 */
export default defineConfig({
  base: './',
  plugins: [vantTheme(vantThemeFile), vantIcons(), { ...vantNames(), enforce: 'pre' }, screenChunks(pagesDir), vue(), Components({ resolvers: [VantResolver()], dts: false }), serviceWorker(publicDir)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with <script setup>
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  publicDir,
  optimizeDeps: { rolldownOptions: { plugins: [vantNames()] } },
  // every browser the app supports preloads modules itself
  build: { outDir: 'dist', chunkSizeWarningLimit: 400, modulePreload: { polyfill: false }, rolldownOptions: { output: { codeSplitting: chunks } } },
});
