/*
 * Pins both digest helpers to known values, compared as exact strings, so the lower-case
 * hexadecimal form is fixed too.
 */
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, md5Hex } from './digest';

describe('digests', () => {
  // Non-ASCII text pins the encoding: 中文 is hashed as six UTF-8 bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['demo123456', 'bed3482f502c7bbfb6f9fa54f36e77d7'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5 of %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('HMAC-SHA256 matches the published test vector', () => {
    expect(hmacSha256Hex('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      'f7bc83f430538424b13298e6aa6fb143ef4d59a14946175997479dbc2d1a3cd8',
    );
  });
});
