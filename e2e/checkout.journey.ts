/*
 * Follows goods from the cart or goods detail through order creation to the payment page, and
 * checks the outcome on screen, in the stored cart and in the backend's tables. The journeys put
 * cart lines into the phone's storage before it opens, and some change SKU or address rows
 * directly, so the asserted figures rest on that setup. The database counts money in fen while the
 * pages, the cart and the payment data use yuan: 1297280 there is 12972.8 here.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cartLine, journey, onPage, storedValue, type Backend } from './harness';
import { chooseInvoice, pinnedLine } from './orderSteps';

const CART = '/pages/tabBar/cart/cart';
const ORDER = '/pages/shopping/order/createOrder';
const ADDRESSES = '/pages/userService/address/address';
const EDITOR = '/pages/userService/address/addressManage';
const PAY = '/pages/shopping/money/pay';
const INVOICE = '/pages/shopping/invoice/invoice';
const DETAIL = '/pages/shopping/order/orderDetail';
/**
 * The Swedish locale writes dates as year-month-day followed by a 24-hour time, so 09:00:00 UTC on
 * 20 November 2026 comes out as 2026-11-20 17:00:00.
 */
const CHINA_CLOCK = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' });

/**
 * The cart is stored as a JSON string, in the order of its lines. A missing entry is read as '[]'
 * and gives an empty list.
 */
const cartSkus = async (page: Page) =>
  (JSON.parse(String((await storedValue(page, 'cartList')) ?? '[]')) as { sku_id: string }[]).map((l) => l.sku_id);

/**
 * Take this before the journey places anything: ordersSince reads the orders by rowid and skips
 * this many rows, so a count taken later would hide the new order.
 */
const orderCount = (backend: Backend) => backend.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
/**
 * The SKU has to exist. For an unknown one get returns undefined, which the cast to number does
 * not reveal.
 */
const stockOf = (backend: Backend, skuId: string) =>
  backend.db.prepare('SELECT stock FROM sku WHERE sku_id = ?').pluck().get(skuId) as number;
// the demo mall comes with past orders; these are the ones placed since
const ordersSince = (backend: Backend, before: number) =>
  backend.db.prepare('SELECT order_id, address_id, invoice_type, total_fen, pay_fen FROM orders ORDER BY rowid').all().slice(before) as {
    order_id: string;
    address_id: string;
    invoice_type: string;
    /**
     * The sum before the activity's discount; pay_fen is what is left to pay, as in 1299200 - 1920
     * = 1297280.
     */
    total_fen: number;
    pay_fen: number;
  }[];

function payInfoOf(page: Page) {
  // The route and its query sit behind the '#', where the URL's own search part does not reach, so
  // the query is cut out of the hash. URLSearchParams also undoes the percent-encoding before the
  // JSON is parsed.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '');
  // Without the parameter this returns null despite the cast, and the caller fails on reading a
  // field.
  return JSON.parse(query.get('orderPayInfo') ?? 'null') as { order_id: string; member_id: string; pay_amount: number };
}

