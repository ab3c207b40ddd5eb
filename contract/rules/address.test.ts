/*
 * Checks which message an address gets, or empty text when it passes. The rules run in form order
 * and stop at the first one broken, so rows with two faults pin that order.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_MESSAGES as M, addressFault } from './address';

/**
 * A passing address; each row overrides only the parts it tests, so any message comes from those.
 */
const filled = { rec_name: '王工', rec_mobile: '13812345678', area_name: '江苏省苏州市吴中区', address: '东吴北路1号' };

describe('addressFault', () => {
  it.each([
    ['a complete address', {}, ''],
    ['an empty name', { rec_name: ' ' }, M.recName],
    ['a mobile beginning 12', { rec_mobile: '12812345678' }, M.mobile],
    ['a mobile beginning 16 or 19, as registration takes it', { rec_mobile: ' 19912345678 ' }, ''],
    ['a mobile of ten digits', { rec_mobile: '1381234567' }, M.mobile],
    ['no region', { area_name: '' }, M.region],
    ['no street address', { address: '  ' }, M.street],
    ['name and region both missing: the first part on the form speaks', { rec_name: '', area_name: '' }, M.recName],
    ['a bad mobile and no region: the mobile comes first on the form', { rec_mobile: '123', area_name: '' }, M.mobile],
  ])('%s', (_, over, fault) => {
    expect(addressFault({ ...filled, ...over })).toBe(fault);
  });
});
