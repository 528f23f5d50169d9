// One row of a trip list per train leg: heading, fare choices, class list,
// price and the buttons that lead on. What the trip choice needs later is kept
// in a record per row (`tripRows`), so nothing is read back out of joined texts.
import { islem, purchaseKind } from '../purchase';
import { calcDuration, calcsuresaat } from '../common/dates';
import { priceText } from '../common/prices';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { NAMES, nameText, t, trainTypeName } from '../common/strings';
import { $, $$ } from '../ui/dom';
import { type SafeHtml, html } from '../ui/html';
import { search } from './state';
import { findIstasyonId } from './stationid';
import { departureTime, isZeroPrice, shortestDecimal } from './tripformat';
import { LABEL } from './messages';

export type Direction = 'gidis' | 'donus';

/** A class offer of a trip, prepared for its option in the class list. */
export interface ClassOffer {
  mevkiNo: string;
  hesapli: string;
  standart: string;
  esnek: string;
  kalanSayi: string;
  /** The class's wagon order numbers, in answer order, as the seat pages offer them. */
  wagonNumbers: string[];
  seferBaslikId: string;
  vagonTip: string;
  aktarmaSiraNo: string;
  vagonTipId: string;
  /** The class's wagon records as the back end sent them. */
  wagons: Rec[];
}

/** What a booking item takes from its leg. */
export interface LegRecord {
  aktarmaNo: string;
  aktarmaSiraNo: string;
  seyahatTuru: string;
  trenKodu: string;
  seferId: string;
  binisIstasyonId: string;
  inisIstasyonId: string;
  /** Every class's wagon type id; after a class change the chosen one alone. */
  vagonTipIds: string[];
  binisIstasyonu: string;
  inisIstasyonu: string;
  /** Wagon type id and class number of every class, in answer order. */
  mevkiler: Array<{ vagonTipId: string; mevkiNo: string }>;
  trenTuruTktId: string;
  rezUcretOrani: string;
  vagonHaritasindanKoltukSecimi: string;
  trenId: string;
  trenAdi: string;
  minimumTasimaUcreti: string;
  tersTren: 'true' | 'false';
  trenTipi: string;
}

export interface TripRow {
  index: number;
  legKey: string;
  trainCode: string;
  dir: Direction;
  record: Rec;
  leg: LegRecord;
  classes: ClassOffer[];
  /** Index of the class chosen in the class list. */
  chosen: number;
  tripHeaderId: string;
  departureText: string;
  minutes: number;
  /** Row indexes of every leg of this row's journey, in leg order. */
  journey: number[];
}

/** The rows of the lists on screen, by row index. */
export const tripRows = new Map<number, TripRow>();

const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const asList = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => Boolean(x) && typeof x === 'object') : [];

export const trainCodeOf = (r: Rec): string => txt(r.trenKodu).replace(/\s+/g, '');
export const legKeyOf = (r: Rec): string => `${txt(r.seferId)}-${trainCodeOf(r)}-${txt(r.aktarmaNo)}`;

/** 0 and 2 are outbound legs, 1 return legs; anything else belongs to no list. */
export function directionOf(seyahatTuru: unknown): Direction | null {
  const v = txt(seyahatTuru);
  if (v === '0' || v === '2') return 'gidis';
  if (v === '1') return 'donus';
  return null;
}

export function bookable(r: Rec, rezorbuy: string): boolean {
  const status = txt(rezorbuy === 'rez' ? r.rezDurum : r.satisDurum);
  return status === '1' || status === '2';
}

/** The class offers of a record, with the carried-over trip header ids. */
export function classOffers(r: Rec): { offers: ClassOffer[]; tripHeaderId: string } {
  let tripHeaderId = '';
  let carried = '';
  const offers = asList(r.vagonTipleriBosYerUcret).map((c) => {
    const wagons = asList(c.vagonListesi);
    for (const w of wagons) tripHeaderId = txt(w.seferBaslikId);
    if (wagons.length) carried = txt(wagons[wagons.length - 1].seferBaslikId);
    return {
      mevkiNo: txt(c.mevkiNo),
      hesapli: shortestDecimal(c.hesapliBiletFiyati),
      standart: shortestDecimal(c.standartBiletFiyati),
      esnek: shortestDecimal(c.esnekBiletFiyati),
      kalanSayi: txt(c.kalanSayi),
      wagonNumbers: wagons.map((w) => txt(w.vagonSiraNo)),
      seferBaslikId: carried,
      vagonTip: txt(c.vagonTip),
      aktarmaSiraNo: txt(r.aktarmaSiraNo),
      vagonTipId: txt(c.vagonTipId),
      wagons,
    };
  });
  return { offers, tripHeaderId };
}

