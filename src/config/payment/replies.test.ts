/*
 * Pins how a provider's preparation reply turns into either a payment form or a message for the
 * member. The bodies are plain objects and the clock is passed in, so no request is sent and
 * results do not depend on when the tests run. Expected signatures come from `wxSign` itself, so
 * these cases check which fields and which method are signed, not the algorithm.
 */
import { describe, expect, it } from 'vitest';
import { wxSign } from '@contract/paySign';
import { aliOrderText, appOrderInfo, miniPayment, PAY_NOT_STARTED, preparationFault, replyRecord } from './replies';

const KEY = '192006250b4c09247ec02edce69f6a2d';
/**
 * Milliseconds with 400 to spare: the time stamps below expect whole seconds, 1700000000, with the
 * remainder gone.
 */
const NOW = 1_700_000_000_400;

describe('preparation replies', () => {
  // A string pattern makes `replace` stop after one match, so the trailing feed survives.
  it('removes only the first line feed of the Alipay text', () => {
    expect(aliOrderText('\na=1&b=2\n')).toBe('a=1&b=2\n');
    expect(aliOrderText('a=1')).toBe('a=1');
  });

  it('reads a JSON reply that came as text, and the reason of a refusal', () => {
    expect(replyRecord('{"a":1}')).toEqual({ a: 1 });
    expect(replyRecord('a=1')).toBeNull();
  });

  it.each([
    [
      'a refusal, with its reason',
      { return_code: 'FAIL', return_msg: '支付金额与订单金额不符' },
      '',
      '支付金额与订单金额不符',
      /refused: 支付金额/,
    ],
    [
      'a refused business result',
      { return_code: 'SUCCESS', return_msg: 'OK', result_code: 'FAIL', err_code_des: '订单已关闭' },
      '',
      '订单已关闭',
      /订单已关闭/,
    ],
    [
      'an unsigned reply with no key to sign',
      { return_code: 'SUCCESS', return_msg: 'OK', prepay_id: 'wx1', nonce_str: 'N1' },
      '',
      PAY_NOT_STARTED,
      /no signature/,
    ],
    ['a reply without a prepay id', { return_code: 'SUCCESS', return_msg: 'OK' }, KEY, PAY_NOT_STARTED, /no prepay_id/],
    ['no record at all', null, KEY, '支付接口异常，请重新选择支付，谢谢', /not a record/],
  ])('says plainly that payment did not start after %s, and logs why', (_name, reply, key, message, why) => {
    // The order of the checks decides here: a refusal is recognised before missing fields or a
    // missing signature, so the first row gives the provider's reason although it has no
    // `prepay_id` and no key. In the third row the "OK" of `return_msg` must not reach the member.
    const fault = preparationFault(reply, key);
    expect(fault.message).toBe(message);
    expect(fault.why).toMatch(why);
  });
});

describe('bridge calls', () => {
  const mini = { prepay_id: 'wx1', nonce_str: 'N1', timeStamp: '1600000000', paySign: 'SIGNED-BY-BACKEND' };

  // The time stamp belongs to the signature, so 1600000000 must win over the 1700000000 that `NOW`
  // would give.
  it('uses the signature and time stamp the backend sent, even where a key is set', () => {
    expect(miniPayment(mini, 'wxapp', KEY, NOW)).toEqual({
      provider: 'wxpay',
      timeStamp: '1600000000',
      nonceStr: 'N1',
      package: 'prepay_id=wx1',
      signType: 'HmacSHA256',
      paySign: 'SIGNED-BY-BACKEND',
    });
  });

  it('signs itself only with a deployment key when the backend sent no signature', () => {
    const own = miniPayment({ prepay_id: 'wx1', nonce_str: 'N1' }, 'wxapp', KEY, NOW)!;
    expect(own.timeStamp).toBe('1700000000');
    expect(own.paySign).toBe(
      wxSign(
        { appId: 'wxapp', nonceStr: 'N1', package: 'prepay_id=wx1', signType: 'HmacSHA256', timeStamp: '1700000000' },
        KEY,
        'HMAC-SHA256',
      ),
    );
    expect(miniPayment({ prepay_id: 'wx1', nonce_str: 'N1' }, 'wxapp', '', NOW)).toBeNull();
    expect(miniPayment({ return_code: 'FAIL' }, 'wxapp', KEY, NOW)).toBeNull();
  });

  it("builds the app form from the reply's own app id and merchant", () => {
    const reply = { appid: 'wxreply', nonce_str: 'N2', mch_id: '1900000109', prepay_id: 'wx2' };
    expect(appOrderInfo({ ...reply, timestamp: '1600000000', sign: 'S' }, KEY, NOW)).toEqual({
      appid: 'wxreply',
      noncestr: 'N2',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx2',
      timestamp: '1600000000',
      sign: 'S',
    });
    // Without `sign` and `timestamp` the form is signed here with MD5, where the mini-program form
    // takes HMAC-SHA256.
    const own = appOrderInfo(reply, KEY, NOW)!;
    expect(own.sign).toBe(
      wxSign(
        { appid: 'wxreply', noncestr: 'N2', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx2', timestamp: '1700000000' },
        KEY,
        'MD5',
      ),
    );
    expect(appOrderInfo(reply, '', NOW)).toBeNull();
  });
});
