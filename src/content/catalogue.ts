// The seat-map object catalogue.
import { call } from '../client';
import type { Res } from '../contract';
import { localStore } from '../platform/store';
import { type CatalogueObject, catalogue, disabledPlaces } from './catalogue-state';
import { envelope } from '../shell/envelope';
import type { Rec } from '../common/records';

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
    const bytes = def.resimDosyasi;
    let picture: string | undefined;
    catalogue.set(id, {
      id,
      name,
      mime: String(def.mimetype ?? ''),
      columns: Number(def.sutunSayisi) || 0,
      rows: Number(def.satirSayisi) || 0,
      // Written out when a map first draws it: the catalogue loads at start-up.
      get picture() {
        if (picture === undefined) picture = bytesToBase64(bytes);
        return picture;
      },
      masa: def.masa,
      kompartman: def.kompartman,
      satilabilir: def.satilabilir,
    });
    if (namesDisabledPlace(name)) disabledPlaces.add(id);
  }
}

const CACHE_KEY = 'nesneyuklecache';
const CACHE_TTL_KEY = `${CACHE_KEY}cachettl`;
/** The cached copy, its expiry, and the older key that no release reads any more. */
const CACHE_KEYS = [CACHE_TTL_KEY, CACHE_KEY, 'nesneyukle'];

/**
 * Empties the catalogue and loads it (24-hour local cache). A refusal or a
 * failure leaves it empty and shows nothing.
 */
export async function resimleriYukle(options: { timeoutMs?: number } = {}): Promise<void> {
  emptyLists();
  const outcome = await call('nesneYukle', envelope(), {
    cacheKey: CACHE_KEY,
    hours: 24,
    ...options,
  });
  if (outcome.kind === 'ok') fill(outcome.answer);
}

/** Whether a cached copy is kept and has not expired (read as the client's cache reads it). */
export function hasCachedCatalogue(): boolean {
  if (!localStore.getItem(CACHE_KEY)) return false;
  const ttl = localStore.getItem(CACHE_TTL_KEY);
  return !ttl || Number(ttl) >= Date.now();
}

/** Set while this run's load left with the version request and the version answer has not come yet. */
let loadedWithVersion = false;

/**
 * With no cached copy the version answer would fetch the catalogue from the
 * back end anyway: it leaves with the version request instead of after it.
 */
export function loadCatalogueWithVersion(options: { timeoutMs?: number } = {}): void {
  if (hasCachedCatalogue()) return;
  loadedWithVersion = true;
  void resimleriYukle(options);
}

/**
 * Drops the cached copy (a new station-list date). A copy this run asked for
 * with the version request is as new as that date and stays, with its expiry:
 * dropping the expiry while the answer is under way would keep it for ever.
 */
export function dropCachedCatalogue(): void {
  for (const k of CACHE_KEYS) {
    if (loadedWithVersion && k !== 'nesneyukle' && localStore.getItem(k)) continue;
    localStore.removeItem(k);
  }
}

/** The version answer's catalogue load: none when it already left with the version request. */
export function loadCatalogueAfterVersion(options: { timeoutMs?: number } = {}): void {
  if (loadedWithVersion) {
    loadedWithVersion = false;
    return;
  }
  void resimleriYukle(options);
}
