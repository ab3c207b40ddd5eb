// the mall's companies keep their books by the clock in China, which keeps no summer time
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** `ms` as the clock in China reads it, in the UTC fields of a date. */
const chinaClock = (ms: number): Date => new Date(ms + CHINA_OFFSET_MS);

/**
 * A stored UTC time ("YYYY-MM-DD HH:MM:SS") as the clock in China reads it, in the same form: the
 * mall's gateway sends every time so, and the app shows what it gets. Anything else passes as is.
 */
export function chinaTime(utc: string): string {
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  return Number.isNaN(ms) ? utc : chinaClock(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The first moment of a month in China (month 13 is January of the next year), as a UTC time. */
export const chinaMonthStart = (year: number, month: number): Date => new Date(Date.UTC(year, month - 1, 1) - CHINA_OFFSET_MS);

/** The year and month it is in China at `now`. */
export function chinaMonth(now: Date): { year: number; month: number } {
  const d = chinaClock(now.getTime());
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** The calendar day it is in China at `now`, as YYYY-MM-DD. */
export const chinaDay = (now: Date): string => chinaClock(now.getTime()).toISOString().slice(0, 10);

/** The minutes since midnight in China at `now`. */
export function chinaMinuteOfDay(now: Date): number {
  const d = chinaClock(now.getTime());
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}
