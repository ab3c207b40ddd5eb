/*
 * Types the home page reads, all queries, and repeats their letters as runtime values. Most name
 * their fields exactly, so a misspelt field fails to compile.
 */
import type { ActionSpec, LooseFields } from './types';

export interface HomeActions {
  GetParamAttr: ActionSpec<'q', { param_name: string; param_attr: string }, { param_value: string }[]>;
  /**
   * Record<never, never> names no fields: the query is sent with its action alone.
   */
  GeBannerApp: ActionSpec<'q', Record<never, never>, Record<string, unknown>[]>;
  GetAD: ActionSpec<'q', { ad_platform: string; ad_type: string }, Record<string, unknown>[]>;
  GetHotGoods: ActionSpec<'q', { type: 'hot' | 'top' }, Record<string, unknown>[]>;
  GetCategory: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetCategoryProduct: ActionSpec<'q', { category_id: string }, Record<string, unknown>[]>;
}

export const homeOps = {
  GetParamAttr: 'q',
  GeBannerApp: 'q',
  GetAD: 'q',
  GetHotGoods: 'q',
  GetCategory: 'q',
  GetCategoryProduct: 'q',
} as const satisfies { [K in keyof HomeActions]: HomeActions[K]['op'] };
