import { useStorageBackend, setStorageSync } from '../src/platform/storage';
import { gatewayQuery } from '../server/testing';
import { md5Hex } from '../server/gateway/password';
import { DEMO_MEMBER } from '../server/db/seed/0200-members';

/**
 * Device storage as the app keeps it, worked out by the app's own storage
 * module so the stored format has one definition.
 */
export function storedEntries(values: Record<string, unknown>): Record<string, string> {
  const raw = new Map<string, string>();
  useStorageBackend({
    get length() {
      return raw.size;
    },
    key: (i) => [...raw.keys()][i] ?? null,
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => void raw.set(k, v),
    removeItem: (k) => void raw.delete(k),
    clear: () => raw.clear(),
  });
  for (const [k, v] of Object.entries(values)) setStorageSync(k, v);
  return Object.fromEntries(raw);
}

/** The gateway query with which the login page signs the demo member in. */
export const demoLoginQuery = () =>
  gatewayQuery({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: md5Hex(DEMO_MEMBER.password) });

/** What the login page stores once a login answered with the member's record. */
export const signedInStorage = (member: unknown) => ({ loginFlag: true, user: JSON.stringify(member) });
