/** Every refusal the gateway answers with: a named code, its envelope status and its message. */
export const REFUSALS = {
  UNKNOWN_ACTION: { status: 2, message: '未知的操作' },
  BAD_REQUEST: { status: 2, message: '请求格式错误' },
  BAD_FIELD: { status: 2, message: '字段不合法' },
  LOGIN_LAPSED: { status: 0, message: '登录已失效' },
  WRONG_OPERATION: { status: 2, message: '操作方式不正确' },
  TOO_LARGE: { status: 2, message: '请求内容过大' },
  RATE_LIMITED: { status: 2, message: '操作过于频繁，请稍后再试' },
  NOT_FOUND: { status: 2, message: '记录不存在' },
  CONFLICT: { status: 2, message: '数据已被占用' },
  WRONG_STATE: { status: 2, message: '订单当前状态不能进行此操作' },
  INTERNAL: { status: 2, message: '服务暂时不可用，请稍后再试' },
  ORDER_NOT_PAYABLE: { status: 2, message: '订单不是待付款状态' },
  ORDER_NOT_CANCELLABLE: { status: 2, message: '只能取消待付款的订单' },
  PAY_SERIAL_UNKNOWN: { status: 2, message: '支付流水不存在' },
  PAY_REPEATED: { status: 2, message: '该支付流水已经支付过' },
  PAY_AMOUNT_MISMATCH: { status: 2, message: '支付金额与订单金额不符' },
  PAY_SIGN_MISMATCH: { status: 2, message: '支付签名校验失败' },
  PAY_EXPIRED: { status: 2, message: '支付已过期，请重新发起支付' },
  SCORE_NOT_ENOUGH: { status: 2, message: '积分不足' },
} as const satisfies Record<string, { status: number; message: string }>;

export type RefusalCode = keyof typeof REFUSALS;

/** Thrown by an action to refuse; the gateway turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    readonly detail?: string,
  ) {
    super(detail ? `${REFUSALS[code].message}：${detail}` : REFUSALS[code].message);
  }
  get status(): number {
    return REFUSALS[this.code].status;
  }
}
