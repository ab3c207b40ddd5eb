import type { ActionSpec, WriteReply } from '../wire';

/** A buyer under the company, as its administrator sees it. */
export interface CompanyBuyerRecord {
  buyer_id: string;
  mobile: string;
  buyer_name: string;
  role: '采购员' | '财务';
  /** per order, in yuan; "" for finance */
  order_limit: string;
  status: '正常' | '已停用';
}

/** A purchaser's order waiting for the administrator, as the approval list shows it. */
export interface ApprovalOrderRecord {
  order_id: string;
  buyer_name: string;
  pay_amount: number;
  create_time: string;
  /** cancelled at this time if nobody decides */
  deadline: string;
  /** the first line's name, and how many lines the order has */
  first_sku_name: string;
  line_count: number;
}

type Company = { org_id: string };
type OrderOfCompany = Company & { order_id: string };
type RoleFields = { role: '采购员' | '财务'; order_limit?: string };

export interface CompanyActions {
  GetCompanyBuyers: ActionSpec<'q', Company, CompanyBuyerRecord[]>;
  /** "add" answers the new buyer's `buyer_id`; the buyer replaces `password` at its first sign-in */
  CompanyBuyer: ActionSpec<
    'c',
    Company &
      (
        | ({ type: 'add'; mobile: string; buyer_name: string; password: string } & RoleFields)
        | ({ type: 'role'; buyer_id: string } & RoleFields)
        | { type: 'suspend' | 'resume' | 'remove'; buyer_id: string }
      ),
    WriteReply[]
  >;
  /** the company's orders waiting for approval, oldest first */
  GetApprovalOrders: ActionSpec<'q', Company, ApprovalOrderRecord[]>;
  ApproveOrder: ActionSpec<'c', OrderOfCompany, WriteReply[]>;
  RejectOrder: ActionSpec<'c', OrderOfCompany & { reason: string }, WriteReply[]>;
}

export const companyOps = {
  GetCompanyBuyers: 'q',
  CompanyBuyer: 'c',
  GetApprovalOrders: 'q',
  ApproveOrder: 'c',
  RejectOrder: 'c',
} as const satisfies { [K in keyof CompanyActions]: CompanyActions[K]['op'] };
