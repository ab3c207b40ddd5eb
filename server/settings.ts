import type { Settings } from '../contract/settings';
import { readOrderSettings, type OrderSettings } from './orders/settings';

/** The deployment's settings, from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… to run on PostgreSQL; empty: SQLite in the data folder */
  databaseUrl: string;
  /** served to the app at /settings.json */
  client: Settings;
  /** the payment merchant key; stays on the server, which signs for the app */
  merchantKey: string;
  /** the merchant's app id at the Alipay sandbox */
  alipayAppId: string;
  /** newest app version code that the update check announces */
  appVersion: number;
  /** NODE_ENV=production: nothing of the demo may answer */
  production: boolean;
  /** whether the sandbox payment provider answers payment preparation and confirms payments */
  sandboxPay: boolean;
  /** addresses or subnets of the proxies whose forwarded-for header names the caller; none by default */
  trustedProxies: string[];
  orders: OrderSettings;
}

export const BUILT_IN_MERCHANT_KEY = '8934e7d15453e97507ef794cf7b0519d';

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const origin = env.PUBLIC_ORIGIN ?? '';
  const production = env.NODE_ENV === 'production';
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir: env.DATA_DIR ?? './data',
    databaseUrl: env.DATABASE_URL ?? '',
    client: {
      homeUrl: env.HOME_URL ?? `${origin}/home`,
      baseUrl: env.BASE_URL ?? `${origin}/app`,
      imgBaseUrl: env.IMG_BASE_URL ?? origin,
      merchantId: env.MERCHANT_ID ?? '1900000109',
      // only for a deployment whose backend cannot sign: the key then ships in the app
      merchantKey: env.APP_MERCHANT_KEY ?? '',
      appId: env.APP_ID ?? 'wxd930ea5d5a258f4f',
      updatePackageUrl: env.UPDATE_PACKAGE_URL ?? `${origin}/upload/app/velmora-latest.apk`,
      serviceHotline: env.SERVICE_HOTLINE ?? '400-820-6688',
      ipLookupUrl: env.IP_LOOKUP_URL ?? `${origin}/stands/ip/lookup`,
      imBaseUrl: env.IM_BASE_URL ?? `${origin}/stands/im`,
    },
    merchantKey: env.MERCHANT_KEY ?? BUILT_IN_MERCHANT_KEY,
    alipayAppId: env.ALIPAY_APP_ID ?? '2021000100000001',
    appVersion: Number(env.APP_VERSION ?? 250),
    production,
    sandboxPay: env.PAYMENT_PROVIDER ? env.PAYMENT_PROVIDER === 'sandbox' : !production,
    trustedProxies: list(env.TRUSTED_PROXIES),
    orders: readOrderSettings(env),
  };
}

/** Why the server must not start with these settings, or null. */
export function settingsFault(s: ServerSettings): string | null {
  // the built-in key is published with the source: anyone could sign a payment with it
  if (s.production && (s.merchantKey === BUILT_IN_MERCHANT_KEY || s.client.merchantKey === BUILT_IN_MERCHANT_KEY)) {
    return "MERCHANT_KEY is the built-in sandbox key; set the merchant's own key for production";
  }
  return null;
}
