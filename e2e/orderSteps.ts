import type { Page } from 'playwright-core';
import { cartLine, onPage, type Backend } from './harness';
import { pinSku } from '../server/checkout/testing';

export const CREATE_ORDER = '/pages/shopping/order/createOrder';

/** Picks the invoice type on the order page from the demo member's invoicing record. */
export async function chooseInvoice(page: Page, name: string) {
  const order = onPage(page, CREATE_ORDER);
  await order.locator('[data-invoice]').click();
  const panel = page.getByRole('dialog', { name: '发票' });
  await panel.getByText('91320594MA1MXXK27Q').waitFor();
  await panel.getByText(name, { exact: true }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await order.getByText(name).waitFor();
}

/** A cart line of a SKU pinned to plain figures, as goods detail adds it. */
export async function pinnedLine(
  backend: Backend,
  fields: { price_fen: number; stock: number; moq?: number },
  quantity: number,
): Promise<Record<string, unknown>> {
  const sku = await pinSku(backend.app, 'SHOP123', fields);
  const goods = backend.db.prepare('SELECT goods_id FROM sku WHERE sku_id = ?').pluck().get(sku) as string;
  return cartLine(backend, goods, sku, quantity);
}
