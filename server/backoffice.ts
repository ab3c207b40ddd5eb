/*
 * Turns back-office command lines into database work and one text to print. Commands on ordinary
 * orders go to the order module; the rest are chosen here by their first word, with the remaining
 * words passed by position. Handlers return their message and report failure by throwing, so the
 * entry point at the bottom alone prints, sets the exit code and closes the store.
 */
import { readFileSync } from 'node:fs';
import { openStore } from './db/index';
import type { Database } from './db/query';
import { isOrderCommand, ORDER_USAGE, runOrderCommand } from './orderBackoffice';
import { moveOrder } from './actions/custom/store';
import { readSettings } from './settings';
import { importXrefCsv } from './search/xrefImport';
import { badLines } from './csvFile';
import { importPrices } from './company/priceImport';
import { RESTOCK_USAGE, restockCommand } from './restock/restock';
import { addSynonym, listSynonyms, removeSynonym } from './search/synonyms';

const USAGE = [
  'usage: npm run backoffice -- ship <custom order number> [carrier] [waybill number]',
  '       npm run backoffice -- import-xref <file.csv>   (columns maker, number, goods, fit)',
  '       npm run backoffice -- import-prices <company> <file.csv>   (columns sku, price, valid_from, valid_to)',
  '       npm run backoffice -- synonym add <word> <word it means> | synonym remove <word> | synonym list',
  RESTOCK_USAGE,
  ...ORDER_USAGE,
].join('\n');

async function synonym(database: Database, [action, word, canonical]: readonly string[]): Promise<string> {
  if (action === 'add' && word && canonical) {
    await addSynonym(database, word, canonical);
    return `${word} now finds what ${canonical} finds`;
  }
  // An unknown word is an answer, not an error, so the exit code stays 0; a missing word falls
  // through to the usage error.
  if (action === 'remove' && word) return (await removeSynonym(database, word)) ? `${word} removed` : `${word} is no synonym`;
  if (action === 'list') return (await listSynonyms(database)).join('\n');
  throw new Error(USAGE);
}

async function importXref(database: Database, file: string | undefined): Promise<string> {
  if (!file) throw new Error(USAGE);
  const { rows, errors } = await importXrefCsv(database, readFileSync(file, 'utf8'));
  if (errors.length) throw badLines(errors);
  return `${rows.length} cross-reference(s) loaded`;
}

/** Runs one back-office command against a database; returns the text to print. */
export async function runBackoffice(database: Database, args: readonly string[]): Promise<string> {
  const [command, ...rest] = args;
  if (command === 'import-xref') return importXref(database, rest[0]);
  if (command === 'synonym') return synonym(database, rest);
  if (command === 'restock') return restockCommand(database, rest);
  // Any other number of arguments falls through to the ship check below, which throws the usage
  // text.
  if (command === 'import-prices' && rest.length === 2) return importPrices(database, rest[0], readFileSync(rest[1], 'utf8'));
  // Carrier and waybill number are optional: "ship 17" passes both on as empty strings.
  const [id, company = '', no = ''] = rest;
  if (command !== 'ship' || !id) throw new Error(USAGE);
  await moveOrder(database, id, 'ship', undefined, { company, no });
  return `custom order ${id} shipped`;
}

/** Runs any back-office command; those on ordinary orders work through the query layer. */
export async function runCommand(database: Database, args: readonly string[]): Promise<string> {
  return isOrderCommand(args[0]) ? runOrderCommand(database, args) : runBackoffice(database, args);
}

// Holds when the script is run directly, so importing the module opens no store.
if (import.meta.url === `file://${process.argv[1]}`) {
  const store = await openStore(readSettings());
  try {
    console.log(await runCommand(store.database, process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    // Setting the code instead of exiting at once lets the finally block close the store first.
    process.exitCode = 1;
  } finally {
    await store.close();
  }
}
