import type { UserRecord } from '@contract/actions';
import { chatIdentityValues } from '../goods/goodsDetail';
import { imUserInfoOf, type ImUserInfo } from './chatAddress';

/** The chat site's encoding of one value; undefined when the site did not answer. */
export type ChatEncoder = (value: string) => Promise<string | undefined>;

const VISITOR: ImUserInfo = { id: '', name: '', org: '' };

/** How the chat site is to know the member in front of the goods of a shop; undefined when the site could not encode it. */
export async function memberIdentity(member: Partial<UserRecord>, shopOrgId: string, encode: ChatEncoder): Promise<ImUserInfo | undefined> {
  if (!member.org_id) return VISITOR;
  const encoded: string[] = [];
  for (const value of chatIdentityValues(String(member.org_id), String(member.member_name ?? ''), shopOrgId)) {
    const text = await encode(value);
    if (text === undefined) return undefined;
    encoded.push(text);
  }
  return { id: encoded[0], name: encoded[1], org: encoded[2] };
}

/**
 * The identity the page beneath handed over. Opened without one (a reload, a shared link) the
 * page still introduces a signed-in member, to the platform's own service as no shop is known,
 * rather than greet the member as a visitor.
 */
export async function chatIdentity(handed: unknown, member: Partial<UserRecord>, encode: ChatEncoder): Promise<ImUserInfo> {
  const given = imUserInfoOf(handed);
  if (given.id || !member.org_id) return given;
  return (await memberIdentity(member, '', encode)) ?? given;
}
