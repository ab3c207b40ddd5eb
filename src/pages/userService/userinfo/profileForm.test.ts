import { describe, expect, it } from 'vitest';
import { portraitOf, profileFormOf, savedUser } from './profileForm';

const USER = { org_id: 'ORG1', user_id: 'suzhou', org_type: 'QY', member_name: '苏州压缩机', user_name: '王工' };

describe('profile form', () => {
  it('starts from the stored names, empty when the record has none or garbled ones', () => {
    expect(profileFormOf(USER)).toEqual({ memberName: '苏州压缩机', userName: '王工' });
    expect(profileFormOf({ member_name: 7 as unknown as string })).toEqual({ memberName: '', userName: '' });
  });

  it('keeps every other field of the record when the saved names replace the old ones', () => {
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
