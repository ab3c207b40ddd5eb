import type { ApprovalView } from '@contract/actions/orderDetail';

/** The step an order held for approval has reached, in the words its detail page shows. */
export function approvalText(a: ApprovalView): string {
  const by = a.buyer_name ? `${a.buyer_name}提交，` : '';
  switch (a.state) {
    case 'waiting':
      return `${by}超出每单限额，等待企业管理员审批；${a.deadline} 前未审批将自动取消`;
    case 'approved':
      return `${by}企业管理员已于 ${a.decided_time ?? ''} 审批通过`;
    case 'rejected':
      return `${by}企业管理员未通过审批：${a.reason ?? ''}`;
    case 'lapsed':
      return `${by}超过审批时限未审批，订单已自动取消`;
    case 'withdrawn':
      return `${by}审批前已撤回，订单已取消`;
  }
}
