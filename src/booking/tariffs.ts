// The tariff list: loaded once per run, filtered per passenger by the fare and
// train types of all of his legs, and offered as options whose value carries
// the tariff id, discount, fare-type flags and tariff type.
import { call, type Outcome } from '../client';
import type { Res, Tarife } from '../contract';
import type { BookingItem } from '../purchase';
import { envelope } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { parametreler } from '../common/state';
import { html, join, type SafeHtml } from '../ui/html';
import { bookingRun } from './state';

/** The flag at a position of a flag text; a position past the end is allowed. */
const allowed = (flags: string, at: number) => flags.charAt(at) !== '0';

/**
 * Whether a tariff is offered on every one of a passenger's legs: it has a
 * discount, is active and, when it names fare types, fits each leg's fare
 * type and train type. A leg of another train type takes the position of the
 * leg before it (position 0 for the first).
 */
export function tariffFits(t: Tarife, legs: readonly Pick<BookingItem, 'biletTipi' | 'trenTipi'>[]): boolean {
  if (t.discount === null || t.discount === undefined) return false;
  if (t.active !== true) return false;
  const types = String(t.ticketTypes ?? '');
  if (types === '') return true;
  const trains = String(t.trainTypeBits ?? '');
  let position = 0;
  for (const leg of legs) {
    if (leg.trenTipi === 'QVR') position = 0;
    else if (leg.trenTipi === 'ANAHAT') position = 1;
    if (!allowed(types, Number(leg.biletTipi))) return false;
    if (!allowed(trains, position)) return false;
  }
  return true;
}

/** The option value: id, discount, fare-type flags and type, joined by "-" ("null" for a missing field). */
export function optionValue(t: Tarife): string {
  const field = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
  return [t.tariffId, t.discount, t.ticketTypes, t.tarifetipi].map(field).join('-');
}

export interface TariffChoice {
  tariffId: number;
  discount: number;
  tarifeTipi: number;
}

/** Reads an option value back; null when it names no tariff by number. */
export function readOptionValue(value: string | null | undefined): TariffChoice | null {
  const parts = String(value ?? '').split('-');
  const id = parts[0] ?? '';
  if (!/^\d+$/.test(id)) return null;
  const discount = Number.parseInt(parts[1] ?? '', 10);
  const type = Number.parseInt(parts[3] ?? '', 10);
  return {
    tariffId: Number(id),
    discount: Number.isFinite(discount) ? discount : 0,
    tarifeTipi: Number.isFinite(type) ? type : 0,
  };
}

/** The tariffs offered to a passenger, in list order; each disabled-passenger tariff is noted in the parameters. */
export function offeredTariffs(list: readonly Tarife[], legs: readonly BookingItem[]): Tarife[] {
  const out = list.filter((t) => tariffFits(t, legs));
  for (const t of out) if (Number(t.tarifetipi) === 1) parametreler.engelliTarifeId = String(t.tariffId);
  return out;
}

/**
 * A passenger's options: the first full-fare tariff preselected, or, when a
 * name is sought (a ticket change), the first whose text contains it.
 */
export function tariffOptions(offered: readonly Tarife[], sought?: string): SafeHtml {
  const text = (t: Tarife) => String(t.tariffName ?? '').replace(/ /g, '');
  let chosen = -1;
  if (sought !== undefined) chosen = offered.findIndex((t) => text(t).includes(sought));
  else chosen = offered.findIndex((t) => Number(t.tarifetipi) === 0);
  return join(
    offered.map((t, i) =>
      i === chosen
        ? html`<option value="${optionValue(t)}" selected>${text(t)}</option>`
        : html`<option value="${optionValue(t)}">${text(t)}</option>`,
    ),
  );
}

/**
 * The tariff list of the run, loaded when not held yet; empty when it cannot
 * be had. The outcome of a load that failed is handed to `failed`, so the
 * caller can tell it once the page it belongs to is in view.
 */
export async function loadTariffs(
  failed: (o: Outcome<Res<'tarifeYukle'>>) => void = (o) => void showOutcome(o),
): Promise<readonly Tarife[]> {
  if (bookingRun.tarifelistesi.length) return bookingRun.tarifelistesi;
  const outcome = await call('tarifeYukle', envelope());
  if (outcome.kind !== 'ok') {
    failed(outcome);
    return bookingRun.tarifelistesi;
  }
  const list = Array.isArray(outcome.answer.tarifeList) ? outcome.answer.tarifeList : [];
  const usable = list.filter((t): t is Tarife => Boolean(t) && typeof t === 'object');
  if (usable.length) bookingRun.tarifelistesi.push(...usable);
  return bookingRun.tarifelistesi;
}

/** The name of a tariff by id, as the tariff list gives it; "" when unknown. */
export function tariffName(id: unknown): string {
  return String(bookingRun.tarifelistesi.find((t) => Number(t.tariffId) === Number(id))?.tariffName ?? '');
}
