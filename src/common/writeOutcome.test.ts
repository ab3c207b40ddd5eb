/*
 * Checks how replies to a write are sorted into done, refused or unread, and which text the member
 * gets for each. The replies are plain values covering lists, bare records and things that are
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { writeFault, writeOutcome } from './writeOutcome';

describe('writeOutcome', () => {
  // The last two rows carry a text that sounds like success, yet stay unread: only a known word in
  // rtnStr decides, and '1' is not one.
  it.each([
    ['the reference success', [{ rtnStr: 'ok', rtnInfo: '' }], { kind: 'ok' }],
    ['a success in capitals, as a bare record', { rtnStr: 'SUCCESS' }, { kind: 'ok' }],
    ['the reference refusal', [{ rtnStr: 'fail', rtnInfo: '积分不足' }], { kind: 'refused', reason: '积分不足' }],
    ['an empty outcome with a reason', [{ rtnStr: '', rtnInfo: '会员不存在' }], { kind: 'refused', reason: '会员不存在' }],
    ['an error without a reason', [{ rtnStr: 'error' }], { kind: 'refused', reason: '' }],
    ['no result at all', undefined, { kind: 'unread' }],
    ['null', null, { kind: 'unread' }],
    ['an empty list', [], { kind: 'unread' }],
    ['a text', 'ok', { kind: 'unread' }],
    ['a record of another form', [{ code: 0, msg: '兑换成功' }], { kind: 'unread' }],
    ['an outcome of another wording', [{ rtnStr: '1', rtnInfo: '兑换成功' }], { kind: 'unread' }],
  ])('reads %s', (_name, reply, outcome) => {
    expect(writeOutcome(reply)).toEqual(outcome);
  });
});

describe('writeFault', () => {
  it('gives the reason of a refusal, a general one when none is given or the answer is unread, and nothing for a success', () => {
    expect(writeFault([{ rtnStr: 'fail', rtnInfo: '请填写清单名称' }])).toBe('请填写清单名称');
    expect(writeFault([{ rtnStr: 'error' }])).toBe('操作失败');
    // An unread reply counts as a fault, so a write is reported as done only when the backend
    // plainly said so.
    expect(writeFault([])).toBe('操作失败');
    expect(writeFault([{ rtnStr: 'ok', rtnInfo: 'id' }])).toBeNull();
  });
});
