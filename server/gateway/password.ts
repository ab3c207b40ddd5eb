import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_BYTES = 32;

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

// Requests hash on the worker pool: on the event loop a flood of logins or registrations
// would hold up every other request. The synchronous forms are for seeds and fixtures.

/** Stores scrypt over the digest that login sends, so the plain password never reaches the server twice. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(digest.toLowerCase(), salt, KEY_BYTES));
}

export function hashDigestSync(digest: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(digest.toLowerCase(), salt, KEY_BYTES));
}

export async function verifyDigest(digest: string, hash: string): Promise<boolean> {
  const [scheme, salt, key] = hash.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  const got = await scryptAsync(digest.toLowerCase(), Buffer.from(salt, 'base64'), want.length);
  return timingSafeEqual(want, got);
}

/** For a password typed at registration, which arrives as itself rather than as its digest. */
export const hashNewPassword = (password: string): Promise<string> => hashDigest(md5Hex(password));

export const hashPassword = (password: string): string => hashDigestSync(md5Hex(password));
