/*
 * Types the order, payment and score actions, and keeps their letters in a table checked against
 * them.
 */
import type { ActionSpec, LooseFields, WriteReply } from './types';

export interface PaymentActions {
  /**
   * Goes as a procedure, whereas ordercancel below is a call with fields.
   */
  Order_Operate: ActionSpec<'p', never, WriteReply[]>;
  GetUserOrders: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  ordercancel: ActionSpec<'c', LooseFields, WriteReply[]>;
  GetScoreGift: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  ScoreExchange: ActionSpec<'c', LooseFields, WriteReply[]>;
}

export const paymentOps = {
  Order_Operate: 'p',
  GetUserOrders: 'q',
  ordercancel: 'c',
  GetScoreGift: 'q',
  ScoreExchange: 'c',
} as const satisfies { [K in keyof PaymentActions]: PaymentActions[K]['op'] };