/** The preselected class: the first whose class number begins with "0"; else the first class. */
export function selectedClass(offers: readonly ClassOffer[]): number {
  const i = offers.findIndex((o) => o.mevkiNo.startsWith('0'));
  return i >= 0 ? i : offers.length ? 0 : -1;
}

export function isShortOfPlaces(offer: ClassOffer | undefined, yolcusayisi: unknown): boolean {
  if (!offer) return false;
  const free = Number.parseInt(offer.kalanSayi, 10);
  const need = Number.parseInt(txt(yolcusayisi), 10);
  // An unreadable count of free places cannot be sold.
  return !(free >= (Number.isFinite(need) ? need : 1));
}

export function legRecordOf(r: Rec, offers: readonly ClassOffer[], rezorbuy: string): LegRecord {
  const tersTren = r.tersTren === true || txt(r.tersTren).toLowerCase() === 'true' || r.tersTren === 1;
  return {
    aktarmaNo: txt(r.aktarmaNo),
    aktarmaSiraNo: txt(r.aktarmaSiraNo),
    seyahatTuru: txt(r.seyahatTuru),
    trenKodu: trainCodeOf(r),
    seferId: txt(r.seferId),
    binisIstasyonId: findIstasyonId(r.binisIstasyonu),
    inisIstasyonId: findIstasyonId(r.inisIstasyonu),
    vagonTipIds: offers.map((o) => o.vagonTipId),
    binisIstasyonu: txt(r.binisIstasyonu),
    inisIstasyonu: txt(r.inisIstasyonu),
    mevkiler: offers.map((o) => ({ vagonTipId: o.vagonTipId, mevkiNo: o.mevkiNo })),
    trenTuruTktId: txt(r.trenTuruTktId),
    rezUcretOrani: rezorbuy === 'rez' ? txt(r.rezUcretOrani) : '',
    vagonHaritasindanKoltukSecimi: txt(r.vagonHaritasindanKoltukSecimi),
    trenId: txt(r.trenId),
    trenAdi: txt(r.trenAdi).replace(/-/g, ' '),
    minimumTasimaUcreti: txt(r.minimumTasimaUcreti),
    tersTren: tersTren ? 'true' : 'false',
    trenTipi: txt(r.trenTipi),
  };
}

export interface FareRules {
  hesapli: boolean;
  standart: boolean;
  esnek: boolean;
}

/** The three fare choices of a row for a class; `off` names the disabled ones. */
export function fareChoicesHtml(row: TripRow, offer: ClassOffer | undefined, off: FareRules): SafeHtml {
  const name = `radio-choice-${row.legKey}-${row.index}`;
  const mark = row.dir === 'donus' ? 'standardfiyatbutondonus' : 'standardfiyatbuton';
  const one = (
    kind: string,
    tip: string,
    price: string,
    disabled: boolean,
    checked: boolean,
    pos: number,
  ) => {
    const id = `${kind}-${row.index}`;
    const cls = kind === 'standard' ? mark : '';
    return html`<input type="radio" name="${name}" id="${id}" value="${price}" data-tip="${tip}" class="${cls}"${
      checked ? attr('checked') : ''
    }${disabled ? attr('disabled') : ''}><label for="${id}">${t(pos)}</label>`;
  };
  return html`${one('ekonomik', '0', offer?.hesapli ?? '', off.hesapli, false, 22)}${one(
    'standard',
    '1',
    offer?.standart ?? '',
    off.standart,
    true,
    23,
  )}${one('esnek', '2', offer?.esnek ?? '', off.esnek, false, 24)}`;
}

function buttonSet(cls: 'goselectiontype' | 'selectiontype', row: TripRow, full: boolean, hidden: boolean) {
  const action = cls === 'goselectiontype' ? 'loadSeferlerDonus' : 'loadNext';
  const devam = cls === 'goselectiontype' ? 'devamdonus' : 'devam';
  return html`<div class="${cls}"${hidden ? attr('hidden') : ''}><a href="#" class="ui-btn ui-btn-highlight devambuton ${devam} devamlabel" data-action="${action}" data-arg="${row.index}"${
    full ? attr('hidden') : ''
  }>${t(LABEL.next)}</a><a href="#" class="ui-btn doludevam"${full ? '' : attr('hidden')}>${t(LABEL.full)}</a><span class="aktarmadevambilgi"${attr(
    'hidden',
  )}>${t(LABEL.connectionHint)}</span></div>`;
}

/** A bare attribute for the markup templates. */
function attr(name: 'hidden' | 'checked' | 'disabled' | 'selected'): SafeHtml {
  return html` ${name}`;
}

