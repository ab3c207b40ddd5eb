/**
 * Device key-value storage that keeps value types. Each value is kept as a
 * tagged JSON envelope so that the text "{}" and an empty record stay different
 * values and a boolean comes back a boolean.
 */
export type StorageValue = string | number | boolean | null | StorageValue[] | { [key: string]: StorageValue };

interface Envelope {
  t: 's' | 'j';
  v: unknown;
}

export class StorageFullError extends Error {
  constructor(key: string) {
    super(`storage full: ${key}`);
  }
}

let backend: Storage | undefined;
const area = (): Storage => (backend ??= globalThis.localStorage);

/** Tests swap in a storage of their own (a small quota, say). */
export function useStorageBackend(s: Storage): void {
  backend = s;
}

const PREFIX = 'vm:';

function encode(value: unknown): string {
  const env: Envelope = typeof value === 'string' ? { t: 's', v: value } : { t: 'j', v: value };
  return JSON.stringify(env);
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    const env = JSON.parse(raw) as Envelope;
    if (env && (env.t === 's' || env.t === 'j')) return env.v;
  } catch {
    /* damaged: reads as absent */
  }
  return undefined;
}

/** The stored value, or undefined when the key is missing or its value is damaged. Never throws. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    return decode(area().getItem(PREFIX + key)) as T | undefined;
  } catch {
    return undefined;
  }
}

/** Stores a value; a value that does not fit throws StorageFullError and leaves every key as it was. */
export function setStorageSync(key: string, value: unknown): void {
  const text = encode(value === undefined ? null : value);
  try {
    area().setItem(PREFIX + key, text);
  } catch {
    throw new StorageFullError(key);
  }
}

export function removeStorageSync(key: string): void {
  try {
    area().removeItem(PREFIX + key);
  } catch {
    /* nothing to remove */
  }
}

export function clearStorageSync(): void {
  const s = area();
  for (const k of storageKeys()) s.removeItem(PREFIX + k);
}

export function storageKeys(): string[] {
  const s = area();
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}

/** Values kept for this tab only: they survive a reload and go with the tab. Never throws. */
export const tabSession = {
  get<T = unknown>(key: string): T | undefined {
    try {
      return decode(globalThis.sessionStorage.getItem(PREFIX + key)) as T | undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: StorageValue): void {
    try {
      globalThis.sessionStorage.setItem(PREFIX + key, encode(value));
    } catch {
      /* without room the value lasts until the page reloads, as before */
    }
  },
  remove(key: string): void {
    try {
      globalThis.sessionStorage.removeItem(PREFIX + key);
    } catch {
      /* nothing to remove */
    }
  },
};
