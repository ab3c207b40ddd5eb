import type { ActionSpec } from '../wire';

/** When a line reaches its buyer, as the app shows it under the line. */
export interface DeliveryPromiseRecord {
  sku_id: string;
  num: number;
  /** "现货 · 华东仓 · 预计12月26日送达", "预计5个工作日发货", or "以客服确认为准" */
  promise_text: string;
  /** the day the whole line arrives (YYYY-MM-DD); "" when it waits on a lead time or the service desk */
  arrive_day: string;
}

export interface StockActions {
  /**
   * For a member the chosen address, else the default one; for a guest the city the address
   * lookup gave, else none.
   */
  GetDeliveryPromise: ActionSpec<
    'q',
    { member_id?: string; address_id?: string; city?: string; lines: { sku_id: string; num: number }[] },
    DeliveryPromiseRecord[]
  >;
}

export const stockOps = { GetDeliveryPromise: 'q' } as const satisfies { [K in keyof StockActions]: StockActions[K]['op'] };
