/*
 * Pins the exact sentence approvalText returns for each of the five approval states, and its form
 * when no buyer is named.
 */
import { describe, expect, it } from 'vitest';
import { approvalText } from './orderApproval';

describe('approvalText', () => {
  it.each([
    [
      { state: 'waiting', deadline: '2026-12-26 08:00:00' },
      '周采购提交，超出每单限额，等待企业管理员审批；2026-12-26 08:00:00 前未审批将自动取消',
    ],
    [{ state: 'approved', decided_time: '2026-12-24 09:30:00' }, '周采购提交，企业管理员已于 2026-12-24 09:30:00 审批通过'],
    [{ state: 'rejected', reason: '超出本月预算' }, '周采购提交，企业管理员未通过审批：超出本月预算'],
    [{ state: 'lapsed' }, '周采购提交，超过审批时限未审批，订单已自动取消'],
    [{ state: 'withdrawn' }, '周采购提交，审批前已撤回，订单已取消'],
  ] as const)('says where a %o order stands', (fields, text) => {
    // The row is spread last, so the waiting row's deadline replaces the empty default; the other
    // states' sentences never print it.
    expect(approvalText({ buyer_name: '周采购', deadline: '', ...fields })).toBe(text);
  });

  // An empty name drops the whole prefix, 提交 and its comma included.
  it('names no one for an order without a buyer name', () => {
    expect(approvalText({ state: 'lapsed', buyer_name: '', deadline: '' })).toBe('超过审批时限未审批，订单已自动取消');
  });
});
