import { createApp } from 'vue';
import App from './App.vue';
import UnderConstruction from '@/components/shell/UnderConstruction.vue';
import { applySettings, SETTINGS_PATH, type Settings } from '@/config/settings';
import { boot, currentTab, setUnderConstructionPage } from '@/platform/pageStack';
import { settleHero } from '@/platform/heroGate';
import { routes, tabBar } from '@/app.config';
import { commonQuery } from '@/config';
import { $api, pageSettings } from '@/api';
import { startLaunchSequence } from '@/launch';

async function readSettings(): Promise<Partial<Settings>> {
  try {
    const res = await fetch(SETTINGS_PATH, { credentials: 'same-origin' });
    return res.ok ? ((await res.json()) as Partial<Settings>) : {};
  } catch {
    return {};
  }
}

async function start() {
  applySettings(await readSettings());
  const address = location.hash.slice(1);
  // the first banner is the home's largest picture: its query goes out before the first render, which the home then shares
  if (!tabBar.list.slice(1).some((t) => address.startsWith(`/${t.pagePath}`))) commonQuery({ action: 'GeBannerApp' }).catch(() => undefined);
  setUnderConstructionPage(UnderConstruction);
  const app = createApp(App);
  app.config.globalProperties.$api = $api;
  Object.assign(app.config.globalProperties, pageSettings);
  startLaunchSequence();
  await boot(address);
  // no home banner to wait for
  if (currentTab.value !== routes[0].path) settleHero();
  app.mount('#app');
}

void start();
