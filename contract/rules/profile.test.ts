/*
 * Checks the message for a member name and contact, or empty text when both are accepted. With
 * both blank, the member name's message is expected.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_MESSAGES as M, profileFault } from './profile';

describe('profileFault', () => {
  // The long names are one character over their limits, 61 and 31, and control characters inside
  // either name share one message.
  it.each<[string, string, string, string]>([
    ['accepts a company and a contact', '苏州压缩机有限公司', '王工', ''],
    ['accepts names with spaces around them', '  苏州压缩机  ', ' 王工 ', ''],
    ['refuses an empty member name first', ' ', '', M.memberName],
    ['refuses a member name over 60 characters', '厂'.repeat(61), '王工', M.memberNameLong],
    ['refuses an empty contact', '苏州压缩机', '   ', M.userName],
    ['refuses a contact over 30 characters', '苏州压缩机', '王'.repeat(31), M.userNameLong],
    ['refuses a line break inside a name', '苏州\n压缩机', '王工', M.control],
    ['refuses a control character in the contact', '苏州压缩机', '王\u0007工', M.control],
  ])('%s', (_, memberName, userName, want) => {
    expect(profileFault({ memberName, userName })).toBe(want);
  });
});
