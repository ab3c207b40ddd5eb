import type { Db } from '../index';
import type { GiftKind } from '../catalogue/data';
import { DEMO_MEMBER } from './0200-members';
import { DEMO_ADDRESSES } from './0500-checkout';
import { freshOrderId } from '../../checkout/orderIds';
import { placeOrder } from '../../checkout/placeOrder';
import { sqlTime } from '../../checkout/time';
import { releaseOrder } from '../../orders/cancel';
import { sqliteDatabase } from '../query';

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

function seedGifts(db: Db): void {
  const label = db.prepare("INSERT OR REPLACE INTO picture_label (path, title, subtitle, kind) VALUES (?, ?, '积分兑换', ?)");
  const gift = db.prepare('INSERT INTO score_gift (gift_id, gift_name, gift_image, base_score, stock, sort) VALUES (?, ?, ?, ?, ?, ?)');
  GIFTS.forEach((g, i) => {
    const image = `/upload/gift/${g.gift_id}.jpg`;
    label.run(image, g.gift_name, g.kind);
    gift.run(g.gift_id, g.gift_name, image, g.base_score, g.stock, i);
  });
}

/** Orders placed the way the app places them, then moved on to the state they reached. */
async function seedOrders(db: Db): Promise<void> {
  const database = sqliteDatabase(db);
  const skusOf = db.prepare(
    `SELECT s.sku_id, s.min_order_quantity FROM sku s JOIN goods g ON g.goods_id = s.goods_id
     WHERE g.shop_id = ? AND g.on_sale = 1 AND s.stock >= s.min_order_quantity + 10 ORDER BY s.sku_id LIMIT ?`,
  );
  const now = Date.now();
  for (const h of HISTORY) {
    const goodsList = h.shops.flatMap(([shop, n]) =>
      (skusOf.all(shop, n) as { sku_id: string; min_order_quantity: number }[]).map((s) => ({
        sku_id: s.sku_id,
        num: s.min_order_quantity,
        sub_order_id: freshOrderId(db),
      })),
    );
    const order_id = freshOrderId(db);
    await placeOrder(
      database,
      db,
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
    const at = new Date(now - h.ago + HOUR);
    if (h.state === '21') await releaseOrder(database, order_id, at);
    else if (h.state !== '00') {
      db.prepare("UPDATE orders SET order_state = ?, pay_type = 'underline', paid_fen = pay_fen, paid_at = ? WHERE order_id = ?").run(
        h.state,
        sqlTime(at),
        order_id,
      );
      db.prepare('UPDATE shop_order SET order_state = ? WHERE order_id = ?').run(h.state, order_id);
    }
  }
}

export async function seed(db: Db): Promise<void> {
  seedGifts(db);
  await seedOrders(db);
}
