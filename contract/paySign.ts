import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Shared by the app and the reference backend: keep this module free of app-only imports.

export type WxSignType = 'MD5' | 'HMAC-SHA256';

/** The text WeChat Pay signs: non-empty values, names in ASCII order, `sign` left out, then the key. */
export function wxSignText(params: Readonly<Record<string, unknown>>, key: string): string {
  const pairs = Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== undefined && params[name] !== null && params[name] !== '')
    .sort()
    .map((name) => `${name}=${String(params[name])}`);
  return `${pairs.join('&')}&key=${key}`;
}

export function wxSign(params: Readonly<Record<string, unknown>>, key: string, type: WxSignType): string {
  const text = utf8ToBytes(wxSignText(params, key));
  const digest = type === 'MD5' ? md5(text) : hmac(sha256, utf8ToBytes(key), text);
  return bytesToHex(digest).toUpperCase();
}

/** Compares in time independent of where the texts differ. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export const wxSignMatches = (params: Readonly<Record<string, unknown>>, key: string, type: WxSignType, given: unknown): boolean =>
  typeof given === 'string' && key !== '' && sameText(wxSign(params, key, type), given.toUpperCase());

/** Seconds since the epoch, rounded, as text. */
export const payTimeStamp = (nowMs = Date.now()): string => String(Math.round(nowMs / 1000));

/** What the bridge is handed for a WeChat mini-program payment. */
export interface MiniPayForm {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'HmacSHA256';
  paySign: string;
}

/** What the bridge is handed for a WeChat app payment. */
export interface AppPayForm {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** The signed pairs of a mini-program payment; the app id is the deployment's own. */
export const miniPaySigned = (appId: string, f: Omit<MiniPayForm, 'paySign'>) => ({
  appId,
  nonceStr: f.nonceStr,
  package: f.package,
  signType: f.signType,
  timeStamp: f.timeStamp,
});

export const appPaySigned = (f: Omit<AppPayForm, 'sign'>) => ({
  appid: f.appid,
  noncestr: f.noncestr,
  package: f.package,
  partnerid: f.partnerid,
  prepayid: f.prepayid,
  timestamp: f.timestamp,
});

export function signMiniPay(appId: string, f: Omit<MiniPayForm, 'paySign'>, key: string): MiniPayForm {
  return { ...f, paySign: wxSign(miniPaySigned(appId, f), key, 'HMAC-SHA256') };
}

export function signAppPay(f: Omit<AppPayForm, 'sign'>, key: string): AppPayForm {
  return { ...f, sign: wxSign(appPaySigned(f), key, 'MD5') };
}
