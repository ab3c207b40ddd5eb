import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/query';
import type { ServerSettings } from '../settings';
import { Refusal } from './errors';
import type { Session } from './session';
import type { Operation } from '../../contract/wire';

export interface ActionContext {
  database: Database;
  /** the session of the request, if any */
  session: Session | null;
  req: FastifyRequest;
  reply: FastifyReply;
  /** the caller's network address */
  ip: string;
  settings: ServerSettings;
}

/** What an action receives: a record for queries and calls, the split values for database operations, the text for procedures. */
export type ActionInput<Op extends Operation> = Op extends 'db' ? string[] : Op extends 'p' ? string : Record<string, unknown>;

export interface ActionDef<Op extends Operation = Operation> {
  op: Op;
  /**
   * "member": the action acts for the member named in its input (see `memberOf`);
   * without a member it answers as for a guest, for another member or without a
   * session it answers as a lapsed login.
   */
  scope: 'public' | 'member';
  /** the members the input names; by default every one of `member_id` and `org_id` the record carries */
  memberOf?: (input: ActionInput<Op>) => unknown[];
  /** the answer for a guest, for member actions sent with no member; an empty list by default */
  guestResult?: unknown;
  handler: (input: ActionInput<Op>, ctx: ActionContext) => unknown;
}

export type ActionModule = Record<string, ActionDef<'q'> | ActionDef<'c'> | ActionDef<'db'> | ActionDef<'p'>>;

/** Typed helpers so that an action module reads as a table. */
export const query = (d: Omit<ActionDef<'q'>, 'op'>): ActionDef<'q'> => ({ op: 'q', ...d });
export const call = (d: Omit<ActionDef<'c'>, 'op'>): ActionDef<'c'> => ({ op: 'c', ...d });
export const dbOp = (d: Omit<ActionDef<'db'>, 'op'>): ActionDef<'db'> => ({ op: 'db', ...d });
export const proc = (d: Omit<ActionDef<'p'>, 'op'>): ActionDef<'p'> => ({ op: 'p', ...d });

/** The member ids a record names, in `member_id` and `org_id`; empty values name no one. */
export const namedMembers = (input: unknown): unknown[] => {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return [];
  const r = input as Record<string, unknown>;
  return [r.member_id, r.org_id].filter((id) => id !== undefined && id !== null && id !== '');
};

/**
 * The member an action acts for: the session's, never a field of the request. For member
 * actions the gateway has already checked that what the record names agrees with it.
 */
export function actingSession(ctx: Pick<ActionContext, 'session'>): Session {
  if (!ctx.session) throw new Refusal('LOGIN_LAPSED');
  return ctx.session;
}

export const actingMember = (ctx: Pick<ActionContext, 'session'>): string => actingSession(ctx).orgId;

export class ActionRegistry {
  private readonly defs = new Map<string, ActionDef>();

  add(module: ActionModule): void {
    for (const [name, def] of Object.entries(module)) {
      if (this.defs.has(name)) throw new Error(`action registered twice: ${name}`);
      this.defs.set(name, def as ActionDef);
    }
  }

  get(name: string): ActionDef | undefined {
    return this.defs.get(name);
  }

  names(): string[] {
    return [...this.defs.keys()];
  }
}
