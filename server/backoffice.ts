import { openDatabase } from './db/index';
import { moveOrder } from './actions/custom/store';
import { readSettings } from './settings';

const USAGE = 'usage: npm run backoffice -- ship <custom order number> [carrier] [waybill number]';

/** Runs one back-office command against a database; returns the text to print. */
export function runBackoffice(db: Parameters<typeof moveOrder>[0], args: readonly string[]): string {
  const [command, id, company = '', no = ''] = args;
  if (command !== 'ship' || !id) throw new Error(USAGE);
  moveOrder(db, id, 'ship', undefined, { company, no });
  return `custom order ${id} shipped`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const db = await openDatabase(readSettings().dataDir);
  try {
    console.log(runBackoffice(db, process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}
