/*
 * Lays each row's change over a record that passes and compares the message registrationFault
 * returns with the one in the shared table, so rewording a message needs no change here. Rows that
 * break several rules at once pin the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { REGISTRATION_MESSAGES as M, registrationFault, type RegistrationFields } from './registration';

/**
 * Must itself pass, which the first row checks with an empty change; if it broke a rule, rows for
 * later rules would get that earlier message instead.
 */
const good: RegistrationFields = { userId: 'hengya01', password: 'abc123', memberName: '恒压机电', mobile: '13912345678', invitedCode: '' };
/**
 * The blank invitation code is valid; the other four fields each break a rule.
 */
const empty: RegistrationFields = { userId: '', password: '', memberName: '', mobile: '', invitedCode: '' };

describe('registrationFault', () => {
  it.each<[string, Partial<RegistrationFields>, string]>([
    ['accepts a complete record without an invitation code', {}, ''],
    ['asks for the account first when everything is empty', empty, M.account],
    ['refuses an account with Chinese characters', { userId: '恒压' }, M.account],
    ['refuses an account with special characters', { userId: 'a b;c' }, M.account],
    ['asks for the password before the name', { password: '', memberName: '' }, M.password],
    ['refuses a password of five characters', { password: '12345' }, M.passwordShort],
    ['accepts a password of exactly six characters', { password: '123456' }, ''],
    ['refuses a password longer than the login page takes', { password: 'a'.repeat(21) }, M.passwordLong],
    ['refuses a name of spaces', { memberName: '   ' }, M.name],
    ['refuses a name over 60 characters', { memberName: '厂'.repeat(61) }, M.nameLong],
    ['refuses a line break inside the name', { memberName: '无锡新风\n压缩机' }, M.nameControl],
    ['refuses a direction override inside the name', { memberName: '无锡\u202e新风' }, M.nameControl],
    ['asks for the mobile number', { mobile: '' }, M.mobile],
    ['refuses a mobile number with a letter', { mobile: '1391234567x' }, M.mobile],
    ['refuses an invitation code over 32 characters', { invitedCode: 'x'.repeat(33) }, M.code],
  ])('%s', (_, change, message) => {
    expect(registrationFault({ ...good, ...change })).toBe(message);
  });
});
