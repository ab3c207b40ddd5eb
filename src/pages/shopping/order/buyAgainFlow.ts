/*
 * Fetches an order's lines, puts them into the cart and opens the cart tab, pausing for a dialog
 * when some line needs explaining.
 */
import { commonQuery } from '@/config';
import { $api } from '@/api';
import { addCart } from '@/service/carts';
import { showModal } from '@/platform/feedback';
import { switchTab } from '@/platform/pageStack';
import { notesText, putIntoCart } from './buyAgain';

const CART_TAB = '/pages/tabBar/cart/cart';

/** "再次购买": the order's lines (or one shop's) into the cart at today's prices, then the cart. */
export async function buyAgain(orderId: string, shopOrderId?: string): Promise<void> {
  // Without a shop order id the key is left out altogether, which asks for the whole order.
  const lines = await commonQuery({
    action: 'GetBuyAgainLines',
    member_id: String($api.user().org_id ?? ''),
    order_id: orderId,
    ...(shopOrderId ? { shop_order_id: shopOrderId } : {}),
  });
  const { added, notes } = putIntoCart(lines, addCart);
  if (notes.length) {
    const title = added ? `已加入购物车${added}种商品` : '没有商品可以加入购物车';
    const { confirm } = await showModal({
      title,
      content: notesText(notes),
      showCancel: added > 0,
      confirmText: added ? '去购物车' : '知道了',
    });
    // The lines are in the cart before the dialog opens, so cancelling undoes nothing and just
    // stays on this page.
    if (!added || !confirm) return;
  }
  await switchTab(CART_TAB);
}
