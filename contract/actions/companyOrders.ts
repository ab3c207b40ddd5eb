import type { ActionSpec } from '../wire';

/** The filter of the company's orders page: "" is every buyer or every month. */
export interface CompanyOrderFilter {
  /** a buyer's id, `ADMIN_PLACED` for the administrator's own orders, or "" */
  buyer_id?: string;
  /** YYYY-MM, the month as it falls in China */
  month?: string;
}

/** One order of the company as its administrator and finance see it. */
export interface CompanyOrderRecord {
  order_id: string;
  /** China time, as every time on the wire */
  create_time: string;
  /** `ADMIN_PLACED` when the administrator placed it */
  buyer_id: string;
  buyer_name: string;
  order_state: string;
  state_text: string;
  /** yuan, two decimals */
  pay_amount: string;
  invoice_type: string;
  invoice_title: string;
  tax_number: string;
}

/** Whom the buyer filter offers: buyers that may order or did, removed ones only when they did. */
export interface CompanyOrderBuyer {
  buyer_id: string;
  buyer_name: string;
  removed: boolean;
}

export interface CompanyOrdersActions {
  GetCompanyOrders: ActionSpec<'q', { org_id: string; last_order_id?: string } & CompanyOrderFilter, CompanyOrderRecord[]>;
  GetCompanyOrderBuyers: ActionSpec<'q', { org_id: string }, CompanyOrderBuyer[]>;
  /** the filtered orders as one CSV file */
  GetCompanyOrdersCsv: ActionSpec<'q', { org_id: string } & CompanyOrderFilter, { file_name: string; csv: string }[]>;
}

export const companyOrdersOps = {
  GetCompanyOrders: 'q',
  GetCompanyOrderBuyers: 'q',
  GetCompanyOrdersCsv: 'q',
} as const satisfies { [K in keyof CompanyOrdersActions]: CompanyOrdersActions[K]['op'] };

/** The buyer id that stands for the administrator, who is no buyer of its own company. */
export const ADMIN_PLACED = 'admin';
export const ADMIN_NAME = '管理员';
