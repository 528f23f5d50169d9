// The guest-ticket store: the tickets and reservations known on this phone,
// kept under one local key as JSON texts joined by "!!!", oldest first. Empty
// pieces hold nothing and stay where they are. A kiosk keeps no store.
import type { BiletRezDetay, BiletRezSorgulaAnswer } from '../contract';
import { localStore, type TextStore } from '../platform/store';
import { build } from '../shell/config';
import { entryNumber, pnrOf } from './records';

export const STORE_KEY = 'anonbiletler';
const SEP = '!!!';

let store: TextStore = localStore;

/** Unit tests put a store of their own in place. */
export function useStore(s: TextStore): void {
  store = s;
}

/**
 * An entry's JSON text. "!" can only stand inside a JSON string, so writing
 * it as its escape keeps a typed "!!!" from splitting the entry; the text
 * still reads back as the same entry.
 */
export function encodeEntry(e: unknown): string {
  return JSON.stringify(e).replaceAll('!', '\\u0021');
}

/** A piece as an entry; null for an empty piece or one that cannot be read (it is kept as it is). */
export function decodePiece(piece: string): BiletRezDetay | null {
  if (!piece) return null;
  try {
    const e = JSON.parse(piece);
    if (
      e &&
      typeof e === 'object' &&
      !Array.isArray(e) &&
      e.biletRezOzeti &&
      typeof e.biletRezOzeti === 'object'
    )
      return e as BiletRezDetay;
  } catch {
    /* unreadable: passed over, never dropped */
  }
  return null;
}

function rawValue(): string {
  if (build.kioskmu) return '';
  return store.getItem(STORE_KEY) ?? '';
}

/** Writes the store; false when it refused the text (full, private mode). */
function write(value: string): boolean {
  return build.kioskmu || store.setItem(STORE_KEY, value);
}

/** The readable entries in store order. */
export function storedEntries(): BiletRezDetay[] {
  const value = rawValue();
  if (!value) return [];
  return value
    .split(SEP)
    .map(decodePiece)
    .filter((e): e is BiletRezDetay => e !== null);
}

/** Adds an entry at the end; false when the store refused it, so the caller can tell the user. */
export function appendEntry(e: BiletRezDetay): boolean {
  if (build.kioskmu) return true;
  const value = rawValue();
  return write(value ? `${value}${SEP}${encodeEntry(e)}` : encodeEntry(e));
}

/**
 * Marks the app keeps on a stored entry beside the back end's record.
 * `bekleyen`: made from what a committed change answered (its new number and
 * PNR, the surname and the places sent) before any query found it; the entry
 * found for its number replaces it. `degisimde`: a change of it was sent; a
 * query that finds it changed shows it, and it stays while the store still
 * awaits the change's new entries.
 */
export interface EntryMarks {
  bekleyen?: true;
  degisimde?: true;
}

export const isAwaited = (e: BiletRezDetay | null | undefined): boolean =>
  (e as EntryMarks | null | undefined)?.bekleyen === true;
export const isChanging = (e: BiletRezDetay | null | undefined): boolean =>
  (e as EntryMarks | null | undefined)?.degisimde === true;

/** Adds an entry unless one of the same number is stored; a found entry replaces an awaited one. */
export function appendUnlessStored(e: BiletRezDetay): void {
  const n = entryNumber(e);
  const stored = storedEntries().find((s) => entryNumber(s) === n);
  if (!stored) {
    appendEntry(e);
    return;
  }
  if (isAwaited(stored) && !isAwaited(e)) replaceFirst(n, e);
}

/** Replaces the first stored entry of a number. */
function replaceFirst(n: string, e: BiletRezDetay): void {
  const pieces = rawValue().split(SEP);
  const i = firstPieceOf(pieces, n);
  if (i < 0) return;
  pieces[i] = encodeEntry(e);
  write(pieces.join(SEP));
}

/** Keeps entries a committed change made, until a query finds them: each one awaited, unless its number is stored. */
export function keepAwaited(entries: readonly BiletRezDetay[]): void {
  if (build.kioskmu) return;
  for (const e of entries) {
    const n = entryNumber(e);
    if (n === '' || storedEntries().some((s) => entryNumber(s) === n)) continue;
    appendEntry({ ...e, bekleyen: true });
  }
}

/** Marks the stored entries of these numbers as being changed (before the change is sent). */
export function markChanging(numbers: readonly string[]): void {
  const value = rawValue();
  if (!value) return;
  const pieces = value.split(SEP);
  for (const n of numbers) {
    if (n === '') continue;
    const i = firstPieceOf(pieces, n);
    const e = i < 0 ? null : decodePiece(pieces[i]);
    if (e && !isChanging(e)) pieces[i] = encodeEntry({ ...e, degisimde: true });
  }
  write(pieces.join(SEP));
}

/**
 * A query answered for the PNR of awaited entries: what it found takes their
 * place, and awaited entries of that PNR it did not name go.
 */
export function foundAwaited(pnr: string, found: readonly BiletRezDetay[]): void {
  for (const e of found) appendUnlessStored(e);
  const value = rawValue();
  if (!value) return;
  const pieces = value.split(SEP);
  const kept = pieces.filter((p) => {
    const e = decodePiece(p);
    return !(e && isAwaited(e) && pnrOf(e) === pnr);
  });
  if (kept.length !== pieces.length) write(kept.join(SEP));
}

/** Whether the store still awaits entries a committed change made. */
export const awaitsEntries = (): boolean => storedEntries().some(isAwaited);

/**
 * A query answered for an entry being changed, no longer valid: while the
 * store awaits the change's new entries it keeps the answer's record with
 * its mark (asked for again), else the entry goes.
 */
export function settleChanging(n: string, record: BiletRezDetay): void {
  if (awaitsEntries()) replaceFirst(n, { ...record, degisimde: true });
  else deleteChangeAnon(n, 0);
}

const firstPieceOf = (pieces: string[], n: string): number =>
  pieces.findIndex((p) => {
    const e = decodePiece(p);
    return e !== null && entryNumber(e) === n;
  });

/**
 * Removes (mode 0) or replaces (mode 1) stored entries by number: `numbers`
 * joined by "-". Without an answer only the first entry of each number is
 * removed; with one, each answer record of that number removes or replaces
 * the first stored entry of it. Never adds an entry.
 */
export function deleteChangeAnon(
  numbers: string,
  mode: 0 | 1,
  answer?: Pick<BiletRezSorgulaAnswer, 'biletRezDetayList'> | null,
): void {
  const value = rawValue();
  if (!value) return;
  const pieces = value.split(SEP);
  const records = Array.isArray(answer?.biletRezDetayList) ? answer.biletRezDetayList : null;
  for (const n of String(numbers ?? '').split('-')) {
    // An empty number names no entry (it would match one whose numbers are missing).
    if (n === '') continue;
    if (!records) {
      const i = firstPieceOf(pieces, n);
      if (i >= 0 && mode === 0) pieces.splice(i, 1);
      continue;
    }
    for (const r of records) {
      if (entryNumber(r) !== n) continue;
      const i = firstPieceOf(pieces, n);
      if (i < 0) continue;
      if (mode === 0) pieces.splice(i, 1);
      else pieces[i] = encodeEntry(r);
    }
  }
  write(pieces.join(SEP));
}

/** Whether the store holds anything at all. */
export const storeIsEmpty = (): boolean => rawValue() === '';

/** The raw pieces (for the re-query walk, which passes over what it cannot read). */
export function storedPieces(): Array<BiletRezDetay | null> {
  const value = rawValue();
  return value ? value.split(SEP).map(decodePiece) : [];
}
