import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { openSerial, type OpenSerial, type PayType } from './ledger';

export type TradeType = 'JSAPI' | 'APP';

// A prepay id lives two hours at the provider.
export const PREPAY_MS = 2 * 3600 * 1000;

export interface Prepay {
  prepay_id: string;
  serial: string;
  trade_type: TradeType;
  total_fen: number;
  openid: string | null;
  nonce_str: string;
  expires_at: number;
}

/** The member's stable WeChat identity for this app, as the provider would give it. */
export const sandboxOpenId = (merchantKey: string, appId: string, memberId: string): string =>
  'o' + createHmac('sha256', merchantKey).update(`openid:${appId}:${memberId}`).digest('base64url').slice(0, 27);

export const nonceStr = (): string => randomBytes(16).toString('hex').toUpperCase();

const stamp = (now: Date) => sqlTime(now).replace(/\D/g, '');

export const tradeNo = (prefix: string, now = new Date()): string => `${prefix}${stamp(now)}${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/** The member's open serial of the given method; any other serial is unknown to this member. */
export async function memberSerial(database: Database, memberId: string, serial: unknown, payType: PayType): Promise<OpenSerial> {
  const open = await openSerial(database, serial);
  if (open.member_id !== memberId) throw new Refusal('PAY_SERIAL_UNKNOWN');
  if (open.pay_type !== payType) throw new Refusal('BAD_FIELD', '支付方式与支付流水不符');
  return open;
}

export async function createPrepay(
  database: Database,
  p: Omit<Prepay, 'prepay_id' | 'nonce_str' | 'expires_at'>,
  now = new Date(),
): Promise<Prepay> {
  const prepay: Prepay = {
    ...p,
    prepay_id: `wx${stamp(now)}${randomBytes(10).toString('hex')}`,
    nonce_str: nonceStr(),
    expires_at: now.getTime() + PREPAY_MS,
  };
  await database.insertInto('sandbox_prepay').values(prepay).execute();
  return prepay;
}

/** The live prepay of that trade type; a wrong or lapsed one is refused. */
export async function livePrepay(database: Database, prepayId: string, tradeType: TradeType, now = Date.now()): Promise<Prepay> {
  const row = await database.selectFrom('sandbox_prepay').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
  if (!row || row.trade_type !== tradeType) throw new Refusal('PAY_SERIAL_UNKNOWN');
  if (row.expires_at <= now) throw new Refusal('PAY_EXPIRED');
  return { ...row, trade_type: tradeType };
}
