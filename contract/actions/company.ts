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

type Company = { org_id: string };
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
}

export const companyOps = {
  GetCompanyBuyers: 'q',
  CompanyBuyer: 'c',
} as const satisfies { [K in keyof CompanyActions]: CompanyActions[K]['op'] };
