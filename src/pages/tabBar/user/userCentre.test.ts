/*
 * Runs userHeader over a table of standings and users, and compares the whole header each time.
 */
import { describe, expect, it } from 'vitest';
import { userHeader } from './userCentre';

describe('userHeader', () => {
  // A plain truthiness check on score would fail the second row: 0 must give '0', while a missing
  // score gives ''.
  it.each([
    [
      'shows points, level and name of a member',
      { score: 5000, member_rank: '金牌会员' },
      { user_name: '张工' },
      { points: '5000', level: '金牌会员', name: '张工' },
    ],
    [
      'shows zero points as 0, not as empty',
      { score: 0, member_rank: '普通会员' },
      { user_name: '李' },
      { points: '0', level: '普通会员', name: '李' },
    ],
    ['shows empty points, level 1 and 游客 for a guest', {}, {}, { points: '', level: '1', name: '游客' }],
    ['names a member without user_name 游客', { score: 10 }, { user_name: '' }, { points: '10', level: '1', name: '游客' }],
  ])('%s', (_, standing, user, want) => {
    expect(userHeader(standing, user)).toEqual(want);
  });
});
