import { describe, expect, it } from 'vitest';
import { freshApp } from '../testing';
import { ORDER_ID_PATTERN } from './orderIds';

describe('order id endpoint', () => {
  it('never hands out the same id twice, even many within one millisecond', async () => {
    const app = await freshApp();
    const ids = await Promise.all(
      Array.from({ length: 200 }, async () => (await app.inject({ method: 'POST', url: '/app/order/getOrderId' })).json<{ orderId: string }>().orderId),
    );
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) expect(id).toMatch(ORDER_ID_PATTERN);
  });
});
