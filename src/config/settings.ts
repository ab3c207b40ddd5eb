/** Endpoint and page settings, supplied by the deployment and read once at start. */
export interface Settings {
  homeUrl: string;
  baseUrl: string;
  imgBaseUrl: string;
  merchantId: string;
  /** a secret: set only where a deployment's backend sends no payment signature */
  merchantKey: string;
  appId: string;
  updatePackageUrl: string;
  serviceHotline: string;
  ipLookupUrl: string;
  imBaseUrl: string;
}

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
  current = { ...EMPTY };
  for (const k of Object.keys(EMPTY) as (keyof Settings)[]) {
    const v = s[k];
    if (typeof v === 'string') current[k] = v;
  }
  return current;
}

export const settings = (): Readonly<Settings> => current;
