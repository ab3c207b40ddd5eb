import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { addressesOf, addressOf } from '../db/addresses';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWrite, written } from '../gateway/writeReply';
import { ADDRESS_MAX, addressFault } from '../../contract/rules/address';

const MAX_ADDRESSES = 50;

function readAddressForm(input: Record<string, unknown>) {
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

function saveAddress(db: Db, orgId: string, input: Record<string, unknown>): string {
  const type = input.type;
  if (type !== 'add' && type !== 'edit') throw new Refusal('BAD_FIELD', 'type');
  const form = readAddressForm(input);
  const count = db.prepare('SELECT COUNT(*) FROM member_address WHERE org_id = ?').pluck().get(orgId) as number;
  let addressId: string;
  if (type === 'add') {
    if (count >= MAX_ADDRESSES) throw new Refusal('BAD_FIELD', `最多保存${MAX_ADDRESSES}个地址`);
    addressId = `ADDR${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
    // a member's first address is the default one
    if (count === 0) form.default_tag = '1';
  } else {
    addressId = textField(input, 'address_id', 64);
    if (!addressOf(db, orgId, addressId)) throw new Refusal('NOT_FOUND', '收货地址');
  }
  if (form.default_tag === '1') db.prepare("UPDATE member_address SET default_tag = '0' WHERE org_id = ? AND default_tag = '1'").run(orgId);
  if (type === 'add') {
    db.prepare(
      `INSERT INTO member_address (address_id, org_id, rec_name, rec_mobile, area_name, address, default_tag)
       VALUES (@addressId, @orgId, @rec_name, @rec_mobile, @area_name, @address, @default_tag)`,
    ).run({ ...form, addressId, orgId });
  } else {
    db.prepare(
      `UPDATE member_address SET rec_name = @rec_name, rec_mobile = @rec_mobile, area_name = @area_name, address = @address,
         default_tag = @default_tag, updated_at = datetime('now') WHERE address_id = @addressId AND org_id = @orgId`,
    ).run({ ...form, addressId, orgId });
  }
  return addressId;
}

export const actions: ActionModule = {
  GetUserAddress: query({
    scope: 'member',
    handler: (_input, ctx) => addressesOf(ctx.db, actingMember(ctx)),
  }),

  MemberAdress: call({
    scope: 'member',
    handler: (input, ctx) => answerWrite(() => written(ctx.db.transaction(() => saveAddress(ctx.db, actingMember(ctx), input))())),
  }),
};
