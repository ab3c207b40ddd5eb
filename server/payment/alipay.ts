import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';
import type { Db } from '../db/index';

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
export function merchantKeys(db: Db): { privatePem: string; publicPem: string } {
  const row = db.prepare("SELECT private_pem, public_pem FROM sandbox_key WHERE name = 'alipay'").get() as
    { private_pem: string; public_pem: string } | undefined;
  if (row) return { privatePem: row.private_pem, publicPem: row.public_pem };
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  db.prepare("INSERT OR IGNORE INTO sandbox_key (name, private_pem, public_pem) VALUES ('alipay', ?, ?)").run(
    pair.privateKey,
    pair.publicKey,
  );
  return merchantKeys(db);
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
