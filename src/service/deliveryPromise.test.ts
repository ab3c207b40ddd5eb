/*
 * Checks the request built for delivery promises: a member is sent with an address if one was
 * chosen, a guest with a city if known.
 */
import { describe, expect, it } from 'vitest';
import { promiseRequest } from './deliveryPromise';

describe('promiseRequest', () => {
  // The text '3' becomes 3; S2 has zero and S3 no quantity, which turns into NaN, so both drop
  // out.
  const lines = [{ sku_id: 'S1', sku_number: '3' }, { sku_id: 'S2', sku_number: 0 }, { sku_id: 'S3' }, { sku_id: 'S4', sku_number: 2 }];
  const wanted = [
    { sku_id: 'S1', num: 3 },
    { sku_id: 'S4', num: 2 },
  ];

  it.each([
    ['a member with a chosen address', 'ORG1', { addressId: 'A1', city: '上海市' }, { member_id: 'ORG1', address_id: 'A1', lines: wanted }],
    ['a member on the default address', 'ORG1', {}, { member_id: 'ORG1', lines: wanted }],
    ['a guest in a looked-up city', undefined, { addressId: 'A1', city: '上海市' }, { city: '上海市', lines: wanted }],
    ['a guest nowhere known', undefined, {}, { lines: wanted }],
  ])('asks for %s, leaving out lines without a quantity', (_name, member, target, record) => {
    expect(promiseRequest(lines, member, target)).toEqual(record);
  });
});
