/*
 * Reads and saves a member's address book. A save checks the form, waits for its turn on the book,
 * counts the rows, clears the old default if needed and writes the row, all inside one
 * transaction. Both actions take the owner from the session through actingMember, and the lookups
 * and updates are limited to that owner. A save therefore leaves at most one default in the book.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { engineOf } from '../db/engines/index';
import { sqlTime } from '../checkout/time';
import { addressesOf, addressOf } from '../db/addresses';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { ADDRESS_MAX, addressFault } from '../../contract/rules/address';

const MAX_ADDRESSES = 50;

function readAddressForm(input: Record<string, unknown>) {
  // The keys are the column names, because the form is spread straight into the insert and the
  // update; the region arrives as area_name_all but is stored as area_name. A default_tag other
  // than '1' counts as '0'.
  const form = {
    rec_name: textField(input, 'rec_name', ADDRESS_MAX.rec_name),
    rec_mobile: textField(input, 'rec_mobile', ADDRESS_MAX.rec_mobile),
    area_name: textField(input, 'area_name_all', ADDRESS_MAX.area_name),
    address: textField(input, 'address', ADDRESS_MAX.address),
    default_tag: textField(input, 'default_tag', 1) === '1' ? '1' : '0',
  };
  const fault = addressFault(form);
  if (fault) throw new Refusal('FORM_INVALID', fault);
  return form;
}

async function saveAddress(trx: Database, orgId: string, input: Record<string, unknown>): Promise<string> {
  const type = input.type;
  if (type !== 'add' && type !== 'edit') throw new Refusal('BAD_FIELD', 'type');
  // The form is read before waiting for a turn, so a bad one is refused without holding up other
  // saves of the book.
  const form = readAddressForm(input);
  // saves of one book take turns, so the count below holds until this one is written: the cap
  // stays at its figure, and of two first addresses only one is taken for the first
  await engineOf(trx).takeTurns(trx, `address-book:${orgId}`);
  const { n: count } = await trx
    .selectFrom('member_address')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('org_id', '=', orgId)
    .executeTakeFirstOrThrow();
  let addressId: string;
  if (type === 'add') {
    // At 49 rows the add goes through and makes 50; at 50 it is refused. Edits skip this check, as
    // they add no row. Number() is there because some drivers return a count as text.
    if (Number(count) >= MAX_ADDRESSES) throw new Refusal('BAD_FIELD', `最多保存${MAX_ADDRESSES}个地址`);
    // The time in base 36 is followed by six random hex digits, which tell apart ids made in the
    // same millisecond.
    addressId = `ADDR${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
    // a member's first address is the default one
    if (Number(count) === 0) form.default_tag = '1';
  } else {
    addressId = textField(input, 'address_id', 64);
    // The lookup includes the owner, so another member's address gets the same answer as one that
    // does not exist.
    if (!(await addressOf(trx, orgId, addressId))) throw new Refusal('NOT_FOUND', '收货地址');
  }
  // The old default is cleared before the row is written. When the edited row is itself the
  // default, it loses the mark here and gets it back from the update below.
  if (form.default_tag === '1')
    await trx.updateTable('member_address').set({ default_tag: '0' }).where('org_id', '=', orgId).where('default_tag', '=', '1').execute();
  const now = sqlTime(new Date());
  if (type === 'add') {
    await trx
      .insertInto('member_address')
      .values({ ...form, address_id: addressId, org_id: orgId, created_at: now, updated_at: now })
      .execute();
  } else {
    await trx
      .updateTable('member_address')
      .set({ ...form, updated_at: now })
      .where('address_id', '=', addressId)
      .where('org_id', '=', orgId)
      .execute();
  }
  return addressId;
}

export const actions: ActionModule = {
  GetUserAddress: query({
    scope: 'member',
    handler: (_input, ctx) => addressesOf(ctx.database, actingMember(ctx)),
  }),

  MemberAdress: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => written(await inTransaction(ctx.database, (trx) => saveAddress(trx, actingMember(ctx), input)))),
  }),
};
