/*
 * Tests purchase lists through the gateway: saving, renaming and deleting lists, keeping lines in
 * them, and reading the lines back against the current catalogue. The helpers default to the demo
 * member's login, and tests change stock, price or sale state directly in the database between a
 * write and a read. `app` and `cookie` are replaced before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';
import type { Updateable } from 'kysely';
import type { SkuTable } from '../db/tables';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});

const ME = 'ORG10001';
/**
 * Returns just the first result record, since a write reports success or refusal there in rtnStr
 * and rtnInfo. The fields are spread last, so a test can override member_id.
 */
const write = (action: string, fields: Record<string, unknown>, who = cookie) =>
  call(app, who, { action, member_id: ME, ...fields }).then((r) => r.result[0]);
/**
 * Returns the whole answer, because tests also look at its status and message. The login and the
 * member id are separate arguments, so a test can name one member while logged in as another.
 */
const read = (action: string, fields: Record<string, unknown> = {}, who = cookie, member = ME) =>
  query(app, who, { action, member_id: member, ...fields });

const setSku = (skuId: string, fields: Updateable<SkuTable>) =>
  app.database.updateTable('sku').set(fields).where('sku_id', '=', skuId).execute();

/**
 * On success, rtnInfo carries the id of the new list, which the later calls need.
 */
async function newList(name = '三号机保养') {
  const answer = await write('PurchaseListSave', { list_name: name });
  expect(answer.rtnStr).toBe('ok');
  return answer.rtnInfo;
}

