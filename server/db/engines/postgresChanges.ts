import pg from 'pg';
import { AliasNode, ColumnNode, FromNode, TableNode } from 'kysely';
import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import type { Database } from '../query';
import type { ChangeWatch } from './index';
import { poolOf } from './postgres';

const CHANNEL = 'velmora_changes';
const RECONNECT_MS = 1_000;

// Written by members' requests and read by no cached reply. Besides emptying the caches for
// nothing, a notice makes its transaction's commit wait for every other notifying one.
const UNWATCHED = [
  'session',
  'login_failure',
  'request_hit',
  'order_id_issue',
  'job_lease',
  'goods_browse',
  'member',
  'member_address',
  'member_invoice',
  'member_coupon',
  'orders',
  'shop_order',
  'order_line',
  'order_coupon',
  'order_allocation',
  'pay_serial',
  'sandbox_prepay',
  'score_exchange',
  'member_notice',
  'stock_wish',
  '_migrations',
  '_seeds',
];
// what orders and exchanges change on catalogue rows, which no cached reply shows
const QUIET_COLUMNS = ['stock'];

/**
 * Every other table, present and added since, tells the listeners at commit when a statement
 * changed it; an update of quiet columns alone tells nothing, and a table since found unwatched
 * stops telling. Under a lock, so that processes starting together do not race to create the
 * same trigger.
 */
const ENSURE_NOTICES = `
BEGIN;
SELECT pg_advisory_xact_lock(hashtext('velmora change notices'));
CREATE OR REPLACE FUNCTION velmora_change_notice() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('${CHANNEL}', '');
  RETURN NULL;
END $$;
DO $$
DECLARE
  t oid;
  loud text;
BEGIN
  FOR t IN
    SELECT g.tgrelid FROM pg_trigger g JOIN pg_class c ON c.oid = g.tgrelid
    WHERE g.tgname = 'velmora_change_notice' AND c.relnamespace = current_schema()::regnamespace
      AND c.relname = ANY (ARRAY['${UNWATCHED.join("','")}'])
  LOOP
    EXECUTE format('DROP TRIGGER velmora_change_notice ON %s', t::regclass);
  END LOOP;
  FOR t IN
    SELECT c.oid FROM pg_class c
    WHERE c.relkind = 'r' AND c.relnamespace = current_schema()::regnamespace
      AND c.relname <> ALL (ARRAY['${UNWATCHED.join("','")}'])
      AND NOT EXISTS (SELECT 1 FROM pg_trigger g WHERE g.tgrelid = c.oid AND g.tgname = 'velmora_change_notice')
  LOOP
    SELECT string_agg(quote_ident(a.attname), ', ') INTO loud FROM pg_attribute a
    WHERE a.attrelid = t AND a.attnum > 0 AND NOT a.attisdropped AND a.attname <> ALL (ARRAY['${QUIET_COLUMNS.join("','")}']);
    EXECUTE format('CREATE TRIGGER velmora_change_notice AFTER INSERT OR DELETE OR TRUNCATE OR UPDATE OF %s ON %s
      FOR EACH STATEMENT EXECUTE FUNCTION velmora_change_notice()', loud, t::regclass);
  END LOOP;
END $$;
COMMIT;`;

/** The table a write names, when it is a plain one. */
function tableOf(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (TableNode.is(node)) return node.table.identifier.name;
  if (AliasNode.is(node)) return tableOf(node.node);
  if (FromNode.is(node) && node.froms.length === 1) return tableOf(node.froms[0]);
  return undefined;
}

/** Whether a write may change what a cached reply shows, by the same rule as the notices: any write not known to be unwatched. */
function noticed(node: RootOperationNode): boolean {
  switch (node.kind) {
    case 'InsertQueryNode':
    case 'MergeQueryNode':
      return !UNWATCHED.includes(tableOf(node.into) ?? '');
    case 'DeleteQueryNode':
      return !UNWATCHED.includes(tableOf(node.from) ?? '');
    case 'UpdateQueryNode': {
      const updates = node.updates ?? [];
      if (updates.length > 0 && updates.every((u) => ColumnNode.is(u.column) && QUIET_COLUMNS.includes(u.column.column.name))) return false;
      return !UNWATCHED.includes(tableOf(node.table) ?? '');
    }
    default:
      return false;
  }
}

/**
 * Counts this process's finished writes that another process would hear of, which it must see
 * at once rather than when their notice arrives; writes no cached reply shows leave the caches be.
 */
export class OwnWrites implements KyselyPlugin {
  count = 0;
  readonly #pending = new WeakSet<QueryId>();
  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (noticed(node)) this.#pending.add(queryId);
    return node;
  }
  async transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.#pending.has(queryId)) this.count++;
    return result;
  }
}

export const ownWrites = new WeakMap<Database, OwnWrites>();

/**
 * Listens on a connection of its own for the notices every commit sends, this process's
 * included. While that connection is down, nothing can be known: every question is answered
 * with a new figure, so nothing is kept, until it is back.
 */
export function postgresChanges(database: Database): ChangeWatch {
  const options = poolOf(database)?.options;
  const own = ownWrites.get(database);
  let version = 0;
  let listener: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let stopped = false;

  const lost = (client: pg.Client) => {
    if (listener !== client) return;
    listener = undefined;
    void client.end().catch(() => {});
    if (!stopped) retry = setTimeout(listen, RECONNECT_MS).unref();
  };
  async function listen(): Promise<void> {
    if (!options || stopped) return;
    const client = new pg.Client({ connectionString: options.connectionString, connectionTimeoutMillis: 5_000 });
    client.on('notification', () => version++);
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      await client.query(ENSURE_NOTICES);
      await client.query(`LISTEN ${CHANNEL}`);
      // what changed while nobody listened is unknown
      version++;
      if (stopped) await client.end();
      else listener = client;
    } catch {
      await client.end().catch(() => {});
      if (!stopped) retry = setTimeout(listen, RECONNECT_MS).unref();
    }
  }
  const started = listen();

  return {
    version: () => (listener ? version + (own?.count ?? 0) : ++version),
    async stop() {
      stopped = true;
      clearTimeout(retry);
      await started;
      const client = listener;
      listener = undefined;
      await client?.end().catch(() => {});
    },
  };
}
