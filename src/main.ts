import { createApp } from 'vue';
import App from './App.vue';
import { applySettings, SETTINGS_PATH, type Settings } from '@/config/settings';
import { boot, setUnderConstructionPage, tabs } from '@/platform/pageStack';
import { settleHero } from '@/platform/heroGate';
import { routes } from '@/app.config';
import { commonQuery } from '@/config';
import { $api, pageSettings } from '@/api';
import { startLaunchSequence } from '@/launch';
import { startOfflineStore, takeArrivedVersion } from '@/platform/offline';
import { request } from '@/platform/http';
import { watchModals } from '@/platform/modalInert';

async function readSettings(): Promise<Partial<Settings>> {
  try {
    const res = await request({ url: SETTINGS_PATH });
    const ok = res.statusCode >= 200 && res.statusCode < 300 && typeof res.data === 'object' && res.data !== null;
    return ok ? (res.data as Partial<Settings>) : {};
  } catch {
    return {};
  }
}

/** The home tab is the page an empty address or the home's own address opens. */
function opensHome(address: string): boolean {
  const path = address.split('?')[0];
  return path === '' || path === '/' || path === routes[0].path;
}

async function start() {
  const address = location.hash.slice(1);
  const [read, reloading] = await Promise.all([readSettings(), takeArrivedVersion(address)]);
  if (reloading) return;
  applySettings(read);
  // the first banner is the home's largest picture: its query goes out before the first render, which the home then shares
  if (opensHome(address)) commonQuery({ action: 'GeBannerApp' }).catch(() => undefined);
  // seldom shown: it stays out of the first load
  setUnderConstructionPage(() => import('@/components/shell/UnderConstruction.vue'));
  const app = createApp(App);
  app.config.globalProperties.$api = $api;
  Object.assign(app.config.globalProperties, pageSettings);
  startLaunchSequence();
  await boot(address);
  // no home banner to wait for
  if (!tabs.has(routes[0].path)) settleHero();
  app.mount('#app');
  watchModals(document.getElementById('app') as HTMLElement);
  if (import.meta.env.PROD) startOfflineStore();
}

void start();
