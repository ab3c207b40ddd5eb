import type { ActionSpec, WriteReply } from '../wire';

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

/** A member's step on a custom order, for the logged-in user. */
interface CustomOrderStep {
  nonstandard_order_id: string;
  user_id: string;
}

export interface CustomActions {
  Insert_Nonstandard_Three_Filter: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Gas_Tank: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Air_Dry: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Order: ActionSpec<'db', string[], WriteReply[]>;
  GetMemberNonstandardOrder: ActionSpec<'q', { member_id: string }, CustomOrderSummary[]>;
  nonstandardOrderCancel: ActionSpec<'c', CustomOrderStep, WriteReply[]>;
  nonstandardOrderDelivery: ActionSpec<'c', CustomOrderStep, WriteReply[]>;
  GetNonstandardOrderInfo: ActionSpec<'q', { nonstandard_order_id: string }, Partial<CustomOrderInfo>[]>;
  GetMemberNonstandardOrderParams: ActionSpec<'q', { nonstandard_order_id: string; nonstandard_type: string }, Record<string, string>[]>;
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
