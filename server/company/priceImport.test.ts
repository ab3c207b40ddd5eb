/*
 * Runs the import-prices command on CSV files written to temporary directories and checks its
 * answer together with the contract_price rows it leaves. Each case gets a fresh store with three
 * SKUs on two goods, so one model number leads to a single SKU and the other is ambiguous. A good
 * file replaces the company's prices; a file with bad lines is rejected with messages by line
 * number and leaves the rows as they were.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../db/index';
import type { Database } from '../db/query';
import { freshStore } from '../testing';
import { runBackoffice } from '../backoffice';

let store: Store;
let database: Database;
/** a goods with one SKU and a goods with several, each named by its model number */
const single = { serial: 'CP-ONE', sku: 'skuP1' };
/**
 * Names only the first of its two SKUs; skuP2b is there to make the model number ambiguous.
 */
const several = { serial: 'CP-TWO', sku: 'skuP2a' };

beforeEach(async () => {
  store = await freshStore();
  database = store.database;
  const goods = { product_id: 'product401', brand_id: 'brand2', shop_id: 'SHOP124', unit: '个', goods_thumb: '/p.jpg' };
  await database
    .insertInto('goods')
    .values([
      { ...goods, goods_id: 'goodsP1', goods_name: '单规格滤芯', goods_serial: single.serial },
      { ...goods, goods_id: 'goodsP2', goods_name: '多规格滤芯', goods_serial: several.serial },
    ])
    .execute();
  const sku = (sku_id: string, goods_id: string) => ({ sku_id, goods_id, sku_name: sku_id, sku_price: 100, goods_price: 120 });
  await database
    .insertInto('sku')
    .values([sku('skuP1', 'goodsP1'), sku('skuP2a', 'goodsP2'), sku('skuP2b', 'goodsP2')])
    .execute();
});
afterEach(() => store.close());

/**
 * Each call writes to a directory of its own, so two imports in one case do not share a file. The
 * command's promise is returned as it is, letting a case await the answer or expect a rejection.
 */
const importFile = (lines: string[], company = 'demo') => {
  const path = join(mkdtempSync(join(tmpdir(), 'prices-')), 'prices.csv');
  writeFileSync(path, lines.join('\n'));
  return runBackoffice(database, ['import-prices', company, path]);
};
/**
 * Sorted by SKU and start day, so comparisons do not depend on the order of insertion.
 */
const stored = () =>
  database
    .selectFrom('contract_price')
    .select(['sku_id', 'price_fen', 'valid_from', 'valid_to'])
    .where('org_id', '=', 'ORG10001')
    .orderBy('sku_id')
    .orderBy('valid_from')
    .execute();

describe('import-prices', () => {
  it('replaces the company’s prices with a file naming SKUs by id or model number', async () => {
    // This row has the same SKU and start day as a line of the next file. Finding 1250 fen there
    // afterwards, and not 100, shows the old prices were replaced.
    await importFile(['sku,price,valid_from', `${several.sku},1,2026-01-01`]);
    // One file covers the tolerated variations: a byte-order mark, columns in another order, a
    // capital in Price, a quoted number and a blank last line. 12.5 yuan becomes 1250 fen, 0.01
    // becomes 1, and an empty valid_to becomes null.
    const answer = await importFile([
      '\uFEFFvalid_to,Price,sku,valid_from',
      `2026-12-31,12.5,${several.sku},2026-01-01`,
      `,"1000",${single.serial},2026-03-01`,
      `2026-06-30,0.01,${several.sku},2026-06-01`,
      '',
    ]);
    expect(answer).toBe('3 contract price(s) loaded for 苏州恒压机电设备有限公司');
    const rows = await stored();
    expect(rows.filter((r) => r.sku_id === several.sku)).toEqual([
      { sku_id: several.sku, price_fen: 1250, valid_from: '2026-01-01', valid_to: '2026-12-31' },
      { sku_id: several.sku, price_fen: 1, valid_from: '2026-06-01', valid_to: '2026-06-30' },
    ]);
    expect(rows.filter((r) => r.sku_id !== several.sku)).toEqual([
      { sku_id: single.sku, price_fen: 100000, valid_from: '2026-03-01', valid_to: null },
    ]);
  });

  it.each([
    [
      'a header missing a column',
      ['sku,price,valid_to', 'x,1,2026-01-01'],
      /^line 1: the header must name the columns sku, price, valid_from/,
    ],
    ['no price lines', ['sku,price,valid_from', ''], /^line 2: the file holds no prices/],
    [
      'bad prices',
      ['sku,price,valid_from', 'A,0,2026-01-01', 'A,-1,2026-01-01', 'A,1.234,2026-01-01', 'A,¥5,2026-01-01', 'A,,2026-01-01'],
      /^line 2: price 0 is not yuan.*\nline 3: price -1 .*\nline 4: price 1.234 .*\nline 5: price ¥5 .*\nline 6: price \(empty\) /,
    ],
    [
      'bad days',
      [
        'sku,price,valid_from,valid_to',
        'A,1,2026-02-30,',
        'A,1,2026/01/01,',
        'A,1,2026-03-01,2026-02-28',
        'A,1,2026-01-01,soon',
        'A,1,2026-13-01,',
        'A,1,2026-01-01,2026-01-32',
      ],
      /^line 2: valid_from 2026-02-30 is not a day.*\nline 3: valid_from 2026\/01\/01 .*\nline 4: valid_to 2026-02-28 is before valid_from 2026-03-01\nline 5: valid_to soon is not a day.*\nline 6: valid_from 2026-13-01 is not a day.*\nline 7: valid_to 2026-01-32 is not a day/,
    ],
    [
      'unbalanced quotes and no sku',
      ['sku,price,valid_from', '"A,1,2026-01-01', ',1,2026-01-01'],
      /^line 2: unbalanced quotes\nline 3: no sku\n/,
    ],
  ])('reports %s by line number and loads nothing', async (_case, lines, message) => {
    // Prices are loaded first so that an unchanged table also proves nothing was deleted.
    await importFile(['sku,price,valid_from', `${several.sku},1,2026-01-01`]);
    const before = await stored();
    await expect(importFile(lines)).rejects.toThrow(message);
    expect(await stored()).toEqual(before);
  });

  it('reports SKUs it cannot name and two prices of one SKU from the same day, among good lines', async () => {
    const lines = [
      'sku,price,valid_from',
      `${single.sku},1,2026-01-01`,
      'NO-SUCH,1,2026-01-01',
      `${several.serial},1,2026-01-01`,
      `${single.serial},2,2026-01-01`,
    ];
    await expect(importFile(lines)).rejects.toThrow(
      new RegExp(
        `^line 3: no SKU NO-SUCH\\nline 4: model number ${several.serial} has several SKUs: give the SKU id\\n` +
          `line 5: SKU ${single.sku} already has a price from 2026-01-01 on line 2\\nnothing loaded: 3 bad line`,
      ),
    );
    expect(await stored()).toEqual([]);
  });

  it('refuses a company that is no enterprise member', async () => {
    // The price line is a good one, leaving the company as the only reason to refuse.
    await expect(importFile(['sku,price,valid_from', `${single.sku},1,2026-01-01`], 'nobody')).rejects.toThrow(
      'no enterprise member nobody',
    );
  });
});
