// The last-purchase minute test: a purchase goes on only while the departure is
// more whole minutes away from the server time than the sales parameters allow.
import { parseDateTimeText } from '../contract';

/** Whole minutes from the server time to the departure, halves upward; NaN when either cannot be read. */
export function minutesUntil(serverTime: string, departure: unknown): number {
  const now = parseDateTimeText(serverTime);
  const at = parseDateTimeText(departure);
  if (!now || !at) return Number.NaN;
  return Math.floor((at.getTime() - now.getTime()) / 60_000 + 0.5);
}

/** The test passes when the minutes exceed the limit (15 by default). */
export function lateEnough(serverTime: string, departure: unknown, limit: unknown): boolean {
  const m = minutesUntil(serverTime, departure);
  const n = Number(limit);
  return Number.isFinite(m) && m > (Number.isFinite(n) ? n : 15);
}
