import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { ownIconFont } from './scripts/iconFont.ts';
import { offlineStore } from './scripts/offlineStore.ts';

/**
 * Read once when the config loads; the local address applies only if the variable is unset.
 */
const backend = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:8080';
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  plugins: [
    // every component is written with setup: the runtime's support for the older options style goes unused
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    ownIconFont(),
    offlineStore(fileURLToPath(new URL('./src/platform/offlineWorker.ts', import.meta.url)), alias),
  ],
  resolve: { alias },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // the browsers without module preloading only fetch a page's chunks in turn: no reason to ship every phone the fix
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: Object.fromEntries(
      ['/app', '/home', '/upload', '/settings.json', '/stands'].map((p) => [p, { target: backend, changeOrigin: true }]),
    ),
  },
});
