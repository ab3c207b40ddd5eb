/*
 * Times how long the server takes to resolve a pasted list of part numbers and quantities. The
 * text is put together once from numbers in the database, and the same request body is sent in
 * every round. The first answer stands apart as the cold figure and also supplies the counts by
 * state; the rounds after it give the median and the p95.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule } from './types';
import { atMost, median } from './support/figures';
import { demoLoginQuery } from '../../e2e/demoSession';
import { DEMO_MEMBER } from '../../server/db/seed/0200-members';
import type { QuickOrderLine } from '../../contract/actions/lists';

const LINES = 200;
const ROUNDS = 40;
const SEPARATORS = ['\t', ', ', '，', ' x ', '*', '   '];

/**
 * Picks an actual sample, without interpolation: of 40 values, q = 0.95 gives index 38, the second
 * largest. The cap keeps q = 1 inside the array.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const ms = (x: number) => Number(x.toFixed(1));

/**
 * A paste as a buyer's spreadsheet gives it: mostly our model numbers, some original makers'
 * numbers, a few typed one character wrong, a few without a quantity, a header and notes.
 */
function paste(dataDir: string): string {
  const db = new Database(join(dataDir, 'velmora.db'), { readonly: true });
  try {
    const serials = db.prepare('SELECT goods_serial FROM goods WHERE on_sale = 1 ORDER BY random() LIMIT 150').pluck().all() as string[];
    const xrefs = db.prepare('SELECT number FROM part_xref ORDER BY random() LIMIT 30').pluck().all() as string[];
    // Changes the last character in every case: a 7 becomes 8, anything else becomes 7. The
    // correct forms of these twelve numbers are in the paste too.
    const typos = serials.slice(0, 12).map((s) => s.slice(0, -1) + (s.endsWith('7') ? '8' : '7'));
    // The header and the seven closing lines make eight, so 192 parts fill the 200 lines: 150 + 30
    // + 12. A smaller catalogue gives a shorter paste.
    const parts = [...serials, ...xrefs, ...typos].slice(0, LINES - 8);
    const lines = parts.map((p, i) => (i % 17 === 0 ? p : `${p}${SEPARATORS[i % SEPARATORS.length]}${(i % 12) + 1}`));
    return ['型号\t数量', ...lines, '', '合计', '请尽快发货，谢谢', '----', '备注：含税价', '联系人 张工', '以上'].join('\n');
  } finally {
    db.close();
  }
}

async function login(origin: string): Promise<string> {
  const res = await fetch(origin + demoLoginQuery());
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

const quickOrder: BenchModule = {
  title: 'quick order',
  async run(ctx) {
    const cookie = await login(ctx.origin);
    const text = paste(ctx.dataDir);
    // fetch sends URLSearchParams as a form and sets the content type to match. Unlike a stream it
    // is not used up, so each round can send it again.
    const body = new URLSearchParams({ data: JSON.stringify({ action: 'QuickOrderResolve', member_id: DEMO_MEMBER.org_id, text }) });
    const resolve = async () => {
      const t = performance.now();
      const res = await fetch(`${ctx.origin}/app/asyncCallServiceApp`, { method: 'POST', headers: { cookie }, body });
      const { result } = (await res.json()) as { result: QuickOrderLine[] };
      return { lines: result, ms: performance.now() - t };
    };
    const first = await resolve();
    // Without this check an answer that holds no list would still be timed and reported as a fast
    // result.
    if (!Array.isArray(first.lines)) throw new Error('the quick order was refused');
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push((await resolve()).ms);
    const count = (state: string) => first.lines.filter((l) => l.state === state).length;
    return [
      atMost(`${LINES} pasted lines resolved in one request, median (${ROUNDS} rounds)`, ms(median(times)), 300, 'ms'),
      atMost('p95', ms(quantile(times, 0.95)), 300, 'ms'),
      { name: 'first request, cold', value: ms(first.ms), unit: 'ms' },
      {
        name: 'lines matched / to choose / unmatched / ignored',
        value: `${count('matched')} / ${count('ambiguous')} / ${count('unmatched')} / ${count('ignored')}`,
      },
    ];
  },
};

export default quickOrder;