/** Draws the row of a trip record; nothing when the record gets no row. */
export function printSefer(r: Rec, index: number): SafeHtml | null {
  const dir = directionOf(r.seyahatTuru);
  const { offers, tripHeaderId } = classOffers(r);
  if (!offers.length || !dir || !bookable(r, purchaseKind())) return null;
  const chosen = selectedClass(offers);
  const row: TripRow = {
    index,
    legKey: legKeyOf(r),
    trainCode: trainCodeOf(r),
    dir,
    record: r,
    leg: legRecordOf(r, offers, purchaseKind()),
    classes: offers,
    chosen,
    tripHeaderId,
    departureText: departureTime(r.binisTarih),
    minutes: calcDuration(txt(r.binisTarih), txt(r.inisTarih)),
    journey: [index],
  };
  tripRows.set(index, row);
  if (dir === 'donus') {
    search.donseferler.push({
      seferId: r.seferId,
      saat: row.departureText,
      kodu: row.trainCode,
      binis: r.binisTarih,
      aktarsira: r.aktarmaSiraNo,
    });
  }
  return printSeferDetails(row);
}

export function printSeferDetails(row: TripRow): SafeHtml {
  const offer = row.classes[row.chosen];
  const full = isShortOfPlaces(offer, islem.yolcusayisi);
  const off: FareRules = full
    ? { hesapli: true, standart: true, esnek: true }
    : {
        hesapli: isZeroPrice(offer?.hesapli ?? '0'),
        standart: false,
        esnek: isZeroPrice(offer?.esnek ?? '0'),
      };
  const icon = row.leg.trenTipi === 'ANAHAT' ? 'img/anahat.png' : 'img/trainicon.png';
  const arrival = departureTime(row.record.inisTarih);
  const options = row.classes.map(
    (o, i) =>
      html`<option value="${i}"${i === row.chosen ? attr('selected') : ''}>${o.vagonTip}[${o.kalanSayi}]</option>`,
  );
  const fareGroupClass = row.dir === 'donus' ? 'bilettip2' : 'bilettip';
  return html`<div data-role="collapsible" class="sefer" data-row="${row.index}" data-sort-fi="${txt(
    row.record.binisTarih,
  )}" data-sort-op="${offer?.standart ?? '0'}" data-sort-in="${row.minutes}"><h3 class="seferbaslik"><img class="trenikon" src="${icon}" alt="${trainTypeName(row.leg.trenTipi)}"> <span class="gsaat">${
    row.departureText
  }</span> <span class="trenadi">${row.leg.trenAdi}</span> <span class="sefersure">${arrival ? `→ ${arrival} · ` : ''}${calcsuresaat(row.minutes, app.dil)}</span></h3><div class="seferdetay"><span class="bilgi" hidden>${row.leg.trenTipi} ${row.leg.trenKodu}</span><fieldset class="field ${fareGroupClass}" data-row="${row.index}" aria-label="${nameText(NAMES.fareChoice)}">${fareChoicesHtml(
    row,
    offer,
    off,
  )}</fieldset><select class="mevkisec" data-row="${row.index}" aria-label="${t(LABEL.classes)}">${options}</select><div class="ucretsatir"><img class="duraklink" src="img/info-circle.png" alt="${nameText(NAMES.stops)}" role="button" tabindex="0" data-action="tripStops" data-arg="${row.index}"> <span class="ucretifield">${priceText(
    offer?.standart ?? '0',
  )}</span></div>${buttonSet('goselectiontype', row, full, false)}${buttonSet('selectiontype', row, full, true)}</div></div>`;
}

/** The row block of a row index, in either list. */
export function rowBlock(index: number): HTMLElement | null {
  return $(`.sefer:not(.seferaktarmasi)[data-row="${index}"]`);
}

export function fareGroup(index: number): HTMLElement | null {
  const block = rowBlock(index);
  return block ? $('fieldset.field', block) : null;
}

export function checkedFare(index: number): HTMLInputElement | null {
  const g = fareGroup(index);
  return g ? $<HTMLInputElement>('input[type="radio"]:checked', g) : null;
}

/** The price label follows the checked fare choice of its own row. */
export function changeUcret(index: number): void {
  const block = rowBlock(index);
  const checked = checkedFare(index);
  const label = block ? $('.ucretifield', block) : null;
  if (label && checked) label.textContent = priceText(checked.value);
}

/** Shows the trip-choice buttons or the outbound-choice buttons on every row of both lists. */
export function showButtonSets(selection: boolean): void {
  for (const el of $$('#sefergidisliste .selectiontype, #seferdonusliste .selectiontype'))
    el.hidden = !selection;
  for (const el of $$('#sefergidisliste .goselectiontype, #seferdonusliste .goselectiontype'))
    el.hidden = selection;
}