journey('the selected cart lines become an order delivered to the chosen address, and leave the cart', async ({ backend, phone }) => {
  const lines = [
    await cartLine(backend, 'goods270', 'sku158', 2),
    await cartLine(backend, 'goods250', 'sku97', 1),
    await cartLine(backend, 'goods278', 'sku181', 3),
  ];
  // Read before the order is placed, to check afterwards that exactly the two ordered pieces were
  // taken off.
  const stockBefore = stockOf(backend, 'sku158');
  const before = orderCount(backend);
  const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify(lines) } });
  await goto(`#${CART}`);

  const cart = onPage(page, CART);
  await cart.locator('[data-cart-line]').nth(2).waitFor();
  // typed quantities outside the minimum order and the stock are brought back, with the reason
  const box = (name: string) => cart.locator('[data-cart-line]').filter({ hasText: name }).locator('input');
  await box('博锐克空气滤芯').fill('1');
  // The correction is looked for once the box has lost focus, as typing alone may leave a
  // half-entered number.
  await box('博锐克空气滤芯').blur();
  await page.getByText('该商品2件起订').waitFor();
  await box('沃力德立式储气罐').fill('500');
  await box('沃力德立式储气罐').blur();
  // Taken from the database so that the message and the corrected box follow the seeded stock. The
  // 500 typed above must stay larger than it.
  const tanks = stockOf(backend, 'sku181');
  await page.getByText(`库存仅剩${tanks}件`).waitFor();
  assert.deepEqual([await box('博锐克空气滤芯').inputValue(), await box('沃力德立式储气罐').inputValue()], ['2', String(tanks)]);
  const storedLines = JSON.parse(String(await storedValue(page, 'cartList'))) as { sku_id: string; sku_number: number }[];
  // The corrections have to reach the stored cart, not just the boxes: 1 was raised to 2, 500
  // lowered to the stock, and the untouched line keeps its 1.
  assert.deepEqual(
    storedLines.map((l) => l.sku_number),
    [2, 1, tanks],
  );

  await cart.getByRole('checkbox', { name: '选择 沃力德立式储气罐' }).click();
  // The total without the tanks: 192.00 for two filters plus 12800.00 for the other line.
  await cart.getByText('￥12992.00').waitFor();
  await cart.getByRole('button', { name: '去结算' }).click();

  const order = onPage(page, ORDER);
  await order.locator('[data-order-line]').nth(1).waitFor();
  assert.equal(await order.locator('[data-order-line]').count(), 2);
  // the filters' shop runs the activity: 10 % of 192.00 off, and no vouchers
  await order.getByText('19.20', { exact: true }).waitFor();
  // 12992.00 less the 19.20 of the activity.
  await order.getByText('￥12972.80').waitFor();
  assert.equal(await order.getByText('请选择代金券').count(), 0);

  await order.locator('[data-address]').click();
  await onPage(page, ADDRESSES).locator('[data-address-row]').filter({ hasText: '李主管' }).click();
  // Waits until the order page has taken over the choice; submitting sooner could send the address
  // shown before.
  await order.locator('[data-address]').filter({ hasText: '李主管' }).waitFor();

  await chooseInvoice(page, '增值税专用发票');
  await order.getByRole('button', { name: '提交订单' }).click();
  await onPage(page, PAY).waitFor();
  // Detached means gone from the DOM, whereas a page that is merely covered stays in it.
  await onPage(page, ORDER).waitFor({ state: 'detached' });

  const info = payInfoOf(page);
  assert.equal(info.pay_amount, 12972.8);
  // Comparing the whole list also proves that exactly one order was added.
  assert.deepEqual(ordersSince(backend, before), [
    { order_id: info.order_id, address_id: 'ADDR10002', invoice_type: '1', total_fen: 1299200, pay_fen: 1297280 },
  ]);
  assert.equal(stockOf(backend, 'sku158'), stockBefore - 2);
  // The two ordered lines are gone and the unticked one stays.
  assert.deepEqual(await cartSkus(page), ['sku181']);
  // the tab bar lies under the payment page, its badge already lowered
  assert.equal(await page.getByRole('navigation', { name: '主导航', includeHidden: true }).locator('[data-badge]').textContent(), '1');

  // the order detail tells when it was placed by the buyer's clock in China, not the stored UTC
  const placed = backend.db.prepare('SELECT created_at FROM orders WHERE order_id = ?').pluck().get(info.order_id) as string;
  await goto(`#${DETAIL}?order_id=${info.order_id}`);
  const placedRow = onPage(page, DETAIL).locator('.detail__row').filter({ hasText: '下单时间' });
  // The stored time has a space and no zone. With 'T' in place of the space and 'Z' at the end it
  // is parsed as UTC, whatever zone the test machine is in. Label and value follow each other
  // without a blank in the row's text.
  assert.equal(await placedRow.textContent(), `下单时间${CHINA_CLOCK.format(new Date(`${placed.replace(' ', 'T')}Z`))}`);
});

