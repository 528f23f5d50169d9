// The fare query: a timetable with prices for one passenger, one way, on a
// date from a start hour, with the tariff's discount on the standard and
// flexible fares. The answer's trips are grouped into journeys, outbound
// journeys sorted by departure, and listed as rows and connection blocks.
// No page of this build opens it.
import { outcomeInFlow } from '../shell/flow';
import { parseDateTimeText } from '../contract';
import { showDialog } from '../shell/dialogs';
import { changeDateFormat } from '../common/dates';
import { envelope } from '../shell/envelope';
import { showFailure } from '../shell/failures';
import { refNgo } from '../shell/navigation';
import { roundNumber } from '../common/prices';
import { app } from '../common/state';
import { t } from '../common/strings';
import { byId, inputValue } from '../ui/dom';
import { type SafeHtml, html, join, setHtml } from '../ui/html';
import { type ClassEntry, bindRows, forgetRows, printTarifeSefer, time24 } from './farerows';
import { MSG } from './messages';

export const RESULT_PAGE = 'setbiletgidis';
export const RESULT_LIST = 'tarifeseferler';

type Trip = Record<string, any>;

/** (100 − discount) / 100, the discount after the first "-" of the tariff's value; 1 when it is not a number. */
export function tariffFactor(tariffValue: string): number {
  const i = tariffValue.indexOf('-');
  const discount = i >= 0 ? Number(tariffValue.slice(i + 1)) : Number.NaN;
  return Number.isFinite(discount) ? (100 - discount) / 100 : 1;
}

/** A fare times a factor, in whole thousandths of a kuruş so that 45.30 × 0.8 is 36.24 and not 36.2399…. */
function scaled(fare: unknown, factor: number): number {
  const n = Number(fare);
  if (!Number.isFinite(n)) return Number.NaN;
  return Math.round(n * factor * 1e6) / 1e6;
}

/** The class entries of a leg: the economy fare as given, the standard and flexible ones under the tariff. */
export function classEntries(trip: Trip, factor: number): ClassEntry[] {
  const offers = Array.isArray(trip?.vagonTipleriBosYerUcret) ? trip.vagonTipleriBosYerUcret : [];
  return offers.map((o: Trip) => {
    const wagons = Array.isArray(o?.vagonListesi) ? o.vagonListesi : [];
    return {
      mevkiNo: String(o?.mevkiNo ?? ''),
      hesapli: roundNumber(o?.hesapliBiletFiyati),
      standart: roundNumber(scaled(o?.standartBiletFiyati, factor)),
      esnek: roundNumber(scaled(o?.esnekBiletFiyati, factor)),
      vagonlar: wagons.map((w: Trip) => String(w?.vagonSiraNo ?? '')).join('<'),
      seferBaslikId: String(wagons.at(-1)?.seferBaslikId ?? ''),
      vagonTip: String(o?.vagonTip ?? '').replace(/-/g, ' '),
      kalanSayi: String(o?.kalanSayi ?? ''),
    };
  });
}

/** Runs of consecutive trips with the same journey number and direction. */
export function journeys(trips: readonly Trip[]): Trip[][] {
  const out: Trip[][] = [];
  let key = '';
  for (const trip of trips) {
    const k = `${String(trip?.aktarmaNo)}|${String(trip?.seyahatTuru)}`;
    if (out.length === 0 || k !== key) out.push([]);
    out[out.length - 1].push(trip);
    key = k;
  }
  return out;
}

const outbound = (j: Trip[]) => ['0', '2'].includes(String(j[0]?.seyahatTuru));

/** The outbound journeys, earliest first leg first; equal departures keep the answer's order. */
export function outboundJourneys(trips: readonly Trip[]): Trip[][] {
  const at = (j: Trip[]) => parseDateTimeText(j[0]?.binisTarih)?.getTime() ?? Number.POSITIVE_INFINITY;
  return journeys(trips)
    .filter(outbound)
    .map((j, i) => ({ j, i, t: at(j) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map((x) => x.j);
}

const open = (trip: Trip) =>
  ['1', '2'].includes(String(trip?.satisDurum)) || ['1', '2'].includes(String(trip?.rezDurum));

/** The list of rows and connection blocks; empty when no leg is open for sale or reservation. */
export function assembleList(trips: readonly Trip[], factor: number, dil: number = app.dil): SafeHtml[] {
  const out: SafeHtml[] = [];
  for (const j of outboundJourneys(trips)) {
    const rows = j
      .filter(open)
      .map((leg) =>
        printTarifeSefer(
          String(leg.trenAdi ?? ''),
          String(leg.trenKodu ?? '').replace(/\s/g, ''),
          leg.aktarmaNo,
          leg.aktarmaSiraNo,
          classEntries(leg, factor),
          String(leg.binisTarih ?? ''),
          dil,
        ),
      );
    if (rows.length === 0) continue;
    if (j.length === 1) out.push(rows[0]);
    else
      out.push(
        html`<div data-role="collapsible" class="tarifeaktarma"><h3 class="aktarmabaslik"><span>${t(MSG.transit, dil)}</span><span class="tarifesaat">${time24(j[0].binisTarih, true)}</span></h3><div class="aktarmagovde">${join(rows)}</div></div>`,
      );
  }
  return out;
}

/** The back-end date-time text of the query: the date field's day at the hour range's start. */
export function queryDateTime(dateField: string, hourRange: string): string {
  const start = hourRange.split('-')[0];
  return `${changeDateFormat(dateField)} ${start}:00 AM`;
}

/** The query's search control: reads the query fields, asks the trains and lists them. */
export async function loadTarifeSeferler(): Promise<void> {
  const date = inputValue('tarifegidistarih');
  const outcome = await outcomeInFlow('seferSorgula', {
    ...envelope(),
    // The fare query sends names only: no station ids, no sales channel, no return date.
    seferSorgulamaKriterWSDVO: {
      binisIstasyonu: inputValue('tarifegidisil'),
      inisIstasyonu: inputValue('tarifedonusil'),
      seyahatTuru: 1,
      gidisTarih: queryDateTime(date, inputValue('tarifegidissaat')),
      bolgeselGelsin: false,
      islemTipi: 0,
      yolcuSayisi: 1,
      aktarmalarGelsin: true,
    },
  });
  if (!outcome) return;
  // A refusal tells only "998" (no train) and empties the list.
  if (outcome.kind === 'failed') {
    showFailure(outcome.status);
    return;
  }
  const list = byId(RESULT_LIST);
  setHtml(list, html``);
  forgetRows();
  if (outcome.kind === 'refused') {
    if (outcome.code === '998') showDialog(MSG.noTrips, app.dil);
    return;
  }
  const label = byId('gidissefertarifetarih');
  if (label) label.textContent = date;
  const trips = outcome.answer.seferSorgulamaSonucList;
  const entries = Array.isArray(trips) ? assembleList(trips, tariffFactor(inputValue('tarife'))) : [];
  if (entries.length === 0) {
    showDialog(MSG.noTrips, app.dil);
    return;
  }
  setHtml(list, join(entries));
  if (list) bindRows(list);
  refNgo(`#${RESULT_LIST}`, RESULT_PAGE);
}
