import { getStorageSync, setStorageSync } from '@/platform/storage';
import { EMPTY_HISTORY } from './browseHistory';
import { STORAGE_KEYS } from './storageKeys';

/** The login flag counts only when it reads as true; a missing or damaged value is false. */
export function readLoginFlag(): boolean {
  const v = getStorageSync(STORAGE_KEYS.loginFlag);
  if (typeof v === 'string') {
    try {
      return JSON.parse(v) === true;
    } catch {
      return false;
    }
  }
  return v === true;
}

/** Keeps the user record as JSON text, the form every reader of the key expects. */
export function storeUser(user: object): void {
  setStorageSync(STORAGE_KEYS.user, JSON.stringify(user));
}

/** Logs the member in on this device, with the record exactly as the backend sent it. */
export function rememberMember(user: object): void {
  setStorageSync(STORAGE_KEYS.loginFlag, true);
  storeUser(user);
}

/** Forgets the member on this device; the cart and the browse history stay. */
export function forgetMember(): void {
  setStorageSync(STORAGE_KEYS.user, {});
  setStorageSync(STORAGE_KEYS.loginFlag, false);
  setStorageSync(STORAGE_KEYS.launchFlag, false);
}

/** Empties the browse history the way goods detail reads an empty one. */
export function clearBrowseHistory(): void {
  setStorageSync(STORAGE_KEYS.browseGoods, EMPTY_HISTORY);
}