journey('buying at once from goods detail with an address added on the way, a double tap making one order', async ({ backend, phone }) => {
  const kept = await cartLine(backend, 'goods278', 'sku181', 1);
  // Four pieces in the cart against the minimum of two: the 'x 2' expected on the order page shows
  // that buying at once does not take over the cart's quantity.
  const same = await cartLine(backend, 'goods270', 'sku158', 4);
  const before = orderCount(backend);
  const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify([kept, same]) } });
  await goto('#/pages/shopping/goods/goods?gId=goods270&sId=sku158');
  await page.getByText('起订量: 2支').waitFor();
  await page.getByRole('button', { name: '立即购买' }).click();

  const order = onPage(page, ORDER);
  await order.locator('[data-order-line]').filter({ hasText: 'x 2' }).waitFor();
  await order.locator('[data-address]').click();
  await onPage(page, ADDRESSES).getByRole('button', { name: '新增地址' }).click();

  const editor = onPage(page, EDITOR);
  await editor.getByPlaceholder('收货人姓名').fill('赵仓管');
  // Eleven digits, yet refused: the check looks at more than the length. The editor stays open, so
  // the number can be replaced below.
  await editor.getByPlaceholder('收货人手机号码').fill('12612345678');
  await editor.getByRole('button', { name: '提交' }).click();
  await page.getByText('请输入正确的手机号码').waitFor();
  await editor.getByPlaceholder('收货人手机号码').fill('13712345678');
  await editor.getByRole('button', { name: '选择' }).click();
  // Confirms the region picker on the entries it opens with, without scrolling.
  await page.getByRole('button', { name: '确认' }).click();
  // The picker has to close before the readonly field is read and the form filled in further.
  await page.getByRole('button', { name: '确认' }).waitFor({ state: 'hidden' });
  // The city appears twice because province and city bear the same name; the district follows.
  assert.equal(await editor.locator('input[readonly]').inputValue(), '北京市北京市东城区');
  // Several fields share this placeholder and the last one takes the street. An unencoded & or #
  // would cut the text short in a URL, so the order page is later expected to show it whole.
  await editor.getByPlaceholder('选择地区').last().fill('东直门外大街 A&B座 #3');
  await editor.getByRole('button', { name: '提交' }).click();

  // back on the list, read again from the backend: the new address has the id it was stored under
  const row = onPage(page, ADDRESSES).locator('[data-address-row]').filter({ hasText: '赵仓管' });
  await row.waitFor();
  // The list row may already exist while the editor is still leaving, so both are awaited before
  // the click.
  await editor.waitFor({ state: 'detached' });
  await row.click();
  await order.locator('[data-address]').filter({ hasText: '东直门外大街 A&B座 #3' }).waitFor();

  await chooseInvoice(page, '增值税普通发票');
  // Two clicks in quick succession, of which only one may create an order.
  await order.getByRole('button', { name: '提交订单' }).dblclick();
  await onPage(page, PAY).waitFor();

  const orders = ordersSince(backend, before);
  assert.equal(orders.length, 1);
  const added = backend.db.prepare("SELECT address_id FROM member_address WHERE rec_name = '赵仓管'").pluck().get();
  // The order must carry the id the backend gave the new address, which the test learns only from
  // the table.
  assert.equal(orders[0].address_id, added);
  assert.equal(payInfoOf(page).order_id, orders[0].order_id);
  // buying at once takes the cart line of the same SKU away too
  assert.deepEqual(await cartSkus(page), ['sku181']);
});

