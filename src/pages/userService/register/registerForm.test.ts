/*
 * Covers the first fault a registration form reports and the record built from a form that may be
 * sent. Both start from one complete form, with each case changing only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { emptyRegisterForm, newMemberRecord, registerFault, type RegisterForm } from './registerForm';

const good: RegisterForm = {
  ...emptyRegisterForm(),
  userId: 'hengya01',
  memberName: '恒压机电',
  mobile: '13912345678',
  password: 'abc123',
  passwordAgain: 'abc123',
};

describe('registerFault', () => {
  // An empty message means no fault. The two passwords are compared only after registrationFault
  // finds nothing, so a bad mobile number is reported ahead of a mismatch.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['accepts a complete form', {}, ''],
    ['asks for the account first when everything is empty', { ...emptyRegisterForm() }, '请输入注册账号，不支持中文及特殊字符'],
    ['takes the account and mobile as typed around spaces', { userId: ' hengya01 ', mobile: ' 13912345678 ' }, ''],
    ['refuses two passwords that differ', { passwordAgain: 'abc124' }, '两次输入的密码不一致'],
    ['checks the mobile number before the second password', { mobile: '139', passwordAgain: 'x' }, '请输入有效的手机号'],
  ])('%s', (_, change, message) => {
    expect(registerFault({ ...good, ...change })).toBe(message);
  });
});

describe('newMemberRecord', () => {
  it('sends the typed password, the member type and an empty licence', () => {
    // The account loses its outer spaces, but the password keeps its leading and inner ones, since
    // trimming would change what the member typed.
    expect(newMemberRecord({ ...good, isGroup: false, userId: ' hengya01 ', password: ' ab c12' })).toEqual({
      create_type: 'register',
      user_id: 'hengya01',
      password: ' ab c12',
      member_name: '恒压机电',
      member_type: 'P',
      mobile: '13912345678',
      invited_code: '',
      business_license: '',
    });
  });
});
