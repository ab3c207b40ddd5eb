/*
 * Checks the signing text, the digests made from it and the payment forms that carry them. Fixed
 * digests pin the whole path from parameters through sorting, joining and hashing, so a change to
 * any step shows up as a different signature.
 */
import { describe, expect, it } from 'vitest';
import { payTimeStamp, signAppPay, signMiniPay, wxSign, wxSignMatches, wxSignText } from './paySign';

// The merchant key and parameters of the provider's published signing example.
const KEY = '192006250b4c09247ec02edce69f6a2d';
const EXAMPLE = { appid: 'wxd930ea5d5a258f4f', mch_id: '10000100', device_info: '1000', body: 'test', nonce_str: 'ibuaiVcKdpRxkhJA' };

describe('WeChat Pay signature', () => {
  it('builds the published example text: ASCII order, then the key', () => {
    expect(wxSignText(EXAMPLE, KEY)).toBe(
      'appid=wxd930ea5d5a258f4f&body=test&device_info=1000&mch_id=10000100&nonce_str=ibuaiVcKdpRxkhJA&key=192006250b4c09247ec02edce69f6a2d',
    );
  });

  it.each([
    ['MD5', '9A0A8659F005D6984697E2CA0A9CF3B7'],
    ['HMAC-SHA256', '6A9AE1657590FD6257D693A078E1C3E4BB6BA4DC30B23E0EE2496E54170DACD6'],
  ] as const)('gives the published %s digest', (type, digest) => {
    expect(wxSign(EXAMPLE, KEY, type)).toBe(digest);
  });

  // The filter compares strictly with undefined, null and the empty text, so a numeric 0 is still
  // signed; a plain truthiness test would drop it.
  it('leaves out empty values and the sign itself, but keeps 0', () => {
    const text = wxSignText({ b: '', a: 0, sign: 'X', c: null, d: undefined, e: 'v' }, 'k');
    expect(text).toBe('a=0&e=v&key=k');
  });

  // The text is hashed as UTF-8 bytes, so the Chinese characters count as several bytes each, and
  // the numeric fee is signed as its decimal text.
  it('signs UTF-8 text', () => {
    expect(wxSign({ total_fee: 1234, body: 'Velmora-苏州商品支付' }, KEY, 'MD5')).toBe('C3B36EF7168254BF20FA023A562F4028');
  });

  it('matches a signature in either case, never with another key or no key', () => {
    const sign = wxSign(EXAMPLE, KEY, 'MD5');
    expect(wxSignMatches(EXAMPLE, KEY, 'MD5', sign.toLowerCase())).toBe(true);
    expect(wxSignMatches({ ...EXAMPLE, body: 'test2' }, KEY, 'MD5', sign)).toBe(false);
    expect(wxSignMatches(EXAMPLE, KEY.replace('1', '2'), 'MD5', sign)).toBe(false);
    // An HMAC-SHA256 digest has 64 hex digits against 32 for MD5, so the comparison ends at the
    // length check.
    expect(wxSignMatches(EXAMPLE, KEY, 'HMAC-SHA256', sign)).toBe(false);
    // The signature given here is exactly what an empty key produces, so only the explicit check
    // for an empty key makes this false.
    expect(wxSignMatches(EXAMPLE, '', 'MD5', wxSign(EXAMPLE, '', 'MD5'))).toBe(false);
    expect(wxSignMatches(EXAMPLE, KEY, 'MD5', undefined)).toBe(false);
  });
});

describe('bridge forms', () => {
  it('signs the mini-program form with HMAC-SHA256 over appId, nonceStr, package, signType, timeStamp', () => {
    const form = signMiniPay(
      'wxd930ea5d5a258f4f',
      {
        timeStamp: '1414561699',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        package: 'prepay_id=wx201410272009395522657a690389285100',
        signType: 'HmacSHA256',
      },
      KEY,
    );
    expect(form.paySign).toBe('F9F4CA96A33C1F3F9864B87DC80CA8266E3E61D5F466E2BDA6101E77BD017CA3');
    // The app id goes into the signed text but is not part of the form handed to the bridge.
    expect(form).not.toHaveProperty('appId');
  });

  // The field names are all lower case here, unlike the mini-program form, and the names are part
  // of the signed text, so the two spellings are not interchangeable.
  it('signs the app form with MD5 over appid, noncestr, package, partnerid, prepayid, timestamp', () => {
    const form = signAppPay(
      {
        appid: 'wxd930ea5d5a258f4f',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        package: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid: 'WX1217752501201407033233368018',
        timestamp: '1412000000',
      },
      KEY,
    );
    expect(form.sign).toBe('839926B9D3F85F49E26B271C4DD2C44E');
  });

  // The two times are one millisecond apart on either side of the half second.
  it('stamps whole seconds, rounded', () => {
    expect(payTimeStamp(1_412_000_000_499)).toBe('1412000000');
    expect(payTimeStamp(1_412_000_000_500)).toBe('1412000001');
  });
});
