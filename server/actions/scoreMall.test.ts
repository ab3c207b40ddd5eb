/*
 * Checks the gift list and the exchange of points for gifts through the gateway. Each test gets a
 * fresh app with a logged-in demo member and a gift G50 that costs 50 points and has 5 pieces in
 * stock. The exchange tests compare the answer with what the database then holds, such as the
 * points left, the stock and the exchange records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';

const DEMO = 'ORG10001';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  await app.database
    .insertInto('score_gift')
    .values({ gift_id: 'G50', gift_name: '试用礼品', gift_image: '/upload/gift/g50.jpg', base_score: 50, stock: 5 })
    .execute();
});
afterEach(() => app.close());

const points = async () =>
  (await app.database.selectFrom('member').select('points').where('org_id', '=', DEMO).executeTakeFirstOrThrow()).points;
const setPoints = (n: number) => app.database.updateTable('member').set({ points: n }).where('org_id', '=', DEMO).execute();
const giftStock = async () =>
  (await app.database.selectFrom('score_gift').select('stock').where('gift_id', '=', 'G50').executeTakeFirst())?.stock;
const exchanges = () => app.database.selectFrom('score_exchange').select(['gift_id', 'quantity', 'score']).execute();
/**
 * fields come last, so a test can replace the gift or member given here.
 */
const exchange = (fields: Record<string, unknown>) => call(app, cookie, { action: 'ScoreExchange', userId: DEMO, cId: 'G50', ...fields });

describe('GetScoreGift', () => {
  it('lists the seeded gifts with the points one piece needs', async () => {
    const gifts = (await query(app, '', { action: 'GetScoreGift' })).result;
    // Makes sure the loop below has gifts to check.
    expect(gifts.length).toBeGreaterThan(1);
    for (const g of gifts) expect(g.gift_score).toBe(g.base_score);
  });
});

describe('ScoreExchange', () => {
  it.each([
    ['a count of 3 costs 150', { cNum: 3, needScore: 150 }, 150],
    ['an unset count counts as one piece', { needScore: 50 }, 50],
    ['a typed count arrives as text', { cNum: '2', needScore: '100' }, 100],
    ['the server reckons the points when none are sent', { cNum: 2 }, 100],
  ])('%s', async (_name, fields, cost) => {
    // 200 points cover every row of the table, the dearest costing 150.
    await setPoints(200);
    const res = await exchange(fields);
    expect(res.result[0].rtnStr).toBe('ok');
    expect(await points()).toBe(200 - cost);
    // One piece costs 50, so a cost of 150 must be recorded as 3 pieces.
    expect(await exchanges()).toEqual([{ gift_id: 'G50', quantity: cost / 50, score: cost }]);
  });

  it('exchanges when the points just suffice, and refuses one point short without touching anything', async () => {
    // Two pieces cost 100, so 99 is one short.
    await setPoints(99);
    const short = await exchange({ cNum: 2, needScore: 100 });
    expect(short.result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: '积分不足' });
    expect([await points(), await giftStock(), await exchanges()]).toEqual([99, 5, []]);

    await setPoints(100);
    expect((await exchange({ cNum: 2, needScore: 100 })).result[0].rtnStr).toBe('ok');
    expect(await points()).toBe(0);
  });

  // The demo member starts with 5000 points, so none of these fails for want of points: six pieces
  // would cost 300, but the stock is 5.
  it.each([
    ['a points figure lower than the server’s', { cNum: 3, needScore: 50 }, '所需积分'],
    ['a count of zero', { cNum: 0 }, '兑换数量不正确'],
    ['a count above the gift’s stock', { cNum: 6 }, '礼品库存不足'],
    ['an unknown gift', { cId: 'NOPE' }, '礼品不存在'],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await exchange(fields);
    expect(res.result[0].rtnStr).toBe('fail');
    expect(res.result[0].rtnInfo).toContain(message);
    expect([await points(), await giftStock()]).toEqual([5000, 5]);
  });

  it('lets only one of two exchanges sent at once through when the points cover one', async () => {
    // Each exchange costs 100 and 150 covers one; the stock of 5 would serve both, so points alone
    // decide.
    await setPoints(150);
    const answers = await Promise.all([exchange({ cNum: 2, needScore: 100 }), exchange({ cNum: 2, needScore: 100 })]);
    expect(answers.map((a) => a.result[0].rtnStr).sort()).toEqual(['fail', 'ok']);
    expect(await points()).toBe(50);
    expect(await exchanges()).toHaveLength(1);
  });

  it('spends only the session member’s points', async () => {
    // The session stays that of the demo member while the request names another, which is answered
    // with status 0, the same as no session at all.
    const other = await addMember(app);
    const res = await call(app, cookie, { action: 'ScoreExchange', userId: other.orgId, cId: 'G50', cNum: 1 });
    expect(res.status).toBe(0);
    expect((await call(app, '', { action: 'ScoreExchange', userId: DEMO, cId: 'G50', cNum: 1 })).status).toBe(0);
    expect(await exchanges()).toEqual([]);
  });
});
