/*
 * Checks the home page, category and update-check answers as a guest sees them, since no request
 * carries a cookie. The tests share one app, so the banner colour changed by the memory test stays
 * changed for those after it. The version test starts an app of its own, because it needs a
 * different setting. Most reads go through ask, which insists on success; the refusal case calls
 * the route directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp, gatewayQuery } from '../testing';
import type { VelmoraApp } from '../app';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

const ask = async (record: Record<string, unknown>) => {
  const body = (await app.inject({ method: 'GET', url: gatewayQuery(record) })).json();
  expect(body.success).toBe(true);
  return body.result as Record<string, unknown>[];
};

describe('home page actions', () => {
  it('answers the broadcast lines, banners and both index adverts with the fields the page reads', async () => {
    const lines = await ask({ action: 'GetParamAttr', param_name: 'broadcast', param_attr: 'app' });
    expect(lines.length).toBeGreaterThan(0);
    expect(typeof lines[0].param_value).toBe('string');

    const banners = await ask({ action: 'GeBannerApp' });
    expect(banners.length).toBeGreaterThan(1);
    for (const b of banners) {
      // Pictures have to be paths under /upload/ and colours full six-digit hex, the forms checked
      // for each banner.
      expect(b.banner_url).toMatch(/^\/upload\//);
      expect(b.background).toMatch(/^#[0-9a-f]{6}$/i);
      expect(typeof b.open_url).toBe('string');
    }

    const ads = await ask({ action: 'GetAD', ad_platform: 'app', ad_type: 'index' });
    expect(ads.length).toBeGreaterThanOrEqual(2);
    expect(ads[0]).toEqual({ ad_image: expect.stringMatching(/^\/upload\//), ad_url: expect.any(String) });
    expect(await ask({ action: 'GetAD', ad_platform: 'app', ad_type: 'category' })).toHaveLength(1);
    // A platform and type without adverts give an empty list, still as a success.
    expect(await ask({ action: 'GetAD', ad_platform: 'pc', ad_type: 'index' })).toEqual([]);
  });

  it('prices hot goods in yuan, member below list, and tags ranking goods with a tab from 0 to 3', async () => {
    const hot = await ask({ action: 'GetHotGoods', type: 'hot' });
    expect(hot.length).toBeGreaterThanOrEqual(4);
    for (const g of hot) {
      expect(g).toMatchObject({
        goods_id: expect.any(String),
        sku_id: expect.any(String),
        sku_name: expect.any(String),
        thumb_url: expect.stringMatching(/^\/upload\//),
      });
      // Equal prices are allowed: goods without a member discount still pass.
      expect(g.sku_price as number).toBeLessThanOrEqual(g.goods_price as number);
      // The tab belongs to ranking goods only, so the key has to be absent here and not merely
      // empty.
      expect(g).not.toHaveProperty('category_type');
    }
    const top = await ask({ action: 'GetHotGoods', type: 'top' });
    // The tabs are texts, '0' to '3'. The set drops repeats, so this asks for at least one item in
    // each tab and none outside them.
    const tabs = new Set(top.map((g) => g.category_type));
    expect([...tabs].sort()).toEqual(['0', '1', '2', '3']);
  });

  it('answers from memory with the same bytes until a banner changes, then with the change', async () => {
    const get = () => app.inject({ method: 'GET', url: gatewayQuery({ action: 'GeBannerApp' }) });
    // The requests run one after the other, so the second starts when the first answer is complete
    // and can already be kept.
    const [first, again] = [await get(), await get()];
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toMatch(/^application\/json/);
    const firstBanner = await app.database.selectFrom('banner').select('banner_id').orderBy('banner_id').executeTakeFirstOrThrow();
    // The row is written through app.database, and the very next request has to show it; a kept
    // answer that outlived this write would fail the test.
    await app.database.updateTable('banner').set({ background: '#000001' }).where('banner_id', '=', firstBanner.banner_id).execute();
    const changed = (await get()).json().result as { background: string }[];
    expect(changed.map((b) => b.background)).toContain('#000001');
  });

  it('answers an unknown hot-goods type with an empty list and a missing one with a refusal', async () => {
    expect(await ask({ action: 'GetHotGoods', type: 'cold' })).toEqual([]);
    // The type is left out altogether, which is refused with status 2, while the unknown type
    // 'cold' above is a valid text and only finds nothing.
    const res = (await app.inject({ method: 'GET', url: gatewayQuery({ action: 'GetHotGoods' }) })).json();
    expect(res).toMatchObject({ success: false, status: 2 });
  });
});

describe('category actions', () => {
  it('gives a three-level tree whose ids and parent ids share one type and whose groups follow their parents', async () => {
    const tree = await ask({ action: 'GetCategory' });
    // Looking parents up by id works only if id and pid have the same type, as a Map does not
    // match 1 with '1'.
    const byId = new Map(tree.map((c) => [c.id, c]));
    const firsts = tree.filter((c) => c.level === 1).map((c) => c.id);
    expect(firsts).toEqual(expect.arrayContaining(['category114', 'category18', 'category13', 'category115', 'category313']));
    for (const c of tree) {
      expect(typeof c.id).toBe('string');
      // A pid that finds no entry gives undefined and fails as well, so this also catches orphans.
      if (c.level !== 1) expect(byId.get(c.pid)?.level).toBe((c.level as number) - 1);
    }
    // Replaces each group by the position of its parent among the first-level entries: 0, 0, 1, 2
    // is in order, while 0, 1, 0 means a group strayed from its siblings.
    const groupParents = tree.filter((c) => c.level === 2).map((c) => firsts.indexOf(c.pid));
    // Sorting a copy matters, because sort works in place and the list would otherwise be compared
    // with itself. The comparer keeps 10 after 2.
    expect(groupParents).toEqual([...groupParents].sort((a, b) => a - b));
  });

  it('lists the product lines under a first-level or a second-level key, grouped by their group', async () => {
    const top = await ask({ action: 'GetCategoryProduct', category_id: 'category114' });
    expect(top.length).toBeGreaterThan(3);
    expect(new Set(top.map((r) => r.category_id)).size).toBeGreaterThan(1);
    expect(top[0]).toEqual({
      category_id: 'category1141',
      category_name: '空气滤芯',
      product_id: expect.any(String),
      product_name: expect.any(String),
      product_thumb: expect.stringMatching(/^\/upload\//),
    });
    const group = await ask({ action: 'GetCategoryProduct', category_id: 'category1141' });
    // The second-level key has to give the same rows in the same order as that group's part of the
    // first-level answer.
    expect(group).toEqual(top.filter((r) => r.category_id === 'category1141'));
    expect(await ask({ action: 'GetCategoryProduct', category_id: 'nothing' })).toEqual([]);
  });
});

describe('update check', () => {
  it('answers the announced version and the server time in seconds', async () => {
    const custom = await freshApp({ APP_VERSION: '251' });
    // This app is not the one afterAll closes, so finally closes it even when an expectation
    // fails.
    try {
      const body = (await custom.inject({ method: 'GET', url: '/home/checkAppUpdate.do' })).json();
      expect(body.version).toBe(251);
      expect(Number.isInteger(body.timeStamp)).toBe(true);
      // A time in milliseconds would be about a thousand times too large and fail; a difference
      // under a minute is allowed.
      expect(Math.abs(body.timeStamp - Date.now() / 1000)).toBeLessThan(60);
    } finally {
      await custom.close();
    }
  });
});