journey(
  'an order without a delivery address is refused before an order id is taken, and the address list opens',
  async ({ backend, phone }) => {
    // Done before the phone opens, so that no page has loaded an address yet.
    backend.db.prepare("DELETE FROM member_address WHERE org_id = 'ORG10001'").run();
    // Counts anew at each call. Equal counts before and after the refused submission show that no
    // id was used up.
    const ids = () => backend.db.prepare('SELECT count(*) FROM order_id_issue').pluck().get();
    const idsBefore = ids();
    const { page, goto } = await phone({
      signedIn: true,
      storage: { cartList: JSON.stringify([await cartLine(backend, 'goods250', 'sku97', 1)]) },
    });
    await goto(`#${CART}`);
    await onPage(page, CART).getByRole('button', { name: '去结算' }).click();

    const order = onPage(page, ORDER);
    await order.getByText('请添加收货地址').waitFor();

    // the invoicing data edited on the way shows in the panel once back
    await order.locator('[data-invoice]').click();
    await page.getByRole('button', { name: '修改开票信息' }).click();
    const invoice = onPage(page, INVOICE);
    // Waits until the field holds the saved value. Filling it earlier risks the arriving data
    // overwriting what was typed.
    await invoice.getByPlaceholder('单位电话').and(invoice.locator('input:not([value=""])')).waitFor();
    await invoice.getByPlaceholder('单位电话').fill('0512-66668888');
    // With the tax number emptied, saving is refused and the page stays open, so the phone number
    // typed above is still there for the second try.
    await invoice.getByPlaceholder('纳税人识别号').fill('');
    await invoice.getByRole('button', { name: '保 存' }).click();
    await page.getByText('请填写纳税人识别号').waitFor();
    await invoice.getByPlaceholder('纳税人识别号').fill('91320594MA1MXXK27Q');
    await invoice.getByRole('button', { name: '保 存' }).click();
    await invoice.waitFor({ state: 'detached' });
    await order.locator('[data-invoice]').click();
    await page.getByRole('dialog', { name: '发票' }).getByText('0512-66668888').waitFor();
    await page.getByRole('dialog', { name: '发票' }).getByRole('button', { name: '确定' }).click();
    await chooseInvoice(page, '增值税普通发票');
    await order.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('请先添加收货地址').waitFor();
    await onPage(page, ADDRESSES).getByText('还没有收货地址').waitFor();
    // Checked only after the address list has opened, when the refusal is complete.
    assert.equal(ids(), idsBefore);
  },
);

/**
 * Writes fen straight into the table, so a page already open learns of the new price only when it
 * next asks the backend.
 */
const setPrice = (backend: Backend, sku: string, fen: number) =>
  backend.db.prepare('UPDATE sku SET sku_price = ? WHERE sku_id = ?').run(fen, sku);

journey(
  'a price raised after the goods went into the cart is shown, and ordered only once the member confirms it',
  async ({ backend, phone }) => {
    // One piece at 3333 fen, so the amount to pay equals the unit price and every later price is
    // easy to tell apart on screen.
    const line = await pinnedLine(backend, { price_fen: 3333, stock: 10 }, 1);
    const sku = String(line.sku_id);
    const before = orderCount(backend);
    const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify([line]) } });
    // the cart takes today's prices as it opens: the rise comes after that
    const cartPriced = page.waitForResponse((r) => r.url().includes('GetCartPrices'));
    await goto(`#${CART}`);
    await cartPriced;
    setPrice(backend, sku, 4444);
    await onPage(page, CART).getByRole('button', { name: '去结算' }).click();
    const order = onPage(page, ORDER);
    // The order page still shows the price the cart had taken, although the database already says
    // 4444.
    await order.getByText('实付款￥33.33').waitFor();
    await chooseInvoice(page, '增值税普通发票');

    await order.getByRole('button', { name: '提交订单' }).click();
    // A locator is looked up again at each use, so this one also finds the second dialog further
    // down.
    const asked = page.getByRole('dialog').filter({ hasText: '商品价格有变动' });
    await asked.getByText('实付款：￥33.33 → ￥44.44').waitFor();
    await asked.getByRole('button', { name: '再看看' }).click();
    await order.getByText('实付款￥44.44').waitFor();
    // Declining places no order, yet the new price is kept on the order page and in the stored
    // cart.
    assert.equal(orderCount(backend), before);
    const [inCart] = JSON.parse(String(await storedValue(page, 'cartList'))) as { sku_price: number }[];
    assert.equal(inCart.sku_price, 44.44);

    // raised again while the member looked: asked again, this time confirmed
    setPrice(backend, sku, 5555);
    await order.getByRole('button', { name: '提交订单' }).click();
    await asked.getByText('实付款：￥44.44 → ￥55.55').waitFor();
    await asked.getByRole('button', { name: '确认提交' }).click();
    await onPage(page, PAY).waitFor();
    // The payment data carries the price confirmed last, 5555 fen as 55.55 yuan.
    assert.equal(payInfoOf(page).pay_amount, 55.55);
    assert.deepEqual(
      ordersSince(backend, before).map((o) => o.pay_fen),
      [5555],
    );
  },
);

