// The choice of trips: the legs of the chosen journey with their class and
// fare, one booking item per passenger per leg, and the hand-over to the seat
// choice; for a return journey first the outbound choice and the return list.
import {
  addBookingItem,
  addLegWagons,
  type BookingItem,
  clearBookingItems,
  clearWagons,
  clearPasses,
  dropReturnItems,
  passengerCount,
  purchaseKind,
  setContactChosen,
  setJourney,
  setTripType,
  tripType,
  type WagonDirection,
  endChangeUnderWay,
} from '../purchase';
import { runAction } from '../shell/actions';
import { parseBackendDateTime } from '../common/dates';
import { showDialog } from '../shell/dialogs';
import { refNgo } from '../shell/navigation';
import type { Rec } from '../common/records';
import { clearAll } from '../shell/reset';
import { app, kullanici } from '../common/state';
import { t } from '../common/strings';
import { closeDialog, openDialog } from '../ui/dialog';
import { $, $$, byId } from '../ui/dom';
import { html } from '../ui/html';
import { changePage } from '../ui/pages';
import { loadNextDayd } from './daypaging';
import { search } from './state';
import { wholeOrNull } from './tripformat';
import { type Direction, type TripRow, changeUcret, checkedFare, showButtonSets, tripRows } from './triprows';
import { MSG } from './messages';

export interface LegChoice {
  row: TripRow;
  price: string;
  tip: '0' | '1' | '2';
  vagonTipId: string;
}

/** The legs of the journey whose last leg is this row, each with its chosen class. */
export function journeyLegs(index: number): TripRow[] {
  const row = tripRows.get(Number(index));
  if (!row) return [];
  return row.journey.map((i) => tripRows.get(i)).filter((r): r is TripRow => Boolean(r));
}

/** Rebuilds a direction's wagon lists: the chosen class's wagon numbers of every leg, once per passenger. */
function fillWagonNumbers(legs: readonly TripRow[], dir: WagonDirection): void {
  clearWagons(dir);
  for (const leg of legs) addLegWagons(dir, leg.classes[leg.chosen]?.wagonNumbers ?? []);
}

/** Every leg needs a checked fare choice in its own row; null when one has none. */
export function fareTypeCheck(legs: readonly TripRow[]): LegChoice[] | null {
  const out: LegChoice[] = [];
  for (const row of legs) {
    const checked = checkedFare(row.index);
    if (!checked || checked.value === '') return null;
    const tip = checked.dataset.tip === '2' ? '2' : checked.dataset.tip === '1' ? '1' : '0';
    out.push({ row, price: checked.value, tip, vagonTipId: row.classes[row.chosen]?.vagonTipId ?? '' });
  }
  return out;
}

/** The booking item of one passenger on one leg, fields in the order the sale sends them. */
export function bookingItem(
  choice: LegChoice,
  ctx: { triptype: string; rezorbuy: string; member: Rec },
): BookingItem {
  const leg = choice.row.leg;
  const base = {
    aktarmaSiraNo: wholeOrNull(leg.aktarmaSiraNo),
    seyahatTur: ctx.triptype === 'oneway' ? '2' : leg.seyahatTuru,
    trenNO: leg.trenKodu,
    kuset: false,
    ortuluKuset: false,
    kusetUcreti: 0,
    ortuluKusetUcreti: 0,
    seferBaslikId: wholeOrNull(leg.seferId),
    musteriId: wholeOrNull(ctx.member.musteriId),
    musteriNo: wholeOrNull(ctx.member.musteriNo),
    vagonTipId: choice.vagonTipId,
    koltukBazUcret: Number.parseFloat(choice.price) || 0,
    trenId: leg.trenId,
    trenAdi: leg.trenAdi,
    minimumTasimaUcreti: leg.minimumTasimaUcreti,
    tersTren: leg.tersTren,
    yerSecmeTipi: '1',
  };
  // The reservation share sits right after the place choice type, where the sale sends it.
  const share = ctx.rezorbuy === 'rez' ? { yuzde: leg.rezUcretOrani } : {};
  let vagonTipi = '0';
  for (const m of leg.mevkiler) if (m.vagonTipId === choice.vagonTipId) vagonTipi = m.mevkiNo;
  return {
    ...base,
    ...share,
    vagonTipi,
    trenTurTktId: leg.trenTuruTktId,
    trenTipi: leg.trenTipi,
    sanalKoltukMu: false,
    grupMu: false,
    statu: '0',
    biletTipi: choice.tip,
    binisIstasyonu: leg.binisIstasyonu,
    binisIstasyonId: wholeOrNull(leg.binisIstasyonId),
    inisIstasyonu: leg.inisIstasyonu,
    inisIstasyonId: wholeOrNull(leg.inisIstasyonId),
    degisiklikSayisi: 0,
  };
}

/** Appends one item per passenger for a leg; each item is a record of its own. */
export function createSefer(choice: LegChoice): void {
  const ctx = { triptype: tripType(), rezorbuy: purchaseKind(), member: kullanici };
  const n = passengerCount();
  for (let p = 0; p < n; p++) addBookingItem(bookingItem(choice, ctx));
}

