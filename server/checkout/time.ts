/** A time as SQLite's datetime('now') writes it (UTC), so that texts compare in time order. */
export const sqlTime = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');

/** The text when it names a real calendar day as YYYY-MM-DD, else null: 2026-02-30 and 2026-13-01 are none. */
export function calendarDay(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== text ? null : text;
}
