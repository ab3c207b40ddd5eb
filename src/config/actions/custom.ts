/*
 * Covers nonstandard orders: inserts go as database operations, reads as queries, and cancelling
 * and delivery as calls. The table at the end must match the interface letter for letter.
 */
import type { ActionSpec, LooseFields, WriteReply } from './types';

export interface CustomActions {
  /**
   * Values travel as a bare list without field names, so their order carries the meaning; they are
   * joined by a separator that no value may contain.
   */
  Insert_Nonstandard_Three_Filter: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Gas_Tank: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Air_Dry: ActionSpec<'db', string[], WriteReply[]>;
  Insert_Nonstandard_Order: ActionSpec<'db', string[], WriteReply[]>;
  GetMemberNonstandardOrder: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  nonstandardOrderCancel: ActionSpec<'c', LooseFields, WriteReply[]>;
  nonstandardOrderDelivery: ActionSpec<'c', LooseFields, WriteReply[]>;
  GetNonstandardOrderInfo: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  /**
   * Unlike the inserts, reads take named fields.
   */
  GetMemberNonstandardOrderParams: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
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