function rowIn(index: number, dir: Direction): TripRow | null {
  const row = tripRows.get(Number(index));
  return row && row.dir === dir ? row : null;
}

/** The continue button of a row: makes the booking items and starts the seat choice. */
export function loadNext(index: number): void {
  const roundtrip = tripType() === 'roundtrip';
  const row = tripRows.get(Number(index));
  if (!row) return;
  if (roundtrip && row.dir === 'gidis') {
    // An outbound row of a return journey can only start over the outbound choice.
    loadSeferlerDonus(index);
    return;
  }
  setContactChosen(false);
  const legs = journeyLegs(index);
  if (!roundtrip) {
    clearBookingItems();
    fillWagonNumbers(legs, 'outbound');
    setJourney({ aktarmasayisigidis: legs.length });
  } else {
    dropReturnItems();
    fillWagonNumbers(legs, 'return');
    setJourney({ aktarmadonussayisi: legs.length });
  }
  const choices = fareTypeCheck(legs);
  if (!choices) {
    showDialog(MSG.fareTypeMissing, app.dil);
    return;
  }
  for (const c of choices) createSefer(c);
  // The seat choice is a chunk of its own: run by name, fetched on first use.
  runAction('chooseSeat', 0);
}

function journeyDeparture(entry: Element): number | null {
  const first =
    $('.sefer:not(.seferaktarmasi)[data-row]', entry) ?? (entry.matches('[data-row]') ? entry : null);
  const row = first ? tripRows.get(Number((first as HTMLElement).dataset.row)) : undefined;
  return parseBackendDateTime(String(row?.record.binisTarih ?? ''))?.getTime() ?? null;
}

/** Hides the return journeys leaving at or before `limit`; returns how many stay shown. */
export function filterReturns(limit: Date | null): number {
  let shown = 0;
  const list = byId('seferdonusliste');
  if (!list) return 0;
  for (const entry of Array.from(list.children) as HTMLElement[]) {
    const leaves = journeyDeparture(entry);
    // Times that cannot be read hide nothing.
    const early = limit !== null && leaves !== null && leaves <= limit.getTime();
    entry.hidden = early;
    if (!early) shown++;
  }
  return shown;
}

function offerNextDay(): void {
  closeDialog();
  try {
    openDialog({
      header: t(MSG.infoHeader),
      body: html`<h3 class="ui-dialog-message">${t(MSG.noReturnSameDay)}</h3>`,
      kind: 'nextday-dialog',
      buttons: [
        { text: 'Evet', id: 'sonrakigunevet', action: () => loadNextDayd(1) },
        { text: 'Hayır', id: 'sonrakigunhayir' },
      ],
    });
  } catch {
    /* the outbound list stays as it is */
  }
}

/** The continue-to-return button of an outbound row of a return search. */
export function loadSeferlerDonus(index: number): void {
  const row = rowIn(index, 'gidis');
  if (!row) return;
  clearBookingItems();
  const arrival = parseBackendDateTime(String(row.record.inisTarih ?? ''));
  search.donuslim = arrival;
  if (filterReturns(arrival) === 0) {
    offerNextDay();
    return;
  }
  const legs = journeyLegs(index);
  fillWagonNumbers(legs, 'outbound');
  setJourney({ aktarmasayisigidis: legs.length });
  const choices = fareTypeCheck(legs);
  if (!choices) {
    showDialog(MSG.fareTypeMissing, app.dil);
    return;
  }
  for (const c of choices) createSefer(c);
  showButtonSets(true);
  refNgo('#seferdonusliste', '#seferlerdonus');
  for (const r of $$<HTMLInputElement>('#seferdonusliste input.standardfiyatbutondonus')) r.checked = true;
  for (const r of tripRows.values()) if (r.dir === 'donus') changeUcret(r.index);
}

/** "Bilet Al": drops whatever flow is under way and opens the one-way search. */
export function loadSeyahat(): void {
  setTripType('oneway');
  for (const el of $$('.tek')) {
    el.classList.add('ui-btn-active');
    el.classList.remove('ui-btn-active-yon-yok');
  }
  for (const el of $$('.cift')) {
    el.classList.remove('ui-btn-active');
    el.classList.add('ui-btn-active-yon-yok');
  }
  clearPasses();
  if (endChangeUnderWay()) return;
  for (const id of ['satis1', 'rezervasyon1']) {
    const el = byId(id);
    if (!el) continue;
    el.removeAttribute('disabled');
    el.removeAttribute('aria-disabled');
    el.classList.remove('ui-disabled', 'ui-state-disabled');
  }
  const satis = byId('satis1');
  const rez = byId('rezervasyon1');
  satis?.classList.add('ui-btn-active-yon');
  satis?.classList.remove('ui-btn-active-yon-gri');
  rez?.classList.remove('ui-btn-active-yon');
  rez?.classList.add('ui-btn-active-yon-gri');
  changePage('controltek');
  clearAll();
}
