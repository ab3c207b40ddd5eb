/*
 * Answers a member's queries on company orders: a page of orders, the buyers behind them and a CSV
 * download. The company is resolved from the acting session, and the handlers read none from the
 * input. List and CSV take their filter through the same readFilter, so one input is read alike
 * for both.
 */
import { actingSession, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { textField } from '../gateway/fields';
import { allCompanyOrders, companyOrders, orderingBuyers, readFilter, viewedCompany } from '../company/companyOrders';
import { ordersCsv } from '../company/companyOrdersCsv';
import { sqlTime } from '../checkout/time';

/** The most orders one CSV holds; a month of a large company stays well under it. */
export const CSV_MAX_ORDERS = 20_000;

const company = (ctx: Pick<ActionContext, 'session'>) => viewedCompany(actingSession(ctx));

export const actions: ActionModule = {
  GetCompanyOrders: query({
    scope: 'member',
    // An empty last_order_id becomes undefined, so no cursor is passed on.
    handler: (input, ctx) =>
      companyOrders(ctx.database, company(ctx), readFilter(input), {
        pageSize: ctx.settings.orders.pageSize,
        after: textField(input, 'last_order_id', 40) || undefined,
      }),
  }),

  GetCompanyOrderBuyers: query({
    scope: 'member',
    handler: (_input, ctx) => orderingBuyers(ctx.database, company(ctx)),
  }),

  GetCompanyOrdersCsv: query({
    scope: 'member',
    handler: async (input, ctx) => {
      const orders = await allCompanyOrders(ctx.database, company(ctx), readFilter(input), CSV_MAX_ORDERS);
      // Keeps the digits down to the minute, in UTC like sqlTime: 2026-12-20 17:30:00 gives
      // 202612201730.
      const stamp = sqlTime(new Date()).replace(/\D/g, '').slice(0, 12);
      return [{ file_name: `企业订单-${stamp}.csv`, csv: ordersCsv(orders) }];
    },
  }),
};
