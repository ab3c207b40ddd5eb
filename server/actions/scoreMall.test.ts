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
  app.db
    .prepare(
      "INSERT INTO score_gift (gift_id, gift_name, gift_image, base_score, stock) VALUES ('G50', '试用礼品', '/upload/gift/g50.jpg', 50, 5)",
    )
    .run();
});
afterEach(() => app.close());

const points = () => app.db.prepare('SELECT points FROM member WHERE org_id = ?').pluck().get(DEMO) as number;
const setPoints = (n: number) => app.db.prepare('UPDATE member SET points = ? WHERE org_id = ?').run(n, DEMO);
const giftStock = () => app.db.prepare("SELECT stock FROM score_gift WHERE gift_id = 'G50'").pluck().get();
const exchanges = () => app.db.prepare('SELECT gift_id, quantity, score FROM score_exchange').all();
const exchange = (fields: Record<string, unknown>) => call(app, cookie, { action: 'ScoreExchange', userId: DEMO, cId: 'G50', ...fields });

describe('GetScoreGift', () => {
  it('lists the seeded gifts with the points one piece needs', async () => {
    const gifts = (await query(app, '', { action: 'GetScoreGift' })).result;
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
    setPoints(200);
    const res = await exchange(fields);
    expect(res.result[0].rtnStr).toBe('ok');
    expect(points()).toBe(200 - cost);
    expect(exchanges()).toEqual([{ gift_id: 'G50', quantity: cost / 50, score: cost }]);
  });

  it('exchanges when the points just suffice, and refuses one point short without touching anything', async () => {
    setPoints(99);
    const short = await exchange({ cNum: 2, needScore: 100 });
    expect(short.result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: '积分不足' });
    expect([points(), giftStock(), exchanges()]).toEqual([99, 5, []]);

    setPoints(100);
    expect((await exchange({ cNum: 2, needScore: 100 })).result[0].rtnStr).toBe('ok');
    expect(points()).toBe(0);
  });

  it.each([
    ['a points figure lower than the server’s', { cNum: 3, needScore: 50 }, '所需积分'],
    ['a count of zero', { cNum: 0 }, '兑换数量不正确'],
    ['a count above the gift’s stock', { cNum: 6 }, '礼品库存不足'],
    ['an unknown gift', { cId: 'NOPE' }, '礼品不存在'],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await exchange(fields);
    expect(res.result[0].rtnStr).toBe('fail');
    expect(res.result[0].rtnInfo).toContain(message);
    expect([points(), giftStock()]).toEqual([5000, 5]);
  });

  it('lets only one of two exchanges sent at once through when the points cover one', async () => {
    setPoints(150);
    const answers = await Promise.all([exchange({ cNum: 2, needScore: 100 }), exchange({ cNum: 2, needScore: 100 })]);
    expect(answers.map((a) => a.result[0].rtnStr).sort()).toEqual(['fail', 'ok']);
    expect(points()).toBe(50);
    expect(exchanges()).toHaveLength(1);
  });

  it('spends only the session member’s points', async () => {
    const other = await addMember(app);
    const res = await call(app, cookie, { action: 'ScoreExchange', userId: other.orgId, cId: 'G50', cNum: 1 });
    expect(res.status).toBe(0);
    expect((await call(app, '', { action: 'ScoreExchange', userId: DEMO, cId: 'G50', cNum: 1 })).status).toBe(0);
    expect(exchanges()).toEqual([]);
  });
});
