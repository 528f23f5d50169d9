// The seat-map object catalogue.
import { call, envelope, isOk } from './backend';
import { catalogue } from './catalogue-state';
import type { Rec } from './records';

/** The texts that mark a place for the disabled in an object's name (case as written). */
const DISABLED_MARKS = ['Engelli', 'engelli', 'ENGELLİ', 'ÖZÜRLÜ', 'Özürlü'];

/** Exact ids of the places for the disabled, rebuilt at every load. */
const disabledPlaces = new Set<string>();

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

function emptyLists(): void {
  catalogue.nesneId.length = 0;
  catalogue.nesneTip.length = 0;
  catalogue.nesneMime.length = 0;
  catalogue.nesneMasa.length = 0;
  catalogue.nesneKompartman.length = 0;
  catalogue.nesneBoy.length = 0;
  catalogue.nesneEn.length = 0;
  catalogue.nesneSatilir.length = 0;
  catalogue.nesneResim.length = 0;
  disabledPlaces.clear();
  catalogue.engellikoltukid = '';
}

function fill(answer: Rec): void {
  if (!isOk(answer)) return;
  const defs = answer.nesneTanimWSDVO;
  if (!Array.isArray(defs)) return;
  for (const d of defs) {
    if (!d || typeof d !== 'object') continue;
    const id = String(d.nesneTanimId ?? '');
    const name = String(d.nesneAdi ?? '');
    catalogue.nesneId.push(id);
    catalogue.nesneTip.push(name);
    catalogue.nesneMime.push(String(d.mimetype ?? ''));
    catalogue.nesneMasa.push(d.masa);
    catalogue.nesneKompartman.push(d.kompartman);
    catalogue.nesneBoy.push(Number(d.satirSayisi) || 0);
    catalogue.nesneEn.push(Number(d.sutunSayisi) || 0);
    if (namesDisabledPlace(name)) disabledPlaces.add(id);
    catalogue.nesneSatilir.push(d.satilabilir);
    catalogue.nesneResim.push(bytesToBase64(d.resimDosyasi));
  }
  // Kept as text for the callers that read it; each id once.
  catalogue.engellikoltukid = [...disabledPlaces].map((id) => `|${id}`).join('');
}

/** Empties the catalogue lists and loads them (24-hour local cache). */
export async function resimleriYukle(): Promise<void> {
  emptyLists();
  await call({
    method: 'nesneYukle',
    req: envelope(),
    cacheKey: 'nesneyuklecache',
    hours: 24,
    onAnswer: fill,
  });
}
