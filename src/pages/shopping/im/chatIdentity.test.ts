/*
 * Checks how a member is introduced to the chat site, with the site's encoder replaced by a
 * function argument. An identity handed over wins; otherwise one is built from the member record,
 * and the empty identity is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { chatIdentity, memberIdentity } from './chatIdentity';

/**
 * The brackets show which values went through the encoder, and that each did so once.
 */
const encode = async (value: string) => `<${value}>`;
const unreachable = async () => undefined;
const MEMBER = { org_id: 'ORG10001', member_name: '苏州恒压机电' };

describe('chat identity', () => {
  it('introduces a member in front of a shop, and a visitor as nobody', async () => {
    expect(await memberIdentity(MEMBER, 'PF', encode)).toEqual({ id: '<RG10001>', name: '<苏州恒压机电>', org: '<PF>' });
    expect(await memberIdentity({}, 'PF', encode)).toEqual({ id: '', name: '', org: '' });
    expect(await memberIdentity(MEMBER, 'PF', unreachable)).toBeUndefined();
  });

  it('keeps the identity the page beneath handed over', async () => {
    const handed = { id: 'aWQ', name: 'bmFtZQ', org: 'UEY' };
    expect(await chatIdentity(handed, MEMBER, unreachable)).toEqual(handed);
  });

  it('introduces a signed-in member to the platform service when nothing was handed over, as after a reload', async () => {
    // With no shop known the org is the encoded empty string, hence "<>", whereas a visitor's org
    // is plain "" and never reaches the encoder.
    expect(await chatIdentity(undefined, MEMBER, encode)).toEqual({ id: '<RG10001>', name: '<苏州恒压机电>', org: '<>' });
  });

  it.each([
    ['a visitor', {}, encode],
    ['a member when the chat site cannot encode', MEMBER, unreachable],
  ])('falls back to the empty identity for %s', async (_n, member, enc) => {
    expect(await chatIdentity(undefined, member, enc)).toEqual({ id: '', name: '', org: '' });
  });
});
