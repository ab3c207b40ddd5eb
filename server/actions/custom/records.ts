import { Refusal } from '../../gateway/errors';

/** The closing field of every parameter record. */
export const PARAM_CLOSING_TEXT = '提交定制参数';
/** A typed text longer than this is no parameter but an attempt to fill the database. */
export const MAX_FIELD_LENGTH = 2000;
const ORDER_NUMBER = /^\d{18,20}$/;

export interface ParamKind {
  table: string;
  /** the typed fields between the number and the closing text, in wire order; also the column names */
  columns: readonly string[];
  required: readonly string[];
}

export const PARAM_KINDS = {
  threeFilter: {
    table: 'nonstandard_three_filter',
    columns: ['type', 'standard', 'is_corrosion', 'is_low_pressure', 'is_high_pressure', 'flow', 'pressure', 'filter', 'agent', 'size', 'demand'],
    required: ['type', 'standard', 'flow', 'size'],
  },
  gasTank: {
    table: 'nonstandard_gas_tank',
    columns: [
      'useful', 'material', 'agent', 'volume', 'work_pressure', 'design_pressure', 'temperature', 'life', 'thickness', 'color', 'inside',
      'in_quantity', 'in_link', 'in_size', 'out_quantity', 'out_link', 'out_size', 'safe_link', 'safe_size', 'pressure_link', 'pressure_size',
      'manhole', 'manhole_size', 'outfall_link', 'outfall_size', 'is_exit', 'is_english', 'demand', 'other',
    ],
    required: ['useful', 'material', 'agent', 'volume', 'work_pressure', 'design_pressure', 'in_link', 'in_size', 'out_link', 'out_size'],
  },
  dryer: {
    table: 'nonstandard_air_dry',
    columns: [
      'dry_type', 'refrigerant', 'normal_pressure', 'max_pressure', 'in_flow', 'in_temperature', 'environment_temperature', 'cooling_temperature',
      'out_pressure_point', 'cooling_pressure', 'oil_content', 'in_out_pressure', 'revive_air', 'out_oil_content', 'out_dust', 'control',
      'electric_source', 'demand',
    ],
    required: ['dry_type', 'normal_pressure', 'max_pressure', 'in_flow', 'in_temperature', 'out_pressure_point'],
  },
} as const satisfies Record<string, ParamKind>;

export type ParamKindName = keyof typeof PARAM_KINDS;

/** What each kind of custom order must carry, and where its parameters are kept. */
export const ORDER_TYPES = {
  sanlv: { shop: 'SHOP123', supplier: 'SUPPLIER10031', name: '三滤', params: 'threeFilter' },
  chuqiguan: { shop: 'SHOP125', supplier: 'SUPPLIER10032', name: '储气罐', params: 'gasTank' },
  lintan: { shop: 'SHOP137', supplier: 'SUPPLIER10043', name: '储气罐', params: 'gasTank' },
  lengganji: { shop: 'SHOP124', supplier: 'SUPPLIER10030', name: '冷干机/吸干机', params: 'dryer' },
} as const satisfies Record<string, { shop: string; supplier: string; name: string; params: ParamKindName }>;

export type OrderType = keyof typeof ORDER_TYPES;

export const isOrderType = (t: unknown): t is OrderType => typeof t === 'string' && Object.hasOwn(ORDER_TYPES, t);

const ORDER_FIELDS = [
  'nonstandard_order_id', 'org_id', 'address', 'shop_id', 'shop_org_type', 'supplier_id', 'nonstandard_type', 'nonstandard_name',
  'quantity', 'goods_amount', 'total_amount', 'order_state', 'pay_state', 'pay_type', 'delivery_company', 'delivery_no', 'user_id',
] as const;

export type OrderRecord = Record<(typeof ORDER_FIELDS)[number], string> & { nonstandard_type: OrderType };

const bad = (field: string) => new Refusal('BAD_FIELD', field);

/** Field count and lengths first: a separator typed inside a field shows up as a wrong count. */
function fieldsByName<N extends string>(names: readonly N[], values: readonly string[]): Record<N, string> {
  if (values.length !== names.length) throw bad(`应有${names.length}个字段，收到${values.length}个`);
  const rec = {} as Record<N, string>;
  names.forEach((name, i) => {
    if (values[i].length > MAX_FIELD_LENGTH) throw bad(name);
    rec[name] = values[i];
  });
  if (!ORDER_NUMBER.test(rec[names[0]])) throw bad(names[0]);
  return rec;
}

export interface ParamRecord {
  id: string;
  values: Record<string, string>;
}

export function parseParamRecord(kind: ParamKind, values: readonly string[]): ParamRecord {
  const rec = fieldsByName(['nonstandard_order_id', ...kind.columns, 'remark'], values);
  if (rec.remark !== PARAM_CLOSING_TEXT) throw bad('remark');
  for (const name of kind.required) if (rec[name] === '') throw bad(name);
  const { nonstandard_order_id: id, remark: _closing, ...typed } = rec;
  return { id, values: typed };
}

/**
 * The order starts new, at no price, unpaid and unshipped whatever the device says: amounts,
 * states and shipping are the back office's, and shop and supplier follow from the type.
 */
const FIXED_AT_CREATION: Partial<Record<(typeof ORDER_FIELDS)[number], string>> = {
  shop_org_type: 'SZ',
  quantity: '1',
  goods_amount: '0',
  total_amount: '0',
  order_state: '00',
  pay_state: '00',
  pay_type: 'underline',
  delivery_company: '',
  delivery_no: '',
};

export function parseOrderRecord(values: readonly string[]): OrderRecord {
  const rec = fieldsByName(ORDER_FIELDS, values);
  for (const [name, want] of Object.entries(FIXED_AT_CREATION)) if (rec[name as keyof typeof rec] !== want) throw bad(name);
  if (!isOrderType(rec.nonstandard_type)) throw bad('nonstandard_type');
  const t = ORDER_TYPES[rec.nonstandard_type];
  if (rec.shop_id !== t.shop) throw bad('shop_id');
  if (rec.supplier_id !== t.supplier) throw bad('supplier_id');
  if (rec.nonstandard_name !== t.name) throw bad('nonstandard_name');
  if (rec.address === '') throw bad('address');
  if (rec.org_id === '') throw bad('org_id');
  return rec as OrderRecord;
}
