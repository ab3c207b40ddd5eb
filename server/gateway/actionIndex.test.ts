/*
 * Holds the action lists of the contract modules against the registry of a running app, so that
 * neither side can gain, lose or reclassify an action alone. The lists are merged into one map
 * from action name to operation, and the registry is reduced to the same shape for a single
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { accountOps } from '../../contract/actions/account';
import { checkoutOps } from '../../contract/actions/checkout';
import { contentOps } from '../../contract/actions/content';
import { customOps } from '../../contract/actions/custom';
import { goodsOps } from '../../contract/actions/goods';
import { homeOps } from '../../contract/actions/home';
import { listsOps } from '../../contract/actions/lists';
import { paymentOps } from '../../contract/actions/payment';
import { orderDetailOps } from '../../contract/actions/orderDetail';
import { stockOps } from '../../contract/actions/stock';
import { companyOps } from '../../contract/actions/company';
import { noticeOps } from '../../contract/actions/notices';
import { companyOrdersOps } from '../../contract/actions/companyOrders';
import { freshApp } from '../testing';

/**
 * A name found in two lists keeps the operation of the later one.
 */
const appIndex: Record<string, string> = {
  ...accountOps,
  ...homeOps,
  ...goodsOps,
  ...checkoutOps,
  ...paymentOps,
  ...customOps,
  ...contentOps,
  ...listsOps,
  ...orderDetailOps,
  ...stockOps,
  ...companyOps,
  ...noticeOps,
  ...companyOrdersOps,
};

// actions the app never sends; each needs a reason here
const BACKEND_ONLY: Record<string, string> = {};

describe('action index and server registry', () => {
  it('name the same actions with the same operation', async () => {
    const app = await freshApp();
    try {
      const served = Object.fromEntries(
        app.registry
          .names()
          .filter((name) => !(name in BACKEND_ONLY))
          .map((name) => [name, app.registry.get(name)?.op]),
      );
      // Fails in both directions: for an action only one side knows, and for one whose operation
      // differs.
      expect(served).toEqual(appIndex);
      // An exempted action must be dropped from the exemptions once the app's index lists it.
      for (const name of Object.keys(BACKEND_ONLY)) expect(appIndex, name).not.toHaveProperty(name);
    } finally {
      await app.close();
    }
  });
});