journey(
  'quantities keep within minimum and stock on goods detail, the cart and the order, saying why when corrected',
  async ({ backend, phone }) => {
    // One piece stored against a minimum of three, which the cart has to correct when it opens.
    const low = await pinnedLine(backend, { price_fen: 1000, stock: 50, moq: 3 }, 1);
    const detail = backend.db.prepare("SELECT goods_id, sku_id FROM sku WHERE sku_id = 'sku158'").get() as {
      goods_id: string;
      sku_id: string;
    };
    // With a minimum of 3 and a stock of 7, the three additions below bring the line to 3, then 6,
    // then 7 instead of 9.
    backend.db.prepare("UPDATE sku SET min_order_quantity = 3, stock = 7 WHERE sku_id = 'sku158'").run();
    const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify([low]) } });
    await goto(`#/pages/shopping/goods/goods?gId=${detail.goods_id}&sId=sku158`);
    const add = page.getByRole('button', { name: '加入购物车' });
    await add.click();
    await add.click();
    await add.click();
    await page.getByText('库存仅剩7件，购物车中已有7件').waitFor();
    const stored = async () => JSON.parse(String(await storedValue(page, 'cartList'))) as { sku_id: string; sku_number: number }[];
    // Adding on goods detail leaves the other line alone: it still holds 1, below its minimum,
    // until the cart is opened.
    assert.deepEqual(
      (await stored()).map((l) => [l.sku_id, l.sku_number]),
      [
        [low.sku_id, 1],
        ['sku158', 7],
      ],
    );

    // the line stored below its minimum is raised to it, and box, total and order all say 3
    await page.locator('[data-action="cart"]').click();
    await page.getByText(`${String(low.sku_name)}：该商品3件起订，数量已改为3件`).waitFor();
    const cart = onPage(page, CART);
    assert.equal(await cart.locator('[data-cart-line]').first().locator('input').inputValue(), '3');
    await cart.getByRole('checkbox', { name: `选择 ${String(low.goods_name)}` }).waitFor();
    await cart.getByRole('checkbox', { name: '选择 博锐克空气滤芯' }).click();
    // Three pieces at 10.00, with the filters unticked just before.
    await cart.getByText('￥30.00', { exact: true }).waitFor();
    await cart.getByRole('button', { name: '去结算' }).click();
    await onPage(page, ORDER).locator('[data-order-line]').filter({ hasText: 'x 3' }).waitFor();
  },
);

journey(
  'order creation survives a reload with its goods and choices, drawing a placeholder while the address loads',
  async ({ backend, phone }) => {
    const lines = [await cartLine(backend, 'goods250', 'sku97', 1), await cartLine(backend, 'goods278', 'sku181', 2)];
    const { page, goto, reload } = await phone({ signedIn: true, storage: { cartList: JSON.stringify(lines) } });
    await goto(`#${CART}`);
    await onPage(page, CART).getByRole('button', { name: '去结算' }).click();
    const order = onPage(page, ORDER);
    await order.locator('[data-address]').click();
    await onPage(page, ADDRESSES).locator('[data-address-row]').filter({ hasText: '李主管' }).click();
    await order.locator('[data-address]').filter({ hasText: '李主管' }).waitFor();
    await chooseInvoice(page, '增值税专用发票');
    await order.getByPlaceholder('请填写备注信息').fill('周六上午送货');
    // Reads the page afresh at each call, so the same function gives the state before and after
    // the reload.
    const shown = async () => ({
      lines: await order.locator('[data-order-line]').allInnerTexts(),
      pay: await order.locator('.order-submit-bar__pay').innerText(),
    });
    const before = await shown();

    // hold the address book's answer to see what the page draws meanwhile
    let release = () => {};
    // The promise's callback runs at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the reload, which sends the request. After release the promise
    // stays resolved, so further requests pass without delay.
    await page.route(/GetUserAddress/, async (route) => {
      await held;
      await route.continue();
    });
    await reload();
    await order.locator('[data-address-loading]').waitFor();
    // Counted while the answer is still held: the page must not claim that there is no address
    // before it knows.
    assert.equal(await order.getByText('请添加收货地址').count(), 0);
    release();
    await order.locator('[data-address]').filter({ hasText: '李主管' }).waitFor();
    await order.getByText('增值税专用发票').waitFor();
    assert.equal(await order.getByPlaceholder('请填写备注信息').inputValue(), '周六上午送货');
    assert.deepEqual(await shown(), before);
  },
);
