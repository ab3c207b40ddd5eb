/*
 * Gives Kysely the column types of the mall's tables, so that table names, column names and values
 * in queries are checked at compile time. The row interfaces come together in `Tables`, whose keys
 * are the names that queries use. The types are gone at run time: nothing here creates a table or
 * checks a row, so a column changed in the SQL must be changed here too. A `Generated` column may
 * be left out of an insert, and so may a nullable one; the others must be given. Moments are held
 * as text in some tables and as numbers in others, and the two forms do not compare.
 */
import type { Generated } from 'kysely';

export interface ActivityDiscountTable {
  activity_id: string;
  activity_name: string;
  discount_scope_id: string;
  discount_ratio_bp: number;
  /**
   * A discount runs from `start_time` up to but not including `end_time`: the checkout test
   * selects it with `start_time <= now` and `end_time > now`, so of two back-to-back discounts
   * just one is running at the moment they meet. The comparison is one of text, which follows time
   * only while both sides are written in the same format.
   */
  start_time: string;
  end_time: string;
}

export interface AdvertTable {
  ad_id: Generated<number>;
  ad_platform: string;
  ad_type: string;
  ad_image: string;
  ad_url: Generated<string>;
  sort: Generated<number>;
}

export interface ArticleTable {
  article_id: string;
  article_title: string;
  article_content: string;
  sort: Generated<number>;
}

export interface AttributeTable {
  attribute_id: Generated<number>;
  product_id: string;
  attribute_name: string;
  sort: Generated<number>;
}

export interface AttributeValueTable {
  attribute_value_id: Generated<number>;
  /**
   * The id of an attribute is generated, so the attribute has to be inserted first and its id read
   * back before its values can be written. `sku_attribute` then points at the generated id of a
   * value in the same way.
   */
  attribute_id: number;
  attribute_value_name: string;
  sort: Generated<number>;
}

export interface BannerTable {
  banner_id: Generated<number>;
  banner_url: string;
  background: string;
  open_url: Generated<string>;
  sort: Generated<number>;
}

export interface BrandTable {
  brand_id: string;
  brand_name_c: string;
  brand_name_e: string;
  brand_class: string;
  brand_logo: string;
  brand_story: string;
  sort: Generated<number>;
}

export interface CategoryTable {
  id: string;
  /**
   * Equality matches no null in SQL, so rows without a `pid` are found with `is null`, not by
   * comparing with a null parameter.
   */
  pid: string | null;
  name: string;
  level: number;
  picture: Generated<string>;
  sort: Generated<number>;
}

export interface CouponTable {
  coupon_id: string;
  coupon_name: string;
  coupon_kind: number;
  value_fen: number;
  threshold_fen: Generated<number>;
  coupon_source: Generated<string>;
  /**
   * The period of validity belongs to the coupon, not to the member's copy of it. Whether a
   * `member_coupon` row can be used therefore takes a join to this table as well as a look at its
   * state.
   */
  start_time: string;
  end_time: string;
}

export interface DocTable {
  doc_id: string;
  doc_title: string;
  doc_thumb: Generated<string>;
  /**
   * A flag kept as text, unlike `goods.on_sale`, which is a number. In JavaScript the text '0' is
   * truthy, so a text flag has to be compared with its value rather than tested directly.
   */
  is_headline: Generated<string>;
  category_id: string;
  doc_content: string;
  sort: Generated<number>;
}

export interface DocCategoryTable {
  category_id: string;
  category_name: string;
  category_thumb: string;
  sort: Generated<number>;
}

export interface GoodsTable {
  goods_id: string;
  product_id: string;
  brand_id: string;
  shop_id: string;
  goods_name: string;
  goods_serial: string;
  goods_type: string | null;
  unit: string;
  goods_thumb: string;
  standards: Generated<string>;
  standards_note: Generated<string>;
  goods_info: Generated<string>;
  on_sale: Generated<number>;
  sort: Generated<number>;
}

export interface GoodsBrowseTable {
  browse_id: Generated<number>;
  /**
   * Null is allowed, so an inner join to `member` would silently drop the browses that name no
   * member.
   */
  member_id: string | null;
  goods_id: string;
  sku_id: string;
  browse_source: string;
  browse_role: string;
  browse_ip: string;
  browse_city: string;
  peer_ip: string;
  browsed_at: Generated<string>;
}

