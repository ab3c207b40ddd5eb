/*
 * Runs pasted order text through the QuickOrderResolve action and checks how each line is
 * answered: its state, the goods offered and the quantity that can be added. One app and one login
 * serve all the tests here, so the stock changes made by the second test stay in the database for
 * those that follow.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { call, type Envelope } from '../checkout/testing';
import type { QuickOrderLine } from '../../contract/actions/lists';

let app: VelmoraApp;
let cookie: string;

beforeAll(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterAll(() => app.close());

/**
 * text is unknown so that a test can send something other than a string; an empty who sends no
 * session.
 */
const resolve = async (text: unknown, who = cookie, member = 'ORG10001') =>
  (await call(app, who, { action: 'QuickOrderResolve', member_id: member, text })) as unknown as Envelope<QuickOrderLine[]>;

describe('quick order', () => {
  it('resolves a mixed paste line by line, quantities within minimum and stock', async () => {
    // The empty last entry ends the paste with a line break, and no sixth line is answered for it.
    const paste = ['型号\t数量', 'TY-AV65 DN80\t30', 'VN-4000-K, 22-37kW', 'ty av65，3', 'HY-10Z x 1', ''].join('\n');
    const lines = (await resolve(paste)).result;
    expect(lines.map((l) => [l.line, l.state])).toEqual([
      [1, 'ignored'],
      [2, 'matched'],
      [3, 'matched'],
      [4, 'ambiguous'],
      [5, 'unmatched'],
    ]);
    const [header, short, replaced, choose, unknown] = lines;
    expect(header.reason).toBe('没有型号');
    // 20 in stock: the line takes what there is and says so
    expect(short.choices[0]).toMatchObject({ sku_id: 'sku130', sku_number: 20, note: '库存仅剩20个', unavailable: '', sku_price: 1824 });
    // found through the original maker's number; no quantity means the minimum order of 2
    expect(replaced.choices[0]).toMatchObject({ sku_id: 'sku159', sku_number: 2, xref_maker: 'Vantrel', xref_fit: 'direct' });
    // Sorted because the order of the choices is not what is checked here.
    expect(choose.choices.map((c) => c.sku_id).sort()).toEqual(['sku128', 'sku129', 'sku130']);
    // The 3 stands after a full-width comma in the paste.
    expect(choose.choices.every((c) => c.sku_number === 3)).toBe(true);
    expect(unknown.choices).toEqual([]);
    expect(unknown.near).toContain('HY-10A');
  });

  it('offers a sold-out or short goods without a quantity to add', async () => {
    // The first test counts on 20 pieces of sku130, so this has to run after it.
    await app.database.updateTable('sku').set({ stock: 0 }).where('sku_id', '=', 'sku130').execute();
    await app.database.updateTable('sku').set({ stock: 1, min_order_quantity: 2 }).where('sku_id', '=', 'sku129').execute();
    const [soldOut, short] = (await resolve('TY-AV65 DN80 1\nTY-AV65 DN65 1')).result;
    expect(soldOut.choices[0]).toMatchObject({ sku_number: 0, unavailable: '已售罄' });
    expect(short.choices[0]).toMatchObject({ sku_number: 0, unavailable: '库存1个，不足起订量2个' });
  });

  it('refuses a paste of more lines than one request resolves, and text that is no text', async () => {
    // PN-0 to PN-500 make 501 lines, one over the limit.
    const big = await resolve(Array.from({ length: 501 }, (_, i) => `PN-${i} 1`).join('\n'));
    expect(big.status).toBe(2);
    expect(big.message).toContain('一次最多解析500行，本次有501行');
    expect((await resolve({ lines: [] })).status).toBe(2);
  });

  it('answers a lapsed login for another member or without a session', async () => {
    // Status 0 tells a lapsed login from the refusals above, which answer 2.
    expect((await resolve('HY-10A 1', cookie, 'ORG20002')).status).toBe(0);
    expect((await resolve('HY-10A 1', '')).status).toBe(0);
  });
});
