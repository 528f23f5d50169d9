// The purchase reset.
import { account } from '../account/state';
import { booking } from '../booking/state';
import { change } from '../change/state';
import { info } from '../info/state';
import { payment, threed } from '../payment/state';
import { refunds } from '../refunds/state';
import { reservations } from '../reservations/state';
import { search } from '../search/state';
import { clearSeatLocks } from '../seats/index';
import { seats } from '../seats/state';
import { tickets } from '../tickets/state';
import { $$, byId } from '../ui/dom';
import { dropForwardHistory } from '../ui/pages';
import { calendars } from './calendars';
import { build, switches } from './config';
import { parseBackendDateTime } from './dates';
import { emptyList } from './records';
import { app, resetIadeislem, resetIslem } from './state';

/** The card forms of the three payment pages: holder, number, security code, month, year. */
const CARD_FORMS = [
  ['kartsahibi', 'creditno', 'creditcvc', 'sonkullanmaay', 'sonkullanmayil'],
  ['changekartsahibi', 'changecreditno', 'changecreditcvc', 'changesonkullanmaay', 'changesonkullanmayil'],
  ['rezbilkartsahibi', 'rezbilcreditno', 'rezbilcreditcvc', 'rezbilsonkullanmaay', 'rezbilsonkullanmayil'],
] as const;

function emptyField(id: string): void {
  const f = byId<HTMLInputElement>(id);
  if (f) f.value = '';
}

function choose(id: string, value: string): void {
  const sel = byId<HTMLSelectElement>(id);
  if (!sel) return;
  sel.value = value;
  // A year list not built yet keeps its first choice.
  if (sel.value !== value && sel.options.length > 0) sel.selectedIndex = 0;
}

/** Empties the card forms of the three payment pages: month 01 and this year. */
export function clearPayment(now: Date = new Date()): void {
  const year = String(now.getFullYear() % 100);
  for (const [holder, number, cvc, month, yearList] of CARD_FORMS) {
    emptyField(holder);
    emptyField(number);
    emptyField(cvc);
    choose(month, '1');
    choose(yearList, year);
  }
}

/** The security codes of the three payment pages; no code outlives the purchase it was typed for. */
export function clearSecurityCodes(): void {
  for (const form of CARD_FORMS) emptyField(form[2]);
}

function enable(el: Element): void {
  el.removeAttribute('disabled');
  el.classList.remove('ui-disabled');
}

function resetTabs(): void {
  for (const el of $$('.satis, .satbut')) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
  for (const el of $$('.rezervasyon, .rezbut')) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri');
  }
}

function enableTabs(): void {
  for (const el of $$('.satis, .satbut, .rezervasyon, .rezbut')) enable(el);
  for (const el of $$('.tek, .mainnav1')) {
    enable(el);
    el.classList.remove('ui-btn-active-yon-yok');
    el.classList.add('ui-btn-active');
  }
  for (const el of $$('.cift, .mainnav2')) {
    enable(el);
    el.classList.remove('ui-btn-active');
    el.classList.add('ui-btn-active-yon-yok');
  }
}

function resetCalendars(): void {
  const serverDay = parseBackendDateTime(app.tarihsaat) ?? new Date();
  const today = new Date();
  for (const cal of [calendars.z, calendars.z2]) {
    if (!cal) continue;
    cal.setDate(serverDay);
    cal.setMinDate(today);
  }
}

function emptyStationFields(): void {
  for (const el of $$<HTMLInputElement>('.istasyonalani, .illistesi')) {
    el.value = '';
    if (el.hasAttribute('data-id')) el.setAttribute('data-id', '');
    el.removeAttribute('value');
  }
}

function resetPassengerCount(): void {
  const el = byId('yolcusayisi');
  if (!el) return;
  if (el instanceof HTMLInputElement) el.value = '1';
  else el.textContent = '1';
}

/** Resets the purchase in progress and releases the seat locks still held. */
export function clearAll(): void {
  resetTabs();
  search.triptype = 'oneway';
  app.nereden = 'controltek';
  app.neredenid = 'controltek';
  info.haritagidis = false;
  info.haritavaris = false;
  booking.yolcumail = '';
  threed.countthreed = 0;
  threed.threedfinish = false;
  threed.reqid = '';
  // The handle is dropped; an open browser window is not closed from here.
  threed.iabRef = null;
  threed.threedinput = '';
  switches.threedhatakontrol = false;
  change.biletnotxtx = '';
  booking.yolcutel = '';
  emptyList(seats.vagondurumu);
  seats.secilikoltuk = 0;
  emptyList(tickets.bilettopla);
  emptyList(tickets.biletqr);
  emptyList(tickets.biletbc);
  emptyList(booking.promosyonlar);
  payment.engellisayisi = 0;
  if (build.kioskmu) clearPayment();
  else clearSecurityCodes();
  enableTabs();
  account.odemeden = 0;
  booking.iletisimsecti = 0;
  booking.sadakat = 0;
  seats.secilikoltuk2 = 0;
  emptyList(seats.koltuklar);
  emptyList(seats.koltuklardonus);
  emptyList(seats.koltukHizmetler);
  emptyList(seats.koltukDonusHizmetler);
  emptyList(seats.cinsiyetler);
  emptyList(search.vagonlar);
  emptyList(search.vagonlardonus);
  emptyList(reservations.satisaDonecekBiletler);
  emptyList(search.islemler);
  refunds.seciliAcikBiletler = '';
  emptyList(refunds.seciliAcikBiletlerList);
  seats.aktarmatreni = 0;
  seats.aktarmatrenidonus = 0;
  resetCalendars();
  emptyStationFields();
  resetPassengerCount();
  if (build.platform === 1) dropForwardHistory();
  resetIslem();
  resetIadeislem();
  if (seats.koltuklarlistesi.length > 0) {
    try {
      clearSeatLocks();
    } catch (e) {
      console.error(e);
    }
    // A new list, so the release already under way keeps the locks it names.
    seats.koltuklarlistesi = [];
  }
}