export interface GoodsImageTable {
  goods_id: string;
  goods_zoom_path: string;
  sort: Generated<number>;
}

export interface HotGoodsTable {
  sku_id: string;
  type: string;
  category_type: string | null;
  sort: Generated<number>;
}

export interface JobLeaseTable {
  job: string;
  holder: string;
  until_ms: number;
}

/**
 * A row can exist before the outcome of its login is known. Counting all rows of a key therefore
 * includes checks still under way, while counting those with a null `attempt_id` gives the known
 * failures alone.
 */
export interface LoginFailureTable {
  key: string;
  at: number;
  /** set while the login is still being checked; null once it is known to have failed */
  attempt_id: string | null;
}

export interface MemberTable {
  org_id: string;
  user_id: string;
  mobile: string;
  password_hash: string;
  org_type: Generated<string>;
  member_name: string;
  user_name: string;
  points: Generated<number>;
  level_name: Generated<string>;
  created_at: Generated<string>;
  member_type: Generated<string>;
  invited_code: Generated<string>;
}

export interface MemberAddressTable {
  address_id: string;
  org_id: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  /**
   * '1' marks the default address, and the database refuses a second one for the same member. To
   * move the default, clear the old row before setting the new one; the other order fails on the
   * unique rule.
   */
  default_tag: Generated<string>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

export interface MemberCouponTable {
  coupon_instance_id: string;
  coupon_id: string;
  org_id: string;
  /**
   * '0' is a coupon not yet used and '1' a used one. A check in the database refuses '1' without
   * an order, so `state` and `used_order_id` have to be set in the same update. An unused coupon
   * may still be out of date, since its period is in `coupon`.
   */
  state: Generated<string>;
  used_order_id: string | null;
  used_at: string | null;
  issued_at: Generated<string>;
}

/**
 * Every column but `org_id` is `Generated`, so a row can be started with the member's id alone and
 * filled in later. The same tax columns in `TaxPartyColumns` have no such default and must all be
 * given.
 */
export interface MemberInvoiceTable {
  org_id: string;
  org_name: Generated<string>;
  taxpayer_identity_number: Generated<string>;
  account_open_bank: Generated<string>;
  bank_account: Generated<string>;
  registered_address: Generated<string>;
  tel: Generated<string>;
  invoice_rec_name: Generated<string>;
  invoice_rec_mobile: Generated<string>;
  invoice_rec_address: Generated<string>;
  updated_at: Generated<string>;
}

export interface NonstandardAirDryTable {
  nonstandard_order_id: string;
  org_id: string;
  dry_type: string;
  refrigerant: string;
  /**
   * The measures of this table are text, as the type shows, so SQL sorts and compares them by
   * character: '10' comes before '9'. Any arithmetic or range test needs a conversion first.
   */
  normal_pressure: string;
  max_pressure: string;
  in_flow: string;
  in_temperature: string;
  environment_temperature: string;
  cooling_temperature: string;
  out_pressure_point: string;
  cooling_pressure: string;
  oil_content: string;
  in_out_pressure: string;
  revive_air: string;
  out_oil_content: string;
  out_dust: string;
  control: string;
  electric_source: string;
  demand: string;
  remark: string;
  create_time: Generated<string>;
}

export interface NonstandardGasTankTable {
  nonstandard_order_id: string;
  org_id: string;
  useful: string;
  material: string;
  agent: string;
  volume: string;
  work_pressure: string;
  design_pressure: string;
  temperature: string;
  life: string;
  thickness: string;
  color: string;
  inside: string;
  in_quantity: string;
  in_link: string;
  in_size: string;
  out_quantity: string;
  out_link: string;
  out_size: string;
  safe_link: string;
  safe_size: string;
  pressure_link: string;
  pressure_size: string;
  manhole: string;
  manhole_size: string;
  outfall_link: string;
  outfall_size: string;
  is_exit: string;
  is_english: string;
  demand: string;
  other: string;
  remark: string;
  create_time: Generated<string>;
}

export interface NonstandardOrderTable {
  nonstandard_order_id: string;
  org_id: string;
  user_id: string;
  address: string;
  shop_id: string;
  shop_org_type: string;
  supplier_id: string;
  nonstandard_type: string;
  nonstandard_name: string;
  quantity: number;
  goods_amount: Generated<number>;
  total_amount: Generated<number>;
  order_state: Generated<string>;
  pay_state: Generated<string>;
  pay_type: string;
  delivery_company: Generated<string>;
  delivery_no: Generated<string>;
  create_time: Generated<string>;
  update_time: Generated<string>;
}

export interface NonstandardThreeFilterTable {
  nonstandard_order_id: string;
  org_id: string;
  type: string;
  standard: string;
  is_corrosion: string;
  is_low_pressure: string;
  is_high_pressure: string;
  flow: string;
  pressure: string;
  filter: string;
  agent: string;
  size: string;
  demand: string;
  remark: string;
  create_time: Generated<string>;
}

/**
 * Kind and value are held here as well as in `coupon`, so a later change to the coupon leaves the
 * figures of an order as they were written.
 */
export interface OrderCouponTable {
  order_id: string;
  coupon_instance_id: string;
  coupon_kind: number;
  value_fen: number;
}

export interface OrderIdIssueTable {
  order_id: string;
  session: string;
  address: string;
  issued_at: number;
}

export interface OrderLineTable {
  sub_order_id: string;
  order_id: string;
  shop_order_id: string;
  position: number;
  sku_id: string;
  goods_id: Generated<string>;
  goods_name: Generated<string>;
  sku_name: Generated<string>;
  goods_thumb: Generated<string>;
  quantity: number;
  price_fen: number;
  amount_fen: number;
  activity_fen: Generated<number>;
  coupon_fen: Generated<number>;
  real_pay_fen: number;
  is_credit: Generated<string>;
}

export interface OrdersTable {
  order_id: string;
  member_id: string;
  order_state: Generated<string>;
  channel_type: Generated<string>;
  channel_sub_type: Generated<string>;
  address_id: string;
  /**
   * The recipient and address are columns of the order itself, beside `address_id`. Editing or
   * deleting the member's address row does not by itself change where an existing order says it
   * goes.
   */
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  invoice_type: string;
  invoice_data: Generated<string>;
  score: Generated<number>;
  total_fen: number;
  activity_fen: Generated<number>;
  coupon_fen: Generated<number>;
  freight_fen: Generated<number>;
  pay_fen: number;
  remark: Generated<string>;
  request_digest: string;
  pay_type: string | null;
  pay_serial: string | null;
  pay_trade_no: string | null;
  paid_fen: number | null;
  paid_at: string | null;
  cancelled_at: string | null;
  created_at: Generated<string>;
  pay_deadline: string | null;
  /** the buyer who placed it; null when the member itself did */
  buyer_id: Generated<string | null>;
}

export interface ParamTable {
  param_name: string;
  param_attr: string;
  param_value: string;
  sort: Generated<number>;
}

export interface PartXrefTable {
  xref_id: Generated<number>;
  maker: string;
  number: string;
  number_key: string;
  goods_id: string;
  fit: string;
}

export interface PaySerialTable {
  serial: string;
  order_id: string;
  pay_type: string;
  state: Generated<string>;
  /**
   * `orders` has its own columns for the trade number, the paid amount and the time of payment.
   * The two rows agree only if both are written together, which calls for one transaction.
   */
  trade_no: string | null;
  paid_fen: number | null;
  created_at: Generated<string>;
  paid_at: string | null;
}

/**
 * `kind` is plain text to the compiler, so a misspelt one is not caught here. The seeds write
 * 'poster' and 'banner', and give `color` as a # followed by six hex digits.
 */
export interface PictureLabelTable {
  path: string;
  title: string;
  subtitle: Generated<string>;
  kind: Generated<string>;
  color: Generated<string>;
}

export interface PurchaseListTable {
  list_id: string;
  org_id: string;
  list_name: string;
  position: number;
  /**
   * Not `Generated`, unlike `created_at` in tables such as `member` and `orders`: whoever inserts
   * a list has to supply both of its times.
   */
  created_at: string;
  updated_at: string;
}

export interface PurchaseListLineTable {
  list_id: string;
  sku_id: string;
  quantity: number;
  position: number;
  added_at: string;
}

/**
 * One row per hit and key, so a request counted under two keys adds two rows with the same `at`.
 * Counting takes `at > after` and deletion `at <= upTo`: with both at 1000, a hit at 1000 is no
 * longer counted and may go, while one at 1001 is counted and stays.
 */
export interface RequestHitTable {
  key: string;
  at: number;
}

export interface SandboxKeyTable {
  name: string;
  private_pem: string;
  public_pem: string;
}

export interface SandboxPrepayTable {
  prepay_id: string;
  serial: string;
  trade_type: string;
  total_fen: number;
  openid: string | null;
  nonce_str: string;
  expires_at: number;
}

export interface ScoreExchangeTable {
  exchange_id: Generated<number>;
  member_id: string;
  gift_id: string;
  quantity: number;
  score: number;
  created_at: Generated<string>;
}

export interface ScoreGiftTable {
  gift_id: string;
  gift_name: string;
  gift_image: string;
  base_score: number;
  stock: Generated<number>;
  sort: Generated<number>;
  on_sale: Generated<number>;
}

export interface SearchDocTable {
  rowid: Generated<number>;
  obj_level: string;
  obj_id: string;
  key_str: Generated<string>;
  obj_name: string;
  obj_text: string;
  obl_image: Generated<string>;
  body: string;
  name_key: string;
  serial_key: Generated<string>;
  product_id: string | null;
  sales: Generated<number>;
  part_key: Generated<string>;
  /**
   * Where this is null the engines differ by default: in ascending order SQLite puts nulls first
   * and PostgreSQL puts them last. A query sorting on it must place the nulls itself to give the
   * same order on both; the same holds for `shop.hot_sort`.
   */
  rank_key: number | null;
}

export interface SearchMetaTable {
  name: string;
  value: number;
}

export interface SearchPendingTable {
  /**
   * Being `Generated`, `doc` may be left out without a compile error, and the database then picks
   * the number. An insert meant for a particular document has to name it.
   */
  doc: Generated<number>;
}

/**
 * Maps each known word to the head of its group. Heads are stored too, pointing at themselves: 气泵
 * gives 空气压缩机, and 空气压缩机 gives itself. A lookup thus needs no special case for a word that is
 * already canonical, and a word listed in two groups keeps the first.
 */
export interface SearchSynonymTable {
  word: string;
  canonical: string;
}

export interface SessionTable {
  token: string;
  org_id: string;
  expires_at: number;
  buyer_id: Generated<string | null>;
}

export interface BuyerTable {
  buyer_id: string;
  org_id: string;
  mobile: string;
  buyer_name: string;
  role: 'purchaser' | 'finance';
  /**
   * Null and 0 are different values here, and a plain truth test treats them alike; compare with
   * null explicitly.
   */
  limit_fen: number | null;
  status: Generated<'active' | 'suspended' | 'removed'>;
  password_hash: string;
  password_own: Generated<number>;
  created_at: string;
}

export interface ContractPriceTable {
  org_id: string;
  sku_id: string;
  valid_from: string;
  /**
   * A comparison with null is never true in SQL, so a condition such as `valid_to >= day` leaves
   * out prices without an end date unless it also allows for null.
   */
  valid_to: string | null;
  price_fen: number;
}

export interface OrderApprovalTable {
  order_id: string;
  org_id: string;
  deadline: string;
  outcome: 'approved' | 'rejected' | 'lapsed' | 'withdrawn' | null;
  reason: Generated<string>;
  decided_at: string | null;
}

export interface ShopTable {
  shop_id: string;
  shop_name: string;
  org_type: string;
  shop_type_name: string;
  shop_logo: string;
  shop_company_app_image: string;
  shop_desc: string;
  main_goods: string;
  shop_rank: Generated<number>;
  hot_sort: number | null;
  delivery_note: string;
}

export interface ShopOrderTable {
  shop_order_id: string;
  order_id: string;
  position: number;
  org_id: string;
  org_name: string;
  org_type: Generated<string>;
  order_state: Generated<string>;
  total_fen: number;
  discount_fen: number;
  real_pay_fen: number;
  received_at: string | null;
}

export interface ShipmentTable {
  shop_order_id: string;
  order_id: string;
  carrier: string;
  waybill: string;
  shipped_at: string;
  feed_step: Generated<number>;
}

/**
 * Events are tied to a waybill, not to an order. Finding those of an order goes through
 * `shipment`, which holds both the waybill and the order id.
 */
export interface TrackingEventTable {
  event_id: Generated<number>;
  waybill: string;
  event_time: string;
  event_text: string;
}

/** A party's tax data as printed on a special VAT invoice. */
export interface TaxPartyColumns {
  org_name: string;
  taxpayer_identity_number: string;
  registered_address: string;
  tel: string;
  account_open_bank: string;
  bank_account: string;
}

/**
 * Holds its own copy of the tax columns, so later edits to `member_invoice` do not reach it. A
 * column added to `TaxPartyColumns` is added to this table and to `shop_tax_party` at once, and
 * both need it in SQL.
 */
export interface VatInvoiceTable extends TaxPartyColumns {
  order_id: string;
  member_id: string;
  state: Generated<'requested' | 'issued'>;
  requested_at: string;
  invoice_no: string | null;
  issued_at: string | null;
  /**
   * The whole file sits in the row, so selecting all columns for a list loads every document into
   * memory; name the columns wanted instead.
   */
  pdf: Buffer | null;
}

export interface ShopTaxPartyTable extends TaxPartyColumns {
  shop_id: string;
}

export interface VatInvoiceSeqTable {
  id: number;
  last: number;
}

export interface SkuTable {
  sku_id: string;
  goods_id: string;
  sku_name: string;
  /**
   * The price columns here lack the `_fen` ending used for amounts in the order tables, and the
   * type `number` does not tell the unit. Settle it before mixing these with fen amounts.
   */
  sku_price: number;
  goods_price: number;
  min_order_quantity: Generated<number>;
  stock: Generated<number>;
  sales_volume: Generated<number>;
  sku_group_strs: Generated<string>;
  sort: Generated<number>;
}

export interface SkuAttributeTable {
  sku_id: string;
  attribute_value_id: number;
}

export interface WarehouseTable {
  warehouse_id: string;
  warehouse_name: string;
  /**
   * Hours and minutes in China time, as '15:30'. With two digits for the hour, text order is clock
   * order; '9:30' without its zero would sort after '16:00'.
   */
  cutoff: string;
  sort: Generated<number>;
}

/**
 * Transit days belong to the pair of warehouse and region, as several warehouses can serve one
 * region: 福建 takes 3 days from WH-EAST and 2 from WH-SOUTH.
 */
export interface WarehouseRegionTable {
  warehouse_id: string;
  region: string;
  transit_days: number;
}

/**
 * The seed splits `sku.stock` so that a SKU's rows add up to it, and a later write to just one of
 * the two breaks that sum. A stock of 7 shared 0.5, 0.3 and 0.2 gives 2 and 1 to the later
 * warehouses by rounding down, and the remaining 4 to the first. A warehouse whose part is 0 gets
 * no row.
 */
export interface WarehouseStockTable {
  sku_id: string;
  warehouse_id: string;
  stock: number;
}

/**
 * A SKU may have no row, so joins from `sku` should be outer ones where it must still appear. The
 * seed gives 3 to 10 days: a spread of 282 gives 3 + 282 % 8 = 5, while one of 289 ends in 9 and
 * is left out.
 */
export interface SkuLeadTimeTable {
  sku_id: string;
  lead_days: number;
}

export interface HolidayTable {
  day: string;
  holiday_name: string;
  /**
   * 0 is a public holiday and 1 a weekend day that is worked. The seed writes 2026-02-14 as 1 and
   * the nine days from 2026-02-15 as 0. Ordinary days have no row, so a missing row does not say
   * whether the day is worked.
   */
  workday: Generated<number>;
}

export interface OrderAllocationTable {
  sub_order_id: string;
  warehouse_id: string;
  /**
   * The order and SKU are also on the `order_line` row with this `sub_order_id`; repeating them
   * allows filtering without a join, provided both rows are written with the same values.
   */
  order_id: string;
  sku_id: string;
  num: number;
  promised_day: string;
  promise_text: string;
}

export interface MemberNoticeTable {
  notice_id: Generated<number>;
  org_id: string;
  buyer_id: string | null;
  kind: string;
  title: string;
  notice_text: string;
  order_no: string | null;
  goods_id: string | null;
  sku_id: string | null;
  dedupe_key: string | null;
  read_at: string | null;
  created_at: string;
}

export interface PromiseMoveTable {
  sub_order_id: string;
  order_id: string;
  moved_day: string;
  reason: string;
  moved_at: string;
}

/**
 * `buyer_id` is never null here, unlike in `session` and `member_notice`, so plain equality finds
 * the row of any account without a separate `is null` case.
 */
export interface StockWishTable {
  sku_id: string;
  org_id: string;
  /** '' for the member's own account */
  buyer_id: Generated<string>;
  created_at: string;
}

/** Every table of the mall, as both engines hold it. */
export interface Tables {
  /**
   * Each key must be the table's exact name in SQL, since Kysely puts it into the query text; a
   * wrong one compiles and fails when run. `_migrations` and `_seeds` are not listed, which is why
   * the setup test reaches them through raw `sql`.
   */
  activity_discount: ActivityDiscountTable;
  advert: AdvertTable;
  article: ArticleTable;
  attribute: AttributeTable;
  attribute_value: AttributeValueTable;
  banner: BannerTable;
  brand: BrandTable;
  buyer: BuyerTable;
  category: CategoryTable;
  contract_price: ContractPriceTable;
  coupon: CouponTable;
  doc: DocTable;
  doc_category: DocCategoryTable;
  goods: GoodsTable;
  goods_browse: GoodsBrowseTable;
  goods_image: GoodsImageTable;
  holiday: HolidayTable;
  hot_goods: HotGoodsTable;
  job_lease: JobLeaseTable;
  login_failure: LoginFailureTable;
  member: MemberTable;
  member_address: MemberAddressTable;
  member_coupon: MemberCouponTable;
  member_invoice: MemberInvoiceTable;
  member_notice: MemberNoticeTable;
  nonstandard_air_dry: NonstandardAirDryTable;
  nonstandard_gas_tank: NonstandardGasTankTable;
  nonstandard_order: NonstandardOrderTable;
  nonstandard_three_filter: NonstandardThreeFilterTable;
  order_allocation: OrderAllocationTable;
  order_approval: OrderApprovalTable;
  order_coupon: OrderCouponTable;
  order_id_issue: OrderIdIssueTable;
  order_line: OrderLineTable;
  orders: OrdersTable;
  param: ParamTable;
  part_xref: PartXrefTable;
  pay_serial: PaySerialTable;
  picture_label: PictureLabelTable;
  promise_move: PromiseMoveTable;
  purchase_list: PurchaseListTable;
  purchase_list_line: PurchaseListLineTable;
  request_hit: RequestHitTable;
  sandbox_key: SandboxKeyTable;
  sandbox_prepay: SandboxPrepayTable;
  score_exchange: ScoreExchangeTable;
  score_gift: ScoreGiftTable;
  search_doc: SearchDocTable;
  search_meta: SearchMetaTable;
  search_pending: SearchPendingTable;
  search_synonym: SearchSynonymTable;
  session: SessionTable;
  shop: ShopTable;
  shipment: ShipmentTable;
  shop_order: ShopOrderTable;
  shop_tax_party: ShopTaxPartyTable;
  sku: SkuTable;
  sku_lead_time: SkuLeadTimeTable;
  sku_attribute: SkuAttributeTable;
  stock_wish: StockWishTable;
  tracking_event: TrackingEventTable;
  vat_invoice: VatInvoiceTable;
  vat_invoice_seq: VatInvoiceSeqTable;
  warehouse: WarehouseTable;
  warehouse_region: WarehouseRegionTable;
  warehouse_stock: WarehouseStockTable;
}
