// The seat-map object catalogue.
import { call } from '../client';
import type { Res } from '../contract';
import { type CatalogueObject, catalogue, disabledPlaces } from './catalogue-state';
import { envelope } from './envelope';
import type { Rec } from './records';

/** The texts that mark a place for the disabled in an object's name (case as written). */
const DISABLED_MARKS = ['Engelli', 'engelli', 'ENGELLİ', 'ÖZÜRLÜ', 'Özürlü'];

/** Whether an object id is a place for the disabled; exact, so "2" never matches "12". */
export function isDisabledPlace(id: unknown): boolean {
  return disabledPlaces.has(String(id ?? ''));
}

export function namesDisabledPlace(name: string): boolean {
  return DISABLED_MARKS.some((m) => name.includes(m));
}

/** A picture's byte values (each taken modulo 256, so -1 is 255) as Base64 text. */
export function bytesToBase64(values: unknown): string {
  if (!Array.isArray(values)) return '';
  const bytes = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const n = Math.trunc(Number(values[i])) || 0;
    bytes[i] = ((n % 256) + 256) % 256;
  }
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** The object of an id, or undefined. */
export function catalogueObject(id: unknown): CatalogueObject | undefined {
  return catalogue.get(String(id ?? ''));
}

function emptyLists(): void {
  catalogue.clear();
  disabledPlaces.clear();
}

function fill(answer: Res<'nesneYukle'>): void {
  const defs: unknown = answer.nesneTanimWSDVO;
  if (!Array.isArray(defs)) return;
  for (const d of defs as unknown[]) {
    if (!d || typeof d !== 'object') continue;
    const def = d as Rec;
    const id = String(def.nesneTanimId ?? '');
    // The first definition of an id is the one the map draws.
    if (catalogue.has(id)) continue;
    const name = String(def.nesneAdi ?? '');
    catalogue.set(id, {
      id,
      name,
      mime: String(def.mimetype ?? ''),
      columns: Number(def.sutunSayisi) || 0,
      rows: Number(def.satirSayisi) || 0,
      picture: bytesToBase64(def.resimDosyasi),
      masa: def.masa,
      kompartman: def.kompartman,
      satilabilir: def.satilabilir,
    });
    if (namesDisabledPlace(name)) disabledPlaces.add(id);
  }
}

/**
 * Empties the catalogue and loads it (24-hour local cache). A refusal or a
 * failure leaves it empty and shows nothing.
 */
export async function resimleriYukle(options: { timeoutMs?: number } = {}): Promise<void> {
  emptyLists();
  const outcome = await call('nesneYukle', envelope(), {
    cacheKey: 'nesneyuklecache',
    hours: 24,
    ...options,
  });
  if (outcome.kind === 'ok') fill(outcome.answer);
}
