/*
 * Holds the app's settings in one module variable, blank until `applySettings` replaces it at
 * launch.
 */
import type { Settings } from '@contract/settings';

export type { Settings };

const EMPTY: Settings = {
  homeUrl: '',
  baseUrl: '',
  imgBaseUrl: '',
  merchantId: '',
  merchantKey: '',
  appId: '',
  updatePackageUrl: '',
  serviceHotline: '',
  ipLookupUrl: '',
  imBaseUrl: '',
};

let current: Settings = { ...EMPTY };

export const SETTINGS_PATH = '/settings.json';

export function applySettings(s: Partial<Settings>): Settings {
  // Starting from blanks, a key that is absent or not a string ends as '' rather than keeping its
  // earlier value.
  current = { ...EMPTY };
  for (const k of Object.keys(EMPTY) as (keyof Settings)[]) {
    const v = s[k];
    if (typeof v === 'string') current[k] = v;
  }
  return current;
}

export const settings = (): Readonly<Settings> => current;
