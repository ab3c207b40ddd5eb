/** What an order's state is called wherever one is named in words. */
export const ORDER_STATE_TEXT: Readonly<Record<string, string>> = {
  '00': '待付款',
  '01': '待审批',
  '11': '待发货',
  '12': '待收货',
  '13': '已完成',
  '21': '已取消',
};

export const orderStateText = (state: string): string => (Object.hasOwn(ORDER_STATE_TEXT, state) ? ORDER_STATE_TEXT[state] : state);
