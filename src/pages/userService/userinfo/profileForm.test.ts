/*
 * Exercises the profile form's helpers as plain functions: stored record to form fields, saved
 * names back to record, portrait choice, and the text shown after a save. Nothing is rendered or
 * sent, since each case passes plain objects and compares the return value.
 */
import { describe, expect, it } from 'vitest';
import { LAPSED_LOGIN_TEXT } from '@/config/errorLog';
import { PROFILE_OFFLINE, PROFILE_UNSUPPORTED, portraitOf, profileFormOf, profileSaveFault, savedUser } from './profileForm';

const USER = { org_id: 'ORG1', user_id: 'suzhou', org_type: 'QY', member_name: '苏州压缩机', user_name: '王工' };

describe('profile form', () => {
  it('starts from the stored names, empty when the record has none or garbled ones', () => {
    expect(profileFormOf(USER)).toEqual({ memberName: '苏州压缩机', userName: '王工' });
    // The cast gets a number past the type checker, as a stored record may hold one at run time.
    // Both the 7 and the absent user_name fail the typeof test.
    expect(profileFormOf({ member_name: 7 as unknown as string })).toEqual({ memberName: '', userName: '' });
  });

  it('keeps every other field of the record when the saved names replace the old ones', () => {
    // Spreading USER into the expectation makes a dropped org_id or user_id fail; the padded names
    // show the trimming.
    expect(savedUser(USER, { memberName: ' 新名 ', userName: '赵工 ' })).toEqual({ ...USER, member_name: '新名', user_name: '赵工' });
  });

  it.each([
    ['the default face without a portrait', {}, '/static/missing-face.png'],
    ['the default face for an empty portrait', { portrait: '' }, '/static/missing-face.png'],
    ['a known portrait', { portrait: '/upload/face/1.jpg' }, '/upload/face/1.jpg'],
  ])('shows %s', (_, user, want) => {
    expect(portraitOf(user)).toBe(want);
  });
});

describe('saving the profile', () => {
  // Zero differs by kind: status 0 in a refusal is a lapsed login, statusCode 0 in a failure is no
  // answer.
  it.each([
    ['a save the backend kept', { kind: 'result', result: [{ rtnStr: 'ok', rtnInfo: '' }] }, null],
    ['a refusal with its reason', { kind: 'result', result: [{ rtnStr: '', rtnInfo: '会员不存在' }] }, '修改失败：会员不存在'],
    ['a backend answering an empty list', { kind: 'result', result: [] }, PROFILE_UNSUPPORTED],
    ['a backend that does not know the action', { kind: 'refused', status: 2, message: '未知的操作' }, PROFILE_UNSUPPORTED],
    ['a backend without such an address', { kind: 'failed', statusCode: 404 }, PROFILE_UNSUPPORTED],
    ['a lapsed login', { kind: 'refused', status: 0, message: '' }, LAPSED_LOGIN_TEXT],
    ['no answer at all', { kind: 'failed', statusCode: 0 }, PROFILE_OFFLINE],
  ] as const)('tells the member of %s', (_name, settled, said) => {
    expect(profileSaveFault(settled)).toBe(said);
  });
});
