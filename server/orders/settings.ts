/** How long orders wait for payment, what one member may hold unpaid, and how order ids are handed out. */
export interface OrderSettings {
  /** an unpaid order is cancelled this long after it was placed */
  payWindowMs: number;
  /** once the member chooses offline transfer, the order waits this long from then for the money to arrive */
  transferWindowMs: number;
  /** an order held for the company's approval is cancelled this long after it was placed */
  approvalWindowMs: number;
  /** how often the server looks for orders whose window has passed */
  sweepEveryMs: number;
  /** units of one SKU in one order */
  maxLineUnits: number;
  /** orders of one member awaiting payment at once */
  maxUnpaidOrders: number;
  /** orders in one page of the order list */
  pageSize: number;
  /** an order id not used within this time lapses */
  orderIdTtlMs: number;
  /** unused order ids one session, and one network address, may hold at once */
  orderIdsPerSession: number;
  orderIdsPerAddress: number;
}

const MINUTE = 60_000;

/** A whole number from the environment when it is one and at least `min`, else the default. */
function whole(text: string | undefined, fallback: number, min = 1): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isSafeInteger(n) && n >= min ? n : fallback;
}

export function readOrderSettings(env: NodeJS.ProcessEnv): OrderSettings {
  return {
    payWindowMs: whole(env.PAY_WINDOW_MINUTES, 30) * MINUTE,
    transferWindowMs: whole(env.TRANSFER_WINDOW_HOURS, 168) * 60 * MINUTE,
    approvalWindowMs: whole(env.APPROVAL_WINDOW_HOURS, 48) * 60 * MINUTE,
    sweepEveryMs: whole(env.PAY_SWEEP_SECONDS, 30) * 1000,
    maxLineUnits: whole(env.MAX_LINE_UNITS, 10_000),
    maxUnpaidOrders: whole(env.MAX_UNPAID_ORDERS, 50),
    pageSize: whole(env.ORDER_PAGE_SIZE, 20),
    orderIdTtlMs: 10 * MINUTE,
    orderIdsPerSession: whole(env.ORDER_IDS_PER_SESSION, 500),
    orderIdsPerAddress: whole(env.ORDER_IDS_PER_ADDRESS, 5_000),
  };
}

export const DEFAULT_ORDER_SETTINGS = readOrderSettings({});
