// The trip search request and its answer.
import { islem, purchaseKind, setJourney, tripType } from '../purchase';
import { type Outcome, call } from '../client';
import type { Req, Res, SeferSorgulamaKriter } from '../contract';
import { envelope } from '../shell/envelope';
import { changeDateFormat, parseBackendDateTime } from '../common/dates';
import { showDialog } from '../shell/dialogs';
import { showFailure } from '../shell/failures';
import { showDialogWithText } from '../shell/dialogs';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { byId, inputValue } from '../ui/dom';
import { startTripListsLoad, withTripLists } from './triplistload';
import { wholeOrNull } from './tripformat';
import { formatDate } from '../ui/datepicker';
import { MSG } from './messages';

/** A one-digit day of a UI date text gets its leading zero. */
export function padDay(uiDate: string): string {
  return /^\d\//.test(uiDate) ? `0${uiDate}` : uiDate;
}

/**
 * The time sent with a one-way search: the server clock's time when the search
 * is for today and the hour is past midnight, else the start of the day.
 */
export function outboundTime(gidistarih: string, tarihsaat: string): string {
  const now = parseBackendDateTime(tarihsaat);
  if (now) {
    const today = formatDate(now);
    const h = now.getHours();
    if (today === gidistarih && h > 0) {
      return h >= 12 ? `${h - 12}:${now.getMinutes()}:00 PM` : `${h}:${now.getMinutes()}:00 AM`;
    }
  }
  return '00:00:00 AM';
}

export interface SearchInput {
  islem: Rec;
  triptype: string;
  rezorbuy: string;
  tarihsaat: string;
  dil: number;
}

export function tripSearchRequest(s: SearchInput): Req<'seferSorgula'> {
  const oneway = s.triptype !== 'roundtrip';
  const gidistarih = String(s.islem.gidistarih ?? '');
  const returnDay = oneway
    ? {}
    : { donusTarih: `${changeDateFormat(String(s.islem.donustarih ?? ''))} 00:00:00 AM` };
  const kriter: SeferSorgulamaKriter = {
    binisIstasyonId: wholeOrNull(s.islem.gidisId),
    binisIstasyonu: String(s.islem.gidis ?? ''),
    inisIstasyonId: wholeOrNull(s.islem.varisId),
    inisIstasyonu: String(s.islem.varis ?? ''),
    satisKanali: 3,
    seyahatTuru: oneway ? 1 : 0,
    gidisTarih: `${changeDateFormat(gidistarih)} ${oneway ? outboundTime(gidistarih, s.tarihsaat) : '00:00:00 AM'}`,
    ...returnDay,
    bolgeselGelsin: false,
    islemTipi: s.rezorbuy === 'rez' ? 1 : 0,
    yolcuSayisi: wholeOrNull(s.islem.yolcusayisi),
    aktarmalarGelsin: true,
  };
  return { ...envelope(s.dil), seferSorgulamaKriterWSDVO: kriter };
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

async function onOutcome(outcome: Outcome<Res<'seferSorgula'>>): Promise<void> {
  if (outcome.kind === 'failed') {
    showFailure(outcome.status);
    return;
  }
  const list = byId('sefergidisliste');
  if (list) list.textContent = '';
  if (tripType() === 'roundtrip') {
    setText('gidissefertoptarih', inputValue('gidistarih2'));
    setText('donussefertoptarih', inputValue('donustarih'));
    setText('donusseferilk', String(islem.varis ?? ''));
    setText('donusseferson', String(islem.gidis ?? ''));
  } else {
    setText('gidissefertoptarih', inputValue('gidistarih'));
  }
  // A "000" without a trip list and any code not named here show nothing; the page stays.
  if (outcome.kind === 'ok') {
    const trips = outcome.answer.seferSorgulamaSonucList;
    if (Array.isArray(trips)) await withTripLists((m) => m.showJourneys(trips));
  } else if (outcome.code === '998') {
    showDialog(MSG.noTrips, app.dil);
  } else if (outcome.code === '991' || outcome.code === '977') {
    showDialogWithText(outcome.message, app.dil);
  }
}

/** Sends the trip search for `islem` and shows the outbound list. */
export async function loadGidisSeferler(): Promise<void> {
  app.nereden = '';
  const back = byId('seferdonusliste');
  if (back) back.textContent = '';
  const arrow = byId<HTMLImageElement>('sefergosterimok');
  if (arrow) arrow.src = tripType() === 'roundtrip' ? 'img/botharrow.png' : 'img/arrow.png';
  setJourney({ gidistarih: padDay(String(islem.gidistarih ?? '')) });
  // The lists' code comes while the answer is on its way.
  startTripListsLoad();
  const outcome = await call(
    'seferSorgula',
    tripSearchRequest({
      islem,
      triptype: tripType(),
      rezorbuy: purchaseKind(),
      tarihsaat: app.tarihsaat,
      dil: app.dil,
    }),
  );
  await onOutcome(outcome);
}
