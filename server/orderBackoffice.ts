/*
 * Runs the back office's commands for shipping, tracking, VAT invoices and delivery promises.
 * `runOrderCommand` looks the name up in a table; the entry checks its arguments with `need` and
 * hands them to the module that does the work, whose text is the answer. An unknown name or a
 * missing argument throws a BackofficeError that carries the usage lines.
 */
import type { Database } from './db/query';
import { addTrackingEvent, BackofficeError, shipShopOrder } from './tracking/shipments';
import { issueVatInvoice } from './vatInvoice/issue';
import { movePromise } from './stock/promiseMove';

export const ORDER_USAGE = [
  '       npm run backoffice -- ship-order <order number> <shop id> <carrier> <waybill number>',
  '       npm run backoffice -- track <waybill number> <event text>',
  '       npm run backoffice -- issue-invoice <order number>',
  '       npm run backoffice -- promise <order number> <line id> <new arrival day YYYY-MM-DD> <reason>',
];

type Command = (database: Database, args: readonly string[]) => Promise<string>;

/**
 * Checks that the first `n` arguments are there and not blank, but returns them all, trimmed, so
 * that a command can join the words after them.
 */
const need = (args: readonly string[], n: number): string[] => {
  if (args.length < n || args.slice(0, n).some((a) => !a.trim())) throw new BackofficeError(`usage:\n${ORDER_USAGE.join('\n')}`);
  return args.map((a) => a.trim());
};

/** The back office's commands on ordinary orders. */
const ORDER_COMMANDS: Record<string, Command> = {
  'ship-order': (database, args) => {
    const [orderId, shopId, carrier, waybill] = need(args, 4);
    return shipShopOrder(database, { orderId, shopId, carrier, waybill });
  },
  // the event's words may come unquoted, as several arguments
  track: (database, args) => {
    const [waybill, ...words] = need(args, 2);
    return addTrackingEvent(database, waybill, words.join(' '));
  },
  'issue-invoice': (database, args) => issueVatInvoice(database, need(args, 1)[0]),
  promise: (database, args) => {
    // At least one word of reason is required; `late` and `truck` given apart become `late truck`.
    const [orderId, lineId, day, ...words] = need(args, 4);
    return movePromise(database, { orderId, lineId, day, reason: words.join(' ') });
  },
};

/**
 * Looks at own keys only, so an inherited name such as `toString` is no command.
 */
export const isOrderCommand = (name: string | undefined): boolean => name !== undefined && Object.hasOwn(ORDER_COMMANDS, name);

/** Runs one of the commands on ordinary orders: its name, then its arguments. */
export async function runOrderCommand(database: Database, [name, ...args]: readonly string[]): Promise<string> {
  if (!isOrderCommand(name)) throw new BackofficeError(`usage:\n${ORDER_USAGE.join('\n')}`);
  return ORDER_COMMANDS[name](database, args);
}
