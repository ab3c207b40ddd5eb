import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** Stores scrypt over the digest that login sends, so the plain password never reaches the server twice. */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(digest.toLowerCase(), salt, 32);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyDigest(digest: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  const got = scryptSync(digest.toLowerCase(), Buffer.from(salt, 'base64'), want.length);
  return timingSafeEqual(want, got);
}

export const hashPassword = (password: string): string => hashDigest(md5Hex(password));
