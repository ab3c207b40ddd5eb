/*
 * Covers which login reply counts as a match, what is kept in storage for a signed-in member, and
 * what the account field shows after registering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { $api } from '@/api';
import { forgetMember, readLoginFlag, rememberMember } from '@/common/memberState';
import type { UserRecord } from '@contract/actions';
import { accountFieldOf, matchedUser } from './login';

const member = (org_id: string): UserRecord => ({ org_id, user_id: 'demo', org_type: 'QY', member_name: '示范机电', user_name: '王工', level_note: 'kept' });

// Storage outlives a single test, so it is emptied first to keep one test's member out of the
// next.
beforeEach(() => localStorage.clear());

describe('login', () => {
  it.each<[string, UserRecord[], boolean]>([
    ['no record', [], false],
    ['one record', [member('ORG1')], true],
    ['two records', [member('ORG1'), member('ORG2')], false],
  ])('with %s logs in: %s', (_, result, ok) => {
    // The match is the very record from the reply; two records are refused like none, as there is
    // no telling which is meant.
    expect(matchedUser(result)).toBe(ok ? result[0] : undefined);
  });

  it('stores the record whole as JSON text with the flag, and logout undoes both', () => {
    const rec = member('ORG1');
    rememberMember(rec);
    expect(getStorageSync('user')).toBe(JSON.stringify(rec));
    expect($api.user()).toEqual(rec);
    expect(readLoginFlag()).toBe(true);
    forgetMember();
    expect($api.user()).toEqual({});
    expect(readLoginFlag()).toBe(false);
  });
});

describe('the account field after registering', () => {
  // The field takes 11 characters: 'newco_2026' has 10 and stays, 'suzhou_hengya_2026' has 18 and
  // gives way to the mobile number.
  it.each([
    ['an account that fits the field', 'newco_2026', 'newco_2026'],
    ['an account longer than the field, by its mobile number', 'suzhou_hengya_2026', '13912345678'],
  ])('shows %s', (_, user_id, shown) => {
    expect(accountFieldOf({ user_id, mobile: '13912345678' })).toBe(shown);
  });
});
