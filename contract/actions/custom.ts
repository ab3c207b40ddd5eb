import type { ActionSpec, WriteReply } from '../wire';
import type { LooseFields } from './loose';

/** One custom order as the member's list receives it; texts shown as sent. */
export interface CustomOrderSummary {
  nonstandard_order_id: string;
  nonstandard_name: string;
  nonstandard_type: string;
  order_state: string;
  stateTip: string;
  stateTipColor: string;
  create_time: string;
  quantity: string | number;
  total_amount: string | number;
}

/** What the parameter pages read of a custom order; shipping stays empty until the back office fills it. */
export interface CustomOrderInfo {
  address: string;
  delivery_company: string;
  delivery_no: string;
}

export interface CustomActions {
  Insert_Nonstandard_Three_Filter: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Gas_Tank: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Air_Dry: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Order: ActionSpec<'db', string[], WriteReply[]>;
  GetMemberNonstandardOrder: ActionSpec<'q', LooseFields, CustomOrderSummary[]>;
  nonstandardOrderCancel: ActionSpec<'c', LooseFields, WriteReply[]>;
  nonstandardOrderDelivery: ActionSpec<'c', LooseFields, WriteReply[]>;
  GetNonstandardOrderInfo: ActionSpec<'q', LooseFields, Partial<CustomOrderInfo>[]>;
  GetMemberNonstandardOrderParams: ActionSpec<'q', LooseFields, Record<string, string>[]>;
}

export const customOps = {
  Insert_Nonstandard_Three_Filter: 'db',
  Insert_Nonstandard_Gas_Tank: 'db',
  Insert_Nonstandard_Air_Dry: 'db',
  Insert_Nonstandard_Order: 'db',
  GetMemberNonstandardOrder: 'q',
  nonstandardOrderCancel: 'c',
  nonstandardOrderDelivery: 'c',
  GetNonstandardOrderInfo: 'q',
  GetMemberNonstandardOrderParams: 'q',
} as const satisfies { [K in keyof CustomActions]: CustomActions[K]['op'] };