describe('purchase lists', () => {
  it('creates, renames and deletes lists, each with its line count', async () => {
    const a = await newList('三号机保养');
    const b = await newList('空压站月度');
    await write('PurchaseListLineSave', { list_id: a, sku_id: 'sku158', quantity: 4 });
    // The same action renames when it is given a list_id and creates when it is not, so the count
    // of lists stays at two.
    expect((await write('PurchaseListSave', { list_id: b, list_name: '空压站季度' })).rtnStr).toBe('ok');
    expect((await read('GetPurchaseLists')).result).toMatchObject([
      { list_id: a, list_name: '三号机保养', line_count: 1 },
      { list_id: b, list_name: '空压站季度', line_count: 0 },
    ]);
    expect((await write('PurchaseListDelete', { list_id: a })).rtnStr).toBe('ok');
    expect((await read('GetPurchaseLists')).result).toMatchObject([{ list_id: b }]);
    // The deleted list had a line in it; reading its lines must now report the list as missing,
    // not answer with an empty result.
    expect((await read('GetPurchaseListLines', { list_id: a })).message).toContain('采购清单不存在');
  });

  it('adds to a line already kept, sets and removes lines, and reads them at today’s price', async () => {
    const list = await newList();
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku158', quantity: 4 });
    // The quantity is sent as text here and is added to the line already kept: 4 + 6 = 10.
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku158', quantity: '6' });
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku128', quantity: 1 });
    // Changed after the lines were saved, so the sku_price of 88 below shows that the price is
    // read at the time of the request.
    await setSku('sku158', { sku_price: 8800 });
    let lines = (await read('GetPurchaseListLines', { list_id: list })).result;
    expect(lines).toMatchObject([
      { sku_id: 'sku158', quantity: 10, sku_number: 10, sku_price: 88, goods_name: expect.any(String), unavailable: '' },
      { sku_id: 'sku128', quantity: 1 },
    ]);
    // With mode 'set' the quantity replaces the kept 10; adding would have given 13.
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku158', quantity: 3, mode: 'set' });
    await write('PurchaseListLineDelete', { list_id: list, sku_id: 'sku128' });
    lines = (await read('GetPurchaseListLines', { list_id: list })).result;
    expect(lines).toMatchObject([{ sku_id: 'sku158', quantity: 3 }]);
    expect(lines).toHaveLength(1);
  });

  it('gives each line the quantity the cart can take today and says why not', async () => {
    const list = await newList();
    const short = 'sku131';
    // Saving 5 against a stock of 3 is still accepted. On reading, quantity keeps the 5 while
    // sku_number is cut to 3, which is above the minimum of 2, so the line stays available and
    // carries a note.
    await setSku(short, { stock: 3, min_order_quantity: 2 });
    await write('PurchaseListLineSave', { list_id: list, sku_id: short, quantity: 5 });
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku128', quantity: 1 });
    await write('PurchaseListLineSave', { list_id: list, sku_id: 'sku158', quantity: 1 });
    // From here on the two other lines become unavailable after being saved: sku128 by running out
    // of stock, sku158 by its goods going off sale. Both stay in the list with a sku_number of 0
    // and a reason.
    await setSku('sku128', { stock: 0 });
    await app.database.updateTable('goods').set({ on_sale: 0 }).where('goods_id', '=', 'goods270').execute();
    const lines = (await read('GetPurchaseListLines', { list_id: list })).result;
    expect(lines.map((l) => [l.quantity, l.sku_number, l.unavailable])).toEqual([
      [5, 3, ''],
      [1, 0, '已售罄'],
      [1, 0, '已下架'],
    ]);
    expect(lines[0].note).toMatch(/^库存仅剩3/);
  });

  it.each([
    ['an empty name', 'PurchaseListSave', { list_name: '  ' }, '请填写清单名称'],
    ['a name of 21 characters', 'PurchaseListSave', { list_name: '清'.repeat(21) }, '清单名称最多20个字'],
    ['a name already used', 'PurchaseListSave', { list_id: '', list_name: '三号机保养' }, '已有名为“三号机保养”的采购清单'],
    ['a quantity of nought', 'PurchaseListLineSave', { sku_id: 'sku158', quantity: 0 }, '购买数量不正确'],
    ['a quantity that is no number', 'PurchaseListLineSave', { sku_id: 'sku158', quantity: '2箱' }, '购买数量不正确'],
    ['more than one order line carries', 'PurchaseListLineSave', { sku_id: 'sku158', quantity: 10_001 }, '每种商品最多10000件'],
    ['a SKU the catalogue does not hold', 'PurchaseListLineSave', { sku_id: 'sku99999', quantity: 1 }, '商品不存在或已下架'],
  ])('refuses %s with a clear message', async (_case, action, fields, message) => {
    const list = await newList();
    // The row's fields are spread after list_id, so a row can replace it. The used-name row sends
    // an empty list_id to create a list, because with the id it would be renaming the list that
    // already has that name.
    const answer = await write(action, { list_id: list, ...fields });
    expect(answer.rtnStr).toBe('fail');
    expect(answer.rtnInfo).toContain(message);
  });

  it('keeps another member’s lists out of reach', async () => {
    const other = await addMember(app);
    const theirs = await loginCookie(app, other.account, other.password);
    const list = await newList();
    const asOther = (action: string, fields: Record<string, unknown>) =>
      call(app, theirs, { action, member_id: other.orgId, list_id: list, ...fields }).then((r) => r.result[0]);
    // Tries each write with a valid login but a list owned by someone else. The action name is
    // passed as the message, so a failure in the loop shows which one it was.
    for (const [action, fields] of [
      ['PurchaseListSave', { list_name: '改名' }],
      ['PurchaseListDelete', {}],
      ['PurchaseListLineSave', { sku_id: 'sku158', quantity: 1 }],
      ['PurchaseListLineDelete', { sku_id: 'sku158' }],
    ] as const)
      expect(await asOther(action, fields), action).toMatchObject({ rtnStr: 'fail', rtnInfo: '记录不存在：采购清单不存在' });
    // A list that belongs to someone else is a refused read with status 2, whereas a lapsed login
    // gives status 0.
    expect((await read('GetPurchaseListLines', { list_id: list }, theirs, other.orgId)).status).toBe(2);
    expect((await read('GetPurchaseLists', {}, theirs, other.orgId)).result).toEqual([]);
    // naming the owner from another session is a lapsed login, and so is no session at all
    expect((await read('GetPurchaseLists', {}, theirs, ME)).status).toBe(0);
    // An empty cookie replaces the default login, so there is no session although the owner's id
    // is named.
    expect((await read('GetPurchaseLists', {}, '')).status).toBe(0);
    // Read last, after all the refused writes: the owner's list must still have its name and no
    // lines.
    expect((await read('GetPurchaseLists')).result).toMatchObject([{ list_id: list, list_name: '三号机保养', line_count: 0 }]);
  });
});
