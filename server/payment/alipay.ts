import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';
import type { Database } from '../db/query';

export type AliParams = Record<string, string>;

/** The text Alipay signs: non-empty values, names in ASCII order, `sign` left out, values as they are. */
export function aliSignContent(params: Readonly<AliParams>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

/** The merchant key pair, made once and kept so that texts signed before a restart still verify. */
export async function merchantKeys(database: Database): Promise<{ privatePem: string; publicPem: string }> {
  const kept = () =>
    database.selectFrom('sandbox_key').select(['private_pem', 'public_pem']).where('name', '=', 'alipay').executeTakeFirst();
  let row = await kept();
  if (!row) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    // of two processes making a pair at once, the first one stored is the one both use
    await database
      .insertInto('sandbox_key')
      .values({ name: 'alipay', private_pem: pair.privateKey, public_pem: pair.publicKey })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    row = await kept();
  }
  if (!row) throw new Error('the sandbox merchant key could not be stored');
  return { privatePem: row.private_pem, publicPem: row.public_pem };
}

/** The order text the app hands the bridge: RSA2-signed, each value URL-encoded. */
export function signedOrderText(params: Readonly<AliParams>, privatePem: string): string {
  const signer = createSign('RSA-SHA256');
  signer.update(aliSignContent(params), 'utf8');
  const all: AliParams = { ...params, sign: signer.sign(privatePem, 'base64') };
  return Object.keys(all)
    .filter((k) => all[k] !== '')
    .sort()
    .map((k) => `${k}=${encodeURIComponent(all[k])}`)
    .join('&');
}

/** The pairs of an order text; null when it is malformed or names a field twice. */
export function parseOrderText(text: string): AliParams | null {
  const out: AliParams = {};
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    const name = pair.slice(0, at);
    if (Object.hasOwn(out, name)) return null;
    try {
      out[name] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return out;
}

/** The order text's pairs when its RSA2 signature holds, else null. */
export function verifiedOrderText(text: string, publicPem: string): AliParams | null {
  const params = parseOrderText(text);
  if (!params || params.sign_type !== 'RSA2' || !params.sign) return null;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(aliSignContent(params), 'utf8');
  return verifier.verify(publicPem, params.sign, 'base64') ? params : null;
}
