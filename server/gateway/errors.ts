/*
 * Maps refusal codes to an envelope status and a Chinese message, and gives actions an Error to
 * throw with one of those codes. The constructor builds the message once, from the table entry and
 * an optional detail, while the status is looked up from the code when it is read. Codes are typed
 * from the table's keys, so table and callers cannot drift apart. LOGIN_LAPSED alone has status 0;
 * the other codes have 2, so a caller tells them apart by message.
 */
import { INITIAL_PASSWORD_TEXT } from '../../contract/rules/buyers';

/** Every refusal the gateway answers with: a named code, its envelope status and its message. */
export const REFUSALS = {
  UNKNOWN_ACTION: { status: 2, message: '未知的操作' },
  BAD_REQUEST: { status: 2, message: '请求格式错误' },
  BAD_FIELD: { status: 2, message: '字段不合法' },
  LOGIN_LAPSED: { status: 0, message: '登录已失效' },
  WRONG_OPERATION: { status: 2, message: '操作方式不正确' },
  TOO_LARGE: { status: 2, message: '请求内容过大' },
  RATE_LIMITED: { status: 2, message: '操作过于频繁，请稍后再试' },
  LOGIN_LOCKED: { status: 2, message: '密码错误次数过多，请稍后再试' },
  NOT_FOUND: { status: 2, message: '记录不存在' },
  CONFLICT: { status: 2, message: '数据已被占用' },
  WRONG_STATE: { status: 2, message: '订单当前状态不能进行此操作' },
  INTERNAL: { status: 2, message: '服务暂时不可用，请稍后再试' },
  // the database is out of reach for now; nothing was written
  UNAVAILABLE: { status: 2, message: '服务暂时不可用' },
  ORDER_NOT_PAYABLE: { status: 2, message: '订单不是待付款状态' },
  ORDER_NOT_CANCELLABLE: { status: 2, message: '只能取消待付款的订单' },
  PAY_SERIAL_UNKNOWN: { status: 2, message: '支付流水不存在' },
  PAY_REPEATED: { status: 2, message: '该支付流水已经支付过' },
  PAY_AMOUNT_MISMATCH: { status: 2, message: '支付金额与订单金额不符' },
  PAY_SIGN_MISMATCH: { status: 2, message: '支付签名校验失败' },
  PAY_EXPIRED: { status: 2, message: '支付已过期，请重新发起支付' },
  SCORE_NOT_ENOUGH: { status: 2, message: '积分不足' },
  GIFT_UNAVAILABLE: { status: 2, message: '礼品不存在或已下架' },
  GIFT_OUT_OF_STOCK: { status: 2, message: '礼品库存不足' },
  GIFT_COUNT_INVALID: { status: 2, message: '兑换数量不正确' },
  SCORE_CHANGED: { status: 2, message: '所需积分与当前兑换数量不符，请刷新后重试' },
  // addresses, invoicing data and orders
  ORDER_EMPTY: { status: 2, message: '订单中没有商品' },
  ORDER_TOO_LARGE: { status: 2, message: '一个订单的商品行过多' },
  ADDRESS_MISSING: { status: 2, message: '请选择收货地址' },
  INVOICE_TYPE_MISSING: { status: 2, message: '请选择发票类型' },
  GOODS_UNAVAILABLE: { status: 2, message: '商品不存在或已下架' },
  QUANTITY_INVALID: { status: 2, message: '购买数量不正确' },
  BELOW_MIN_QUANTITY: { status: 2, message: '未达到起订量' },
  OUT_OF_STOCK: { status: 2, message: '库存不足' },
  IN_STOCK: { status: 2, message: '该商品有货，可直接购买' },
  COUPON_UNUSABLE: { status: 2, message: '优惠券不可用' },
  ORDER_ID_TAKEN: { status: 2, message: '订单号已被使用' },
  ORDER_ID_UNKNOWN: { status: 2, message: '订单号无效或已过期' },
  LINE_UNITS_TOO_MANY: { status: 2, message: '单个商品一次购买数量过多' },
  UNPAID_TOO_MANY: { status: 2, message: '待付款订单过多，请先支付或取消' },
  PAY_WINDOW_PASSED: { status: 2, message: '订单已超过支付时限，将自动取消' },
  PRICE_CHANGED: { status: 2, message: '商品价格有变动，请确认新的金额后再提交' },
  INVOICE_ISSUED: { status: 2, message: '发票已开具，不能再修改' },
  LOGIN_FIRST: { status: 2, message: '请先登录' },
  MEMBER_UNKNOWN: { status: 2, message: '会员不存在' },
  PAY_TYPE_INVALID: { status: 2, message: '支付方式不正确' },
  MOBILE_TAKEN: { status: 2, message: '该手机号码已存在！' },
  ACCOUNT_TAKEN: { status: 2, message: '该登录账号已存在！' },
  ACCOUNT_OR_MOBILE_TAKEN: { status: 2, message: '该手机号码或登录账号已存在！' },
  // buyers under a company
  ADMIN_ONLY: { status: 2, message: '只有企业管理员可以管理采购账号' },
  ROLE_CANNOT_ORDER: { status: 2, message: '财务账号不能下单' },
  ROLE_CANNOT_CANCEL: { status: 2, message: '财务账号不能取消订单' },
  APPROVER_ONLY: { status: 2, message: '只有企业管理员可以审批订单' },
  APPROVAL_CLOSED: { status: 2, message: '该订单已不在待审批状态' },
  HELD_TOO_MANY: { status: 2, message: '待审批订单过多，请等待企业管理员审批' },
  PASSWORD_CHANGE_NEEDED: { status: 2, message: INITIAL_PASSWORD_TEXT },
  COMPANY_ORDERS_ONLY: { status: 2, message: '只有企业管理员和财务可以查看企业订单' },
  EXPORT_TOO_LARGE: { status: 2, message: '导出的订单太多' },
  // a form rule both sides apply: its own words, which the page shows before sending too
  FORM_INVALID: { status: 2, message: '' },
} as const satisfies Record<string, { status: number; message: string }>;

/**
 * Derived from the table: an entry added there becomes a usable code at once, and a misspelt or
 * removed code fails to compile where it is thrown.
 */
export type RefusalCode = keyof typeof REFUSALS;

const refusalText = (code: RefusalCode, detail?: string): string => {
  const { message } = REFUSALS[code];
  // An empty detail counts as none, so no message ends in a dangling colon.
  if (!detail) return message;
  // The full-width colon joins the two parts: NOT_FOUND with 订单 X1 gives 记录不存在：订单 X1. FORM_INVALID
  // has an empty message, so its detail stands alone.
  return message ? `${message}：${detail}` : detail;
};

/** Thrown by an action to refuse; the gateway turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    readonly detail?: string,
    /** fields a write's answer carries besides the reason, for the app to act on */
    readonly answer?: Record<string, unknown>,
  ) {
    // The text is built by a function outside the class because `this` cannot be used before super
    // returns; code, detail and answer are assigned only after it.
    super(refusalText(code, detail));
  }
  /**
   * Computed from the code rather than stored, so an instance cannot carry a status that disagrees
   * with its entry in the table.
   */
  get status(): number {
    return REFUSALS[this.code].status;
  }
}
