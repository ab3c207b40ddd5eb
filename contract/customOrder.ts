/**
 * A custom order travels as two database operations: its parameter record, then the order
 * record. Both are positional, so the order of their fields is part of the wire.
 */

/** The closing field of every parameter record. */
export const PARAM_CLOSING_TEXT = '提交定制参数';

export interface ParamKind {
  action: 'Insert_Nonstandard_Three_Filter' | 'Insert_Nonstandard_Gas_Tank' | 'Insert_Nonstandard_Air_Dry';
  /** the typed fields between the number and the closing text, in wire order */
  columns: readonly string[];
  /** those a member must fill, in the order the form checks them */
  required: readonly string[];
}

export const PARAM_KINDS = {
  threeFilter: {
    action: 'Insert_Nonstandard_Three_Filter',
    columns: [
      'type',
      'standard',
      'is_corrosion',
      'is_low_pressure',
      'is_high_pressure',
      'flow',
      'pressure',
      'filter',
      'agent',
      'size',
      'demand',
    ],
    required: ['type', 'standard', 'flow', 'size'],
  },
  gasTank: {
    action: 'Insert_Nonstandard_Gas_Tank',
    columns: [
      'useful',
      'material',
      'agent',
      'volume',
      'work_pressure',
      'design_pressure',
      'temperature',
      'life',
      'thickness',
      'color',
      'inside',
      'in_quantity',
      'in_link',
      'in_size',
      'out_quantity',
      'out_link',
      'out_size',
      'safe_link',
      'safe_size',
      'pressure_link',
      'pressure_size',
      'manhole',
      'manhole_size',
      'outfall_link',
      'outfall_size',
      'is_exit',
      'is_english',
      'demand',
      'other',
    ],
    required: ['useful', 'material', 'agent', 'volume', 'work_pressure', 'design_pressure', 'in_link', 'in_size', 'out_link', 'out_size'],
  },
  dryer: {
    action: 'Insert_Nonstandard_Air_Dry',
    // down the left column of the form's pairs, then down the right one
    columns: [
      'dry_type',
      'refrigerant',
      'normal_pressure',
      'max_pressure',
      'in_flow',
      'in_temperature',
      'environment_temperature',
      'cooling_temperature',
      'out_pressure_point',
      'cooling_pressure',
      'oil_content',
      'in_out_pressure',
      'revive_air',
      'out_oil_content',
      'out_dust',
      'control',
      'electric_source',
      'demand',
    ],
    required: ['dry_type', 'normal_pressure', 'max_pressure', 'in_flow', 'in_temperature', 'out_pressure_point'],
  },
} as const satisfies Record<string, ParamKind>;

export type ParamKindName = keyof typeof PARAM_KINDS;

/** What each kind of custom order must carry, and which parameter record goes with it. */
export const CUSTOM_ORDER_TYPES = {
  sanlv: { shop: 'SHOP123', supplier: 'SUPPLIER10031', name: '三滤', params: 'threeFilter' },
  chuqiguan: { shop: 'SHOP125', supplier: 'SUPPLIER10032', name: '储气罐', params: 'gasTank' },
  lintan: { shop: 'SHOP137', supplier: 'SUPPLIER10043', name: '储气罐', params: 'gasTank' },
  lengganji: { shop: 'SHOP124', supplier: 'SUPPLIER10030', name: '冷干机/吸干机', params: 'dryer' },
} as const satisfies Record<string, { shop: string; supplier: string; name: string; params: ParamKindName }>;

export type CustomOrderType = keyof typeof CUSTOM_ORDER_TYPES;

export const isCustomOrderType = (t: unknown): t is CustomOrderType => typeof t === 'string' && Object.hasOwn(CUSTOM_ORDER_TYPES, t);

/** The order record's fields in wire order. */
export const CUSTOM_ORDER_FIELDS = [
  'nonstandard_order_id',
  'org_id',
  'address',
  'shop_id',
  'shop_org_type',
  'supplier_id',
  'nonstandard_type',
  'nonstandard_name',
  'quantity',
  'goods_amount',
  'total_amount',
  'order_state',
  'pay_state',
  'pay_type',
  'delivery_company',
  'delivery_no',
  'user_id',
] as const;

export type CustomOrderField = (typeof CUSTOM_ORDER_FIELDS)[number];

/**
 * A new order is at no price, unpaid and unshipped: amounts, states and shipping are the back
 * office's, and shop and supplier follow from the type.
 */
export const FIXED_AT_CREATION: Readonly<Partial<Record<CustomOrderField, string>>> = {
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

export interface CustomOrderStart {
  no: string;
  type: CustomOrderType;
  org_id: string;
  user_id: string;
  address: string;
}

/** The order record's values in wire order. */
export function customOrderValues(o: CustomOrderStart): string[] {
  const t = CUSTOM_ORDER_TYPES[o.type];
  const own: Partial<Record<CustomOrderField, string>> = {
    nonstandard_order_id: o.no,
    org_id: o.org_id,
    address: o.address,
    shop_id: t.shop,
    supplier_id: t.supplier,
    nonstandard_type: o.type,
    nonstandard_name: t.name,
    user_id: o.user_id,
  };
  return CUSTOM_ORDER_FIELDS.map((f) => own[f] ?? FIXED_AT_CREATION[f] ?? '');
}

/** A parameter record's values in wire order: the number, the typed fields, the closing text. */
export const paramValues = (kind: ParamKindName, no: string, valueOf: (column: string) => string): string[] => [
  no,
  ...PARAM_KINDS[kind].columns.map(valueOf),
  PARAM_CLOSING_TEXT,
];
