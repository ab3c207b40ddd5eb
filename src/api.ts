import { getStorageSync } from '@/platform/storage';
import { navigateTo, prePageOf, type PrePage } from '@/platform/pageStack';
import { showToast } from '@/platform/feedback';
import { STORAGE_KEYS } from '@/common/storageKeys';
import { settings } from '@/config/settings';
import type { UserRecord } from '@contract/actions';
import type { sampleData, SampleKey } from '@/sampleData';

export const LOGIN_PAGE = '/pages/userService/public/login';

/** The stored user record; an empty record when none is stored or it cannot be read. */
function user(): Partial<UserRecord> {
  const raw = getStorageSync(STORAGE_KEYS.user);
  if (typeof raw !== 'string') return {};
  try {
    const rec = JSON.parse(raw) as unknown;
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Partial<UserRecord>) : {};
  } catch {
    return {};
  }
}

/** The page services every page reaches. */
export const $api = {
  msg(title: string, duration = 1500, mask = false, icon: 'none' | 'success' = 'none'): void {
    if (!title) return;
    showToast({ title, duration, mask, icon });
  },
  // only a few pages ask for the sample lists: they stay out of the first load
  json<K extends SampleKey>(name: K): Promise<(typeof sampleData)[K]> {
    return import('@/sampleData').then((m) => m.sampleData[name]);
  },
  prePage(): PrePage | undefined {
    return prePageOf();
  },
  user,
  /** Opens the login page when no user is stored; the caller carries on either way. */
  loginCheck(): void {
    if (Object.keys(user()).length === 0) void navigateTo(LOGIN_PAGE);
  },
};

/** The page settings, copied from the endpoint settings. */
export const pageSettings = {
  get $imgBaseUrl() {
    return settings().imgBaseUrl;
  },
  get $merchantId() {
    return settings().merchantId;
  },
  get $appId() {
    return settings().appId;
  },
  get $merchantKey() {
    return settings().merchantKey;
  },
  $aliAppID: undefined,
  $merchantPrivateKey: undefined,
  $alipayPublicKey: undefined,
};
