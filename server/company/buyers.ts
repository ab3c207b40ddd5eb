/*
 * Keeps a company's buyer accounts: reads and checks the forms that add or change them, stores
 * them, and supplies what sign-in needs. Form readers throw a Refusal on bad input and return
 * typed fields, which the database functions take as already checked. Limits are kept in fen and
 * converted to and from yuan only at the edges. Removal is a status, not a deletion, so each query
 * has to leave removed rows out itself. Changes made by an administrator are also bound to its
 * org_id.
 */
import { randomUUID } from 'node:crypto';
import { loginNameTaken, takeLoginNames } from '../db/loginNames';
import type { Database } from '../db/query';
import type { BuyerTable } from '../db/tables';
import { deleteBuyerSessions } from '../db/sessions';
import { inTransaction } from '../db/transaction';
import { sqlTime } from '../checkout/time';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { hashNewPassword } from '../gateway/password';
import { CONTROL, NAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '../../contract/rules/registration';
import { isMobile } from '../../contract/rules/mobile';
import { fenToYuan, toFen } from '../../contract/money';

export type BuyerRole = BuyerTable['role'];

const ROLE_NAMES: Record<BuyerRole, string> = { purchaser: '采购员', finance: '财务' };
const STATUS_NAMES = { active: '正常', suspended: '已停用' } as const;

export interface BuyerFields {
  role: BuyerRole;
  /**
   * In fen. Null means no limit applies, which readRole returns for finance only.
   */
  limitFen: number | null;
}

/** The role and limit a form names: a purchaser needs a limit, finance orders nothing and has none. */
export function readRole(input: Record<string, unknown>): BuyerFields {
  const name = textField(input, 'role', 10, 'FORM_INVALID');
  // The form sends the displayed Chinese name, not the stored key, so '财务' is matched back to
  // finance and any other text finds nothing.
  const role = (Object.keys(ROLE_NAMES) as BuyerRole[]).find((r) => ROLE_NAMES[r] === name);
  if (!role) throw new Refusal('FORM_INVALID', '请选择采购员或财务');
  // Returns before order_limit is read, so a limit sent along with finance is ignored rather than
  // refused.
  if (role === 'finance') return { role, limitFen: null };
  const limitFen = toFen(input.order_limit);
  // A purchaser must not end up with a null limit: holdAboveLimit takes null as no limit and would
  // hold none of its orders.
  if (limitFen === null || limitFen <= 0) throw new Refusal('FORM_INVALID', '请输入每单限额');
  return { role, limitFen };
}

/**
 * Returns the message to show, or an empty string when the password will do. Anything but a string
 * counts as too short, which lets callers cast the value to string once this finds no fault.
 */
export function passwordFault(password: unknown): string {
  if (typeof password !== 'string' || password.length < PASSWORD_MIN) return `密码至少${PASSWORD_MIN}位`;
  if (password.length > PASSWORD_MAX) return `密码最多${PASSWORD_MAX}位`;
  return '';
}

export interface NewBuyer extends BuyerFields {
  mobile: string;
  name: string;
  password: string;
}

export function readNewBuyer(input: Record<string, unknown>): NewBuyer {
  const mobile = textField(input, 'mobile', 20, 'FORM_INVALID');
  if (!isMobile(mobile)) throw new Refusal('FORM_INVALID', '请输入有效的手机号');
  const name = textField(input, 'buyer_name', NAME_MAX, 'FORM_INVALID');
  if (CONTROL.test(name)) throw new Refusal('FORM_INVALID', '名称中不能含有换行等控制字符');
  const fault = passwordFault(input.password);
  if (fault) throw new Refusal('FORM_INVALID', fault);
  // The role and limit are read last, so their faults show only once the other fields pass.
  return { mobile, name, password: input.password as string, ...readRole(input) };
}

export async function addBuyer(database: Database, orgId: string, b: NewBuyer, now = new Date()): Promise<string> {
  // Hashed before the transaction opens, so the wait for it does not keep the transaction open
  // longer.
  const passwordHash = await hashNewPassword(b.password);
  // B followed by the first 16 hex digits of a UUID, 17 characters in all.
  const buyerId = `B${randomUUID().replace(/-/g, '').slice(0, 16)}`;
  await inTransaction(database, async (trx) => {
    await takeLoginNames(trx, [b.mobile]);
    if (await loginNameTaken(trx, b.mobile)) throw new Refusal('MOBILE_TAKEN');
    // password_own is not set here; a new buyer counts as still on the administrator's password
    // until setOwnPassword marks it.
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('buyer')
      .values({
        buyer_id: buyerId,
        org_id: orgId,
        mobile: b.mobile,
        buyer_name: b.name,
        role: b.role,
        limit_fen: b.limitFen,
        password_hash: passwordHash,
        created_at: sqlTime(now),
      })
      // another request added the same number between the check and the insert
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirstOrThrow();
    // A skipped insert raises no error, it only reports zero rows. Without this test the caller
    // would be handed an id that no row has.
    if (!numInsertedOrUpdatedRows) throw new Refusal('MOBILE_TAKEN');
  });
  return buyerId;
}

export type BuyerChange = { kind: 'role'; fields: BuyerFields } | { kind: 'suspend' } | { kind: 'resume' } | { kind: 'remove' };

type BuyerStatus = 'active' | 'suspended' | 'removed';
/**
 * Typed over every kind but role, so a new kind of change does not compile until it is given a
 * status here.
 */
const STATUS_AFTER: Record<Exclude<BuyerChange['kind'], 'role'>, BuyerStatus> = {
  suspend: 'suspended',
  resume: 'active',
  remove: 'removed',
};

/**
 * Role and limit change together and leave the status alone, so a suspended buyer given a new role
 * stays suspended.
 */
const changedValues = (c: BuyerChange): { role?: BuyerRole; limit_fen?: number | null; status?: BuyerStatus } =>
  c.kind === 'role' ? { role: c.fields.role, limit_fen: c.fields.limitFen } : { status: STATUS_AFTER[c.kind] };

/**
 * Changes one of the company's own buyers; any other buyer id is not found. Suspending or
 * removing ends the buyer's sessions in the same transaction, so no request after it acts as the buyer.
 */
export async function changeBuyer(database: Database, orgId: string, buyerId: string, change: BuyerChange): Promise<void> {
  await inTransaction(database, async (trx) => {
    // Removal is final: a removed row no longer matches, so resume cannot bring it back. A wrong
    // company, an unknown id and a removed buyer all look the same to the caller.
    const { numUpdatedRows } = await trx
      .updateTable('buyer')
      .set(changedValues(change))
      .where('buyer_id', '=', buyerId)
      .where('org_id', '=', orgId)
      .where('status', '<>', 'removed')
      .executeTakeFirst();
    if (!numUpdatedRows) throw new Refusal('NOT_FOUND');
    // A role change or a resume leaves sessions as they are.
    if (change.kind === 'suspend' || change.kind === 'remove') await deleteBuyerSessions(trx, buyerId);
  });
}

/**
 * Suspended buyers are listed, removed ones are not, so two status names are enough below. The id
 * settles the order of buyers created at the same moment.
 */
export async function companyBuyers(database: Database, orgId: string) {
  const rows = await database
    .selectFrom('buyer')
    .select(['buyer_id', 'mobile', 'buyer_name', 'role', 'limit_fen', 'status'])
    .where('org_id', '=', orgId)
    .where('status', '<>', 'removed')
    .orderBy('created_at')
    .orderBy('buyer_id')
    .execute();
  return rows.map((r) => ({
    buyer_id: r.buyer_id,
    mobile: r.mobile,
    buyer_name: r.buyer_name,
    role: ROLE_NAMES[r.role],
    order_limit: r.limit_fen === null ? '' : fenToYuan(r.limit_fen),
    status: r.status === 'suspended' ? STATUS_NAMES.suspended : STATUS_NAMES.active,
  }));
}

export interface LoginBuyer {
  buyer_id: string;
  org_id: string;
  buyer_name: string;
  role: BuyerRole;
  password_hash: string;
  /**
   * 0 while the buyer is on the password its administrator chose, 1 once it has set its own.
   */
  password_own: number;
}

/** The active buyer signing in with this mobile number; suspended and removed buyers cannot. */
export const loginBuyer = (database: Database, mobile: string): Promise<LoginBuyer | undefined> =>
  database
    .selectFrom('buyer')
    .select(['buyer_id', 'org_id', 'buyer_name', 'role', 'password_hash', 'password_own'])
    .where('mobile', '=', mobile)
    .where('status', '=', 'active')
    .executeTakeFirst();

/**
 * Hash and mark go in one update, so a buyer is not marked as having its own password while the
 * old hash is still stored. The password is not checked here; signInBuyer runs passwordFault on it
 * first.
 */
export async function setOwnPassword(database: Database, buyerId: string, password: string): Promise<void> {
  await database
    .updateTable('buyer')
    .set({ password_hash: await hashNewPassword(password), password_own: 1 })
    .where('buyer_id', '=', buyerId)
    .execute();
}

export const roleName = (role: BuyerRole): string => ROLE_NAMES[role];
