import { chinaDay, chinaMinuteOfDay } from '../../contract/rules/chinaTime';

/** A warehouse as the promise sees it: regions it serves, with transit days (working days). */
export interface Warehouse {
  id: string;
  name: string;
  /** Same-day dispatch cut-off, China time, "HH:MM". */
  cutoff: string;
  sort: number;
  transit: ReadonlyMap<string, number>;
}

/** Public holidays and the weekend days worked instead, for the days up to `until`. */
export interface Calendar {
  holidays: ReadonlySet<string>;
  workdays: ReadonlySet<string>;
  until: string;
}

export interface PromiseLine {
  num: number;
  stock: readonly { warehouseId: string; stock: number }[];
  /** Supplier's working days to dispatch what no warehouse holds; null when none is on record. */
  leadDays: number | null;
}

export interface PromiseContext {
  now: Date;
  /** The delivery address or city as written ("江苏省苏州市…"); null when none is known. */
  area: string | null;
  warehouses: readonly Warehouse[];
  calendar: Calendar;
}

export type PromisePart =
  | { kind: 'stock'; warehouseId: string; warehouseName: string; num: number; shipDay: string; arriveDay: string }
  | { kind: 'lead'; num: number; leadDays: number; shipDay: string };

export interface LinePromise {
  /** Empty when the service desk must confirm. */
  parts: PromisePart[];
  /** The day the whole line arrives, when every unit comes from stock. */
  arriveDay: string | null;
  text: string;
}

export const ASK_SERVICE = '以客服确认为准';
const ASK: LinePromise = { parts: [], arriveDay: null, text: ASK_SERVICE };
const DAY = 86_400_000;

export const dayText = (day: string): string => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;
const nextDay = (day: string): string => new Date(Date.parse(`${day}T00:00:00Z`) + DAY).toISOString().slice(0, 10);

function cutoffMinutes(cutoff: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(cutoff);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Counts working days on a calendar; null once a day falls past what the holiday table covers. */
class WorkingDays {
  constructor(private readonly calendar: Calendar) {}

  isWorkday(day: string): boolean {
    if (this.calendar.workdays.has(day)) return true;
    const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
    return weekday !== 0 && weekday !== 6 && !this.calendar.holidays.has(day);
  }

  /** The n-th working day after `day` (n = 0: `day` itself). */
  add(day: string | null, n: number): string | null {
    let d = day;
    for (let left = n; d !== null && left > 0;) {
      d = nextDay(d);
      if (this.isWorkday(d)) left -= 1;
    }
    return d !== null && d <= this.calendar.until ? d : null;
  }

  /** The first day a warehouse dispatches: today before its cut-off on a working day, else the next working day. */
  firstDispatch(now: Date, cutoff: number): string | null {
    const today = chinaDay(now);
    if (today > this.calendar.until) return null;
    if (this.isWorkday(today) && chinaMinuteOfDay(now) < cutoff) return today;
    let d = nextDay(today);
    while (!this.isWorkday(d)) d = nextDay(d);
    return this.add(d, 0);
  }
}

/** The warehouses that deliver to an area, nearest first. */
export function servingWarehouses(
  area: string,
  warehouses: readonly Warehouse[],
): { warehouse: Warehouse; transit: number; cutoff: number }[] {
  const serving = [];
  for (const warehouse of warehouses) {
    const cutoff = cutoffMinutes(warehouse.cutoff);
    let transit: number | null = null;
    let matched = 0;
    for (const [region, days] of warehouse.transit)
      if (area.startsWith(region) && region.length > matched) [transit, matched] = [days, region.length];
    if (cutoff !== null && transit !== null) serving.push({ warehouse, transit, cutoff });
  }
  return serving.sort((a, b) => a.transit - b.transit || a.warehouse.sort - b.warehouse.sort);
}

function describe(parts: PromisePart[]): string {
  const stock = parts.filter((p) => p.kind === 'stock');
  const lead = parts.find((p) => p.kind === 'lead');
  const leadText = lead ? `预计${lead.leadDays}个工作日发货` : '';
  if (stock.length === 0) return leadText;
  const stockText =
    stock.length === 1 && !lead
      ? `现货 · ${stock[0].warehouseName} · 预计${dayText(stock[0].arriveDay)}送达`
      : `现货 · ${stock.map((p) => `${p.warehouseName}${p.num}件预计${dayText(p.arriveDay)}送达`).join('，')}`;
  return lead ? `${stockText}；其余${lead.num}件${leadText}` : stockText;
}

/**
 * When a line reaches its buyer: units from the nearest warehouses holding them, the rest on the
 * supplier's lead time. Whatever cannot be reckoned from the data leaves the line to the service desk.
 */
export function promiseLine(line: PromiseLine, ctx: PromiseContext): LinePromise {
  if (ctx.area === null || line.num <= 0) return ASK;
  const serving = servingWarehouses(ctx.area, ctx.warehouses);
  if (serving.length === 0) return ASK;
  const days = new WorkingDays(ctx.calendar);
  const held = new Map(line.stock.map((s) => [s.warehouseId, s.stock]));
  const parts: PromisePart[] = [];
  let left = line.num;
  for (const { warehouse, transit, cutoff } of serving) {
    const take = Math.min(left, held.get(warehouse.id) ?? 0);
    if (take <= 0) continue;
    const shipDay = days.firstDispatch(ctx.now, cutoff);
    const arriveDay = days.add(shipDay, transit);
    if (shipDay === null || arriveDay === null) return ASK;
    parts.push({ kind: 'stock', warehouseId: warehouse.id, warehouseName: warehouse.name, num: take, shipDay, arriveDay });
    left -= take;
    if (left === 0) break;
  }
  if (left > 0) {
    if (line.leadDays === null) return ASK;
    // the supplier dispatches through the nearest warehouse, so its cut-off starts the count
    const shipDay = days.add(days.firstDispatch(ctx.now, serving[0].cutoff), line.leadDays);
    if (shipDay === null) return ASK;
    parts.push({ kind: 'lead', num: left, leadDays: line.leadDays, shipDay });
  }
  const arriveDay = left > 0 ? null : parts.reduce((latest, p) => (p.kind === 'stock' && p.arriveDay > latest ? p.arriveDay : latest), '');
  return { parts, arriveDay, text: describe(parts) };
}
