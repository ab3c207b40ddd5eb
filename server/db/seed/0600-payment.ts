/*
 * Seeds the gifts offered for points and an order history for the demo member. Each order goes
 * through `placeOrder` with a past time, then is left unpaid, released, or marked as paid by
 * direct updates. The member, the address and the goods on sale must therefore be seeded before
 * this runs.
 */
import { sql } from 'kysely';
import type { Database } from '../query';
import { putLabels } from '../catalogue/labels';
import type { GiftKind } from '../catalogue/data';
import { DEMO_MEMBER } from './0200-members';
import { DEMO_ADDRESSES } from './0500-checkout';
import { unusedOrderId } from '../../checkout/orderIds';
import { placeOrder } from '../../checkout/placeOrder';
import { sqlTime } from '../../checkout/time';
import { releaseOrder } from '../../orders/cancel';

const GIFTS: { gift_id: string; gift_name: string; base_score: number; stock: number; kind: GiftKind }[] = [
  { gift_id: 'GIFT001', gift_name: '不锈钢保温杯 500ml', base_score: 300, stock: 200, kind: 'cup' },
  { gift_id: 'GIFT002', gift_name: '工业级数显压力表', base_score: 800, stock: 60, kind: 'gauge' },
  { gift_id: 'GIFT003', gift_name: '精密过滤器滤芯（通用型）', base_score: 1200, stock: 40, kind: 'filter' },
  { gift_id: 'GIFT004', gift_name: '螺杆机专用润滑油 4L', base_score: 1500, stock: 30, kind: 'oil' },
  { gift_id: 'GIFT005', gift_name: '电子排水阀维修包', base_score: 2000, stock: 20, kind: 'kit' },
  { gift_id: 'GIFT006', gift_name: '空压站巡检工具套装', base_score: 6000, stock: 10, kind: 'toolset' },
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The demo member's order history: shop ids, how many goods lines from each, the state it
 * reached and how long ago it was placed. The unpaid ones are recent, within their payment window.
 */
const HISTORY: { shops: [string, number][]; state: '00' | '11' | '12' | '13' | '21'; ago: number }[] = [
  { shops: [['SHOP123', 1]], state: '00', ago: 5 * MINUTE },
  {
    shops: [
      ['PF', 2],
      ['SHOP124', 2],
      ['SHOP125', 2],
    ],
    state: '00',
    ago: 12 * MINUTE,
  },
  {
    shops: [
      ['SHOP126', 1],
      ['PF', 1],
    ],
    state: '12',
    ago: 4 * DAY + HOUR,
  },
  { shops: [['SHOP137', 1]], state: '11', ago: 6 * DAY + HOUR },
  { shops: [['SHOP124', 2]], state: '13', ago: 20 * DAY + HOUR },
  { shops: [['SHOP125', 1]], state: '21', ago: 35 * DAY + HOUR },
];

async function seedGifts(database: Database): Promise<void> {
  // Used for both the label and the gift row, so the two name the same path.
  const image = (g: { gift_id: string }) => `/upload/gift/${g.gift_id}.jpg`;
  await putLabels(
    database,
    GIFTS.map((g) => ({ path: image(g), title: g.gift_name, subtitle: '积分兑换', kind: g.kind })),
  );
  // `kind` serves the picture label alone and is dropped from the row; the position in the list
  // becomes the sort order.
  await database
    .insertInto('score_gift')
    .values(GIFTS.map(({ kind: _kind, ...g }, i) => ({ ...g, gift_image: image(g), sort: i })))
    .execute();
}

/** Orders placed the way the app places them, then moved on to the state they reached. */
async function seedOrders(database: Database): Promise<void> {
  // Picks the first `n` SKUs on sale in a shop whose stock covers the minimum order with ten to
  // spare: a minimum of 5 needs a stock of 15. Sorting by id keeps the choice repeatable for the
  // same data. A shop with too few matches gives fewer lines, without an error.
  const skusOf = (shop: string, n: number) =>
    database
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .select(['s.sku_id', 's.min_order_quantity'])
      .where('g.shop_id', '=', shop)
      .where('g.on_sale', '=', 1)
      .where('s.stock', '>=', sql<number>`s.min_order_quantity + 10`)
      .orderBy('s.sku_id')
      .limit(n)
      .execute();
  // Read once, so the ages in `HISTORY` are all measured from the same moment, however long the
  // placing takes.
  const now = Date.now();
  for (const h of HISTORY) {
    const goodsList = [];
    for (const [shop, n] of h.shops) {
      for (const s of await skusOf(shop, n))
        goodsList.push({ sku_id: s.sku_id, num: s.min_order_quantity, sub_order_id: await unusedOrderId(database) });
    }
    // This id also goes into the digest, which makes the digest differ from order to order.
    const order_id = await unusedOrderId(database);
    await placeOrder(
      database,
      {
        order_id,
        member_id: DEMO_MEMBER.org_id,
        channel_type: 'm',
        channel_sub_type: 'android',
        address_id: DEMO_ADDRESSES[0].address_id,
        invoice_type: '2',
        goodsList,
        couponIds: [],
        remark: '',
        digest: `seed-${order_id}`,
      },
      new Date(now - h.ago),
    );
    // One hour after the order was placed: an age of 4 days and an hour puts the payment exactly 4
    // days ago. For the recent '00' orders this would lie in the future, but they take neither
    // branch below.
    const at = new Date(now - h.ago + HOUR);
    if (h.state === '21') await releaseOrder(database, order_id, at);
    else if (h.state !== '00') {
      // The paid amount is copied from the order's own `pay_fen` inside the database, so it equals
      // whatever `placeOrder` worked out.
      await database
        .updateTable('orders')
        .set((eb) => ({ order_state: h.state, pay_type: 'underline', paid_fen: eb.ref('pay_fen'), paid_at: sqlTime(at) }))
        .where('order_id', '=', order_id)
        .execute();
      // Shop orders hold a state of their own, so they are moved along with the order; otherwise
      // the two would disagree.
      await database.updateTable('shop_order').set({ order_state: h.state }).where('order_id', '=', order_id).execute();
    }
  }
}

export async function seed(database: Database): Promise<void> {
  await seedGifts(database);
  await seedOrders(database);
}
