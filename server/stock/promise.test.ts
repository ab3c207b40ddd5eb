/*
 * Checks promiseLine as a plain calculation, without a database. A case gives the moment, the
 * area, the stock per warehouse and perhaps a lead time, then compares the parts, the arrival day
 * and the text. All cases share one warehouse table and one calendar, and the small builders above
 * the cases turn short literals into arguments.
 */
import { describe, expect, it } from 'vitest';
import { ASK_SERVICE, promiseLine, type Calendar, type PromiseLine, type Warehouse } from './promise';

const warehouse = (id: string, name: string, cutoff: string, transit: Record<string, number>, sort: number): Warehouse => ({
  id,
  name,
  cutoff,
  sort,
  transit: new Map(Object.entries(transit)),
});
/**
 * E and N both serve 山东, where N is quicker although E sorts first. BARE serves no region. BAD
 * would be the quickest for 江苏, but hour 25 fails the cut-off pattern, so it is left out.
 */
const WAREHOUSES = [
  warehouse('E', '华东仓', '16:00', { 江苏: 1, 山东: 2 }, 0),
  warehouse('N', '华北仓', '15:30', { 山东: 1, 北京: 1 }, 1),
  warehouse('BARE', '西北仓', '16:00', {}, 2),
  warehouse('BAD', '坏仓', '25:00', { 江苏: 0 }, 3),
];
const october = ['01', '02', '03', '04', '05', '06', '07'].map((d) => `2026-10-${d}`);
/**
 * 2026-10-10 is a Saturday and counts only because it is listed in workdays, which is looked up
 * before the weekday.
 */
const CALENDAR: Calendar = { holidays: new Set(october), workdays: new Set(['2026-10-10']), until: '2027-12-31' };

/** A moment given in China time. */
const at = (local: string) => new Date(`${local}:00+08:00`);
const line = (num: number, stock: Record<string, number>, leadDays: number | null = null): PromiseLine => ({
  num,
  stock: Object.entries(stock).map(([warehouseId, n]) => ({ warehouseId, stock: n })),
  leadDays,
});
const promise = (l: PromiseLine, now: string, area: string | null = '江苏省苏州市工业园区') =>
  promiseLine(l, { now: at(now), area, warehouses: WAREHOUSES, calendar: CALENDAR });

describe('the promise of a line', () => {
  // 24 December 2026 is a Thursday. The cut-off itself is already too late: 16:00 gives 960
  // minutes, which is not below 960, so dispatch moves to Friday 25 and one working day of transit
  // ends on Monday 28. In the last row dispatch falls on the worked Saturday, Sunday is skipped
  // and arrival is Monday 12.
  it.each([
    ['before the cut-off: dispatched today', '2026-12-24T10:00', '2026-12-24', '2026-12-25'],
    ['after the cut-off: dispatched the next working day', '2026-12-24T16:00', '2026-12-25', '2026-12-28'],
    ['Friday evening: dispatched on Monday', '2026-12-25T18:30', '2026-12-28', '2026-12-29'],
    ['Saturday: dispatched on Monday', '2026-12-26T09:00', '2026-12-28', '2026-12-29'],
    ['the day before a holiday, before the cut-off: arrives after it', '2026-09-30T09:00', '2026-09-30', '2026-10-08'],
    ['the day before a holiday, after the cut-off: dispatched after it', '2026-09-30T17:00', '2026-10-08', '2026-10-09'],
    ['a weekend day worked in lieu counts', '2026-10-09T17:00', '2026-10-10', '2026-10-12'],
  ])('%s', (_name, now, shipDay, arriveDay) => {
    const p = promise(line(2, { E: 5 }), now);
    expect(p.parts).toEqual([{ kind: 'stock', warehouseId: 'E', warehouseName: '华东仓', num: 2, shipDay, arriveDay }]);
    expect(p.arriveDay).toBe(arriveDay);
    expect(p.text).toBe(`现货 · 华东仓 · 预计${Number(arriveDay.slice(5, 7))}月${Number(arriveDay.slice(8))}日送达`);
  });

  it('splits a line over the nearest warehouses, arriving when the last part does', () => {
    const p = promise(line(5, { E: 10, N: 2 }), '2026-12-24T10:00', '山东省济南市历下区');
    expect(p.parts.map((x) => [x.kind === 'stock' && x.warehouseId, x.num])).toEqual([
      ['N', 2],
      ['E', 3],
    ]);
    // N's part needs one working day and arrives on Friday 25; E's needs two and arrives on Monday
    // 28, which decides the line.
    expect(p.arriveDay).toBe('2026-12-28');
    expect(p.text).toBe('现货 · 华北仓2件预计12月25日送达，华东仓3件预计12月28日送达');
  });

  it('counts the lead time in working days for what no warehouse holds', () => {
    const p = promise(line(3, {}, 5), '2026-12-24T17:00');
    // E holds nothing but is still the nearest warehouse, so its 16:00 cut-off starts the count.
    // At 17:00 that makes Friday 25 the start, and five working days on are 28, 29, 30, 31
    // December and 1 January.
    expect(p).toEqual({
      parts: [{ kind: 'lead', num: 3, leadDays: 5, shipDay: '2027-01-01' }],
      arriveDay: null,
      text: '预计5个工作日发货',
    });
  });

  it('ships what is held and puts the rest on the lead time', () => {
    const p = promise(line(5, { E: 2 }, 4), '2026-12-24T10:00');
    // The supplier's part has a dispatch day but no arrival day, so the line as a whole has none.
    expect(p.arriveDay).toBeNull();
    expect(p.text).toBe('现货 · 华东仓2件预计12月25日送达；其余3件预计4个工作日发货');
  });

  it.each([
    ['a SKU without warehouse rows or lead time', line(1, {}), '2026-12-24T10:00', '江苏省苏州市'],
    ['stock only in a warehouse that serves no region', line(1, { BARE: 9 }), '2026-12-24T10:00', '江苏省苏州市'],
    ['a region no warehouse serves', line(1, { E: 9 }, 3), '2026-12-24T10:00', '新疆维吾尔自治区乌鲁木齐市'],
    ['no address', line(1, { E: 9 }, 3), '2026-12-24T10:00', null],
    ['too little stock and no lead time', line(5, { E: 2 }), '2026-12-24T10:00', '江苏省苏州市'],
    ['a warehouse with an unreadable cut-off', line(1, { BAD: 9 }), '2026-12-24T10:00', '江苏省苏州市'],
    ['a date past the holiday table', line(1, { E: 9 }), '2027-12-31T17:00', '江苏省苏州市'],
  ])('leaves %s to the service desk', (_name, l, now, area) => {
    // The answer is all or nothing: with 5 wanted, 2 held and no lead time, the 2 that could be
    // dated are not promised either.
    expect(promise(l, now, area)).toEqual({ parts: [], arriveDay: null, text: ASK_SERVICE });
  });
});
