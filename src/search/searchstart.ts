// "Sefer Sorgula": the search start re-reads the server switches, fetches the
// sales parameters once per run and fills `islem` from the form in use before
// the trip search goes out.
import {
  clearBookingItems,
  clearCoupons,
  clearWagons,
  islem,
  isTicketChange,
  padChangePassengers,
  setJourney,
  setPurchaseKind,
  tripType,
} from '../purchase';
import { localStore } from '../platform/store';
import { call } from '../client';
import type { Res } from '../contract';
import { envelope, envelopeWithPlatform } from '../shell/envelope';
import { showFailure } from '../shell/failures';
import { catalogue, resimleriYukle } from '../content/index';
import { showDialog } from '../shell/dialogs';
import { applyVersionAnswer } from '../shell/gates';
import type { Rec } from '../common/records';
import { app, parametreler } from '../common/state';
import { byId, inputValue } from '../ui/dom';
import { passengerCount, saleTabActive } from './forms';
import { stationFieldId, stationFieldName } from './picker';
import { search } from './state';
import { startTripListsLoad } from './triplistload';
import { loadGidisSeferler } from './tripsearch';
import { MSG } from './messages';

/** The passenger descriptor of an added passenger: full fare, every other field empty. */
export const ADDED_PASSENGER = ['', 'TAM (İNT)', '', '', '', '', '', ''].join('|');

// ---- Sales parameters ---------------------------------------------------------

/** The entries by code; a code that comes twice takes the later entry. */
function byCode(answer: Rec): Map<string, Rec> {
  const list = Array.isArray(answer.paramDetayList) ? (answer.paramDetayList as unknown[]) : [];
  const m = new Map<string, Rec>();
  for (const e of list) if (e && typeof e === 'object') m.set(String((e as Rec).paramKodu), e as Rec);
  return m;
}

function decimal(v: unknown): number | null {
  const n = Number(String(v ?? '').trim());
  return String(v ?? '').trim() !== '' && Number.isFinite(n) ? n : null;
}

/** A rounding step is kept as its text, and only when it reads as a positive number. */
function setStep(e: Rec | undefined): void {
  const n = decimal(e?.paramDeger);
  if (e && n !== null && n > 0) (parametreler as Rec)['yuvarlamaOranı'] = String(e.paramDeger).trim();
}

export function applyKind1(answer: Rec): void {
  const m = byCode(answer);
  const ret = m.get('0');
  const retRate = decimal(ret?.paramDeger);
  if (ret && retRate !== null) {
    parametreler.gidisDonusOran = retRate;
    parametreler.gidisDonusTipi = ret.dataTipi;
  }
  const conn = m.get('2');
  const connRate = decimal(conn?.paramDeger);
  if (conn && connRate !== null) {
    parametreler.aktarmaOran = connRate;
    parametreler.aktarmaTipi = conn.dataTipi;
  }
  setStep(m.get('8'));
  const minutes = Number.parseInt(String(m.get('12')?.paramDeger ?? ''), 10);
  if (Number.isFinite(minutes)) parametreler.sonAlimDakikasi = minutes;
}

export function applyKind4(answer: Rec): void {
  setStep(byCode(answer).get('6'));
  parametreler.alinmadi = false;
}

/** True once the kind answered "000"; a refusal stops quietly, any transport failure shows the maintenance message. */
async function askParameters(kind: 1 | 4, apply: (a: Res<'parametreSorgula'>) => void): Promise<boolean> {
  const outcome = await call('parametreSorgula', { ...envelope(), paramTuru: kind });
  if (outcome.kind === 'failed') showFailure(outcome.status, 'maintenance');
  if (outcome.kind !== 'ok') return false;
  apply(outcome.answer);
  return true;
}

/** Kind 1, then kind 4; true once both answered "000". */
export async function fetchParameters(): Promise<boolean> {
  if (!(await askParameters(1, applyKind1))) return false;
  return askParameters(4, applyKind4);
}

// ---- Search start ---------------------------------------------------------------

/** "Sefer Sorgula" of both search pages, and Geri of the outbound seat map. */
export async function continueToPreSeferler(): Promise<void> {
  // The trip lists' code comes while the switches, the parameters and the trips are read.
  startTripListsLoad();
  if (catalogue.size === 0) {
    localStore.setItem('nesneyuklecache', '');
    localStore.setItem('nesneyuklecachecachettl', '');
    void resimleriYukle();
  }
  // The re-read never holds the search back and fails silently.
  void call('mobilVersOku', envelopeWithPlatform()).then((outcome) => {
    if (outcome.kind === 'ok') applyVersionAnswer(outcome.answer, true);
  });
  if (parametreler.alinmadi && !(await fetchParameters())) return;
  const page = tripType() === 'oneway' ? 'controltek' : 'controlcift';
  await continueToSeferler(saleTabActive(page) ? 'buy' : 'rez');
}

/** Fills `islem` from the form in use and sends the trip search; the day arrows call it directly. */
export function continueToSeferler(type: 'buy' | 'rez'): Promise<void> {
  setPurchaseKind(type);
  clearBookingItems();
  clearWagons('outbound');
  clearCoupons();
  const oneWay = tripType() === 'oneway';
  const count = passengerCount(oneWay);
  setJourney({ yolcusayisi: count });
  search.iadedeekvar = 0;
  if (isTicketChange() && padChangePassengers(count, ADDED_PASSENGER)) search.iadedeekvar = 1;
  const suffix = oneWay ? 'tek' : 'cift';
  setJourney({
    gidistarih: inputValue(oneWay ? 'gidistarih' : 'gidistarih2'),
    donustarih: oneWay ? '' : inputValue('donustarih'),
    gidis: stationFieldName(`gidisil${suffix}`),
    gidisId: stationFieldId(`gidisil${suffix}`),
    varis: stationFieldName(`varisil${suffix}`),
    varisId: stationFieldId(`varisil${suffix}`),
  });
  let sent: Promise<void> = Promise.resolve();
  if (!islem.gidis || !islem.varis) showDialog(MSG.stationsMissing, app.dil);
  else sent = loadGidisSeferler();
  // The search answer comes later and fills both lists anew.
  byId('sefergidisliste')?.replaceChildren();
  byId('seferdonusliste')?.replaceChildren();
  return sent;
}
