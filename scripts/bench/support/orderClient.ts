/*
 * Signs a bench member in over HTTP and places orders with the session cookie that login returns.
 * An order needs ids from the server first, one for itself and one for each line; orderRecord puts
 * them into the record that createOrder posts.
 */
import { md5Hex } from '../../../server/gateway/password';
import { gatewayQuery } from '../../../server/testing';

/** A member of a bench run, talking to the server as the app does. */
export interface BenchMember {
  origin: string;
  cookie: string;
}

export async function login(origin: string, account: string, password: string): Promise<BenchMember> {
  const res = await fetch(origin + gatewayQuery({ action: 'GetUserInfo', user_id: account, password: md5Hex(password) }));
  // Keeps the name=value pair and drops attributes such as Path, which do not belong in a
  // request's Cookie header: 'sid=abc; Path=/' becomes 'sid=abc'. A sign-in that sets no cookie
  // counts as failed, whatever its status.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  if (!cookie) throw new Error(`bench member ${account} could not log in`);
  return { origin, cookie };
}

export async function newOrderId(m: BenchMember): Promise<string> {
  const reply = (await (await fetch(`${m.origin}/app/order/getOrderId`, { method: 'POST', headers: { cookie: m.cookie } })).json()) as {
    orderId?: string;
    message?: string;
  };
  if (!reply.orderId) throw new Error(`no order id: ${reply.message ?? ''}`);
  return reply.orderId;
}

/**
 * A refusal reported inside the result is returned, not thrown, so callers must check rtnStr
 * before treating the order as placed.
 */
export async function createOrder(m: BenchMember, record: unknown): Promise<{ rtnStr: string; rtnInfo: string; pay_amount?: string }> {
  const res = await fetch(`${m.origin}/app/RArazirDbOp`, {
    method: 'POST',
    headers: { cookie: m.cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ actStr: 'Create_Order', data: JSON.stringify(record) }),
  });
  return ((await res.json()) as { result: { rtnStr: string; rtnInfo: string; pay_amount?: string }[] }).result[0];
}

/** The order record the app sends, for lines already given their sub-order ids. */
export const orderRecord = (
  orderId: string,
  memberId: string,
  addressId: string,
  goodsList: { sku_id: string; num: number; sub_order_id: string }[],
) => ({
  order_id: orderId,
  channel_type: 'm',
  channel_sub_type: 'android',
  member_id: memberId,
  address_id: addressId,
  score: 0,
  invoice_type: '2',
  total_amount: 0.01,
  discount_amount: 0,
  pay_amount: 0.01,
  freight: 0,
  goodsList: goodsList.map((l) => ({ ...l, is_credit: '0' })),
  couponList: [],
  remark: '',
});
