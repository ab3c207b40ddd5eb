import { describe, expect, it } from 'vitest';
import { emptyRegisterForm, newMemberRecord, registerFault, type RegisterForm } from './registerForm';

const good: RegisterForm = { ...emptyRegisterForm(), userId: 'hengya01', memberName: '恒压机电', mobile: '13912345678', password: 'abc123', passwordAgain: 'abc123' };

describe('registerFault', () => {
  it.each<[string, Partial<RegisterForm>, string]>([
    ['accepts a complete form', {}, ''],
    ['accepts an empty invitation code', { invitedCode: '' }, ''],
    ['asks for the account first when everything is empty', { ...emptyRegisterForm() }, '请输入注册账号，不支持中文及特殊字符'],
    ['refuses an account with Chinese characters', { userId: '恒压' }, '请输入注册账号，不支持中文及特殊字符'],
    ['refuses an account with special characters', { userId: 'a b;c' }, '请输入注册账号，不支持中文及特殊字符'],
    ['asks for the password before the name', { password: '', passwordAgain: '', memberName: '' }, '请输入登录密码'],
    ['refuses a password of five characters', { password: '12345', passwordAgain: '12345' }, '密码至少6位'],
    ['accepts a password of exactly six characters', { password: '123456', passwordAgain: '123456' }, ''],
    ['refuses a name of spaces', { memberName: '   ' }, '请输入注册会员名'],
    ['asks for the mobile number', { mobile: '' }, '请输入有效的手机号'],
    ['refuses a mobile number of ten digits', { mobile: '1391234567' }, '请输入有效的手机号'],
    ['refuses a mobile number starting 12', { mobile: '12912345678' }, '请输入有效的手机号'],
    ['refuses two passwords that differ', { passwordAgain: 'abc124' }, '两次输入的密码不一致'],
    ['checks the mobile number before the second password', { mobile: '139', passwordAgain: 'x' }, '请输入有效的手机号'],
  ])('%s', (_, change, message) => {
    expect(registerFault({ ...good, ...change })).toBe(message);
  });
});

describe('newMemberRecord', () => {
  it('sends the typed password, the member type and an empty licence', () => {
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
