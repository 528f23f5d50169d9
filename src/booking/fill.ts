// The passenger page's Continue (and the payment page's Back): the forms are
// checked, copied into every booking item of their passenger with the item's
// discounts, each leg's stop list fixes the items' times and distance, and the
// extra services follow.
import { call } from '../client';
import type { IndirimEntry, SeferDetaySonuc } from '../contract';
import {
  type BookingItem,
  type PassengerFields,
  fillPassenger,
  islem,
  islemler,
  isOutbound,
  passengerCount,
  setItemTimes,
  setPromotion,
} from '../purchase';
import { countIn, countOut } from '../shell/busy';
import { switches } from '../shell/config';
import { calcDuration } from '../common/dates';
import { closeDialog, showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { toKurus } from '../common/prices';
import { runAction } from '../shell/actions';
import { app, isLoggedIn, kullanici, parametreler } from '../common/state';
import { t } from '../common/strings';
import { alnumonly, keptBy, numberonly } from '../common/text';
import { openDialog } from '../ui/dialog';
import { $$, byId } from '../ui/dom';
import { html } from '../ui/html';
import { LIMITS, TCKimlikNoGecerliMi, isValidEmailAddress } from './checks';
import { genderOf, reloadTariffOptions } from './forms';
import { MSG, OWN, TEXT } from './messages';
import { loadEkHizmetler } from './services';
import { type TariffChoice, readOptionValue } from './tariffs';

/** What one passenger form holds. */
export interface PassengerForm {
  ad: string;
  soyad: string;
  /** The identity or passport number field. */
  kimlik: string;
  notCitizen: boolean;
  country: string;
  tel: string;
  mail: string;
  season: boolean;
  tariff: TariffChoice | null;
  /** The gender the seat choice fixed for the passenger. */
  cinsiyet: 'E' | 'K';
}

/**
 * Reads passenger n's form. The number fields are read as their filters let
 * them through, whatever reached the field; the names are cleaned as they are
 * entered (a member's own name, prefilled, keeps its letters) and read within
 * their limit.
 */
export function readForm(n: number): PassengerForm {
  const value = (cls: string) => $$<HTMLInputElement>(`#yolcubilgileri .${cls}`)[n]?.value ?? '';
  const box = (id: string) => byId<HTMLInputElement>(id)?.checked === true;
  const notCitizen = box(`yolcuturk${n}`);
  return {
    ad: value('yolcuad').slice(0, LIMITS.name),
    soyad: value('yolcusoyad').slice(0, LIMITS.name),
    kimlik: notCitizen
      ? keptBy(alnumonly, value('yolcutcsi'), LIMITS.passport)
      : keptBy(numberonly, value('yolcutcsi'), LIMITS.idNumber),
    notCitizen,
    country: $$<HTMLSelectElement>('#yolcubilgileri select.countrycode')[n]?.value ?? '0',
    tel: keptBy(numberonly, value('yolcutel')),
    mail: value('yolcumail'),
    season: box(`abonman${n}`),
    tariff: readOptionValue(byId<HTMLSelectElement>(`tarife${n}`)?.value),
    cinsiyet: genderOf(n),
  };
}

export interface MemberView {
  ad?: unknown;
  soyad?: unknown;
  cinsiyet?: unknown;
}

/**
 * The first check that fails, as its message position; 'tariff' when a form
 * has no tariff; null when all pass. Only passenger 1's phone and e-mail are
 * checked; the others are taken as typed.
 */
export function firstProblem(
  forms: readonly PassengerForm[],
  member: MemberView | null,
  tcMandatory: boolean,
): number | 'tariff' | null {
  if (forms.some((f) => f.tariff === null)) return 'tariff';
  const tel = forms[0]?.tel ?? '';
  if (tel.length < 10 || tel.length > 14) return MSG.phoneMissing;
  if (forms.some((f) => f.ad === '' || f.soyad === '')) return MSG.namesMissing;
  if (forms.some((f) => !TCKimlikNoGecerliMi(f.kimlik, f.notCitizen, tcMandatory))) return MSG.wrongIdNumber;
  const g = member?.cinsiyet;
  if (member && (g === 'E' || g === 'K')) {
    const named = forms.filter(
      (f) => f.ad === String(member.ad ?? '') && f.soyad === String(member.soyad ?? ''),
    );
    if (named.some((f) => f.cinsiyet !== g)) return MSG.genderMismatch;
  }
  const mail = forms[0]?.mail ?? '';
  if (mail !== '' && !isValidEmailAddress(mail)) return MSG.wrongEmail;
  return null;
}

/** An item's discounts: transfer on a leg of a connection, the tariff, the round trip. */
export function discountsOf(item: BookingItem, tariff: TariffChoice): IndirimEntry[] {
  const legs = Number(isOutbound(item) ? islem.aktarmasayisigidis : islem.aktarmadonussayisi) || 1;
  const out: IndirimEntry[] = [];
  if (legs > 1) out.push({ indirimTipi: 2, indirimOrani: Number(parametreler.aktarmaOran) || 0 });
  out.push({ indirimTipi: 0, indirimOrani: tariff.discount });
  if (item.seyahatTur === '0' || item.seyahatTur === '1')
    out.push({ indirimTipi: 1, indirimOrani: Number(parametreler.gidisDonusOran) || 0 });
  return out;
}

/**
 * A provisional price before the back end's: the undiscounted price of an
 * earlier answer (or the fare itself before any) less the tariff's discount,
 * on outbound and one-way items. Never a number that is not one.
 */
export function provisionalPrice(item: BookingItem, discount: number): number | undefined {
  if (!isOutbound(item) || discount === 0) return item.ucret as number | undefined;
  const base = toKurus(item.indirimsizUcret ?? item.koltukBazUcret);
  return (base - Math.round((base * discount) / 100)) / 100;
}

/** Passenger k's form as written into one of his items. */
export function passengerFields(item: BookingItem, f: PassengerForm, first: PassengerForm): PassengerFields {
  const tariff = f.tariff!;
  const price = provisionalPrice(item, tariff.discount);
  return {
    ad: f.ad,
    soyad: f.soyad,
    // The seat choice fixed each item's gender; a form's legend text is never read back.
    ...(item.cinsiyet !== 'E' && item.cinsiyet !== 'K' ? { cinsiyet: f.cinsiyet } : {}),
    tarifeId: tariff.tariffId,
    tarifeTipi: tariff.tarifeTipi,
    abonmanKullanilacak: f.season,
    ...(f.season ? { tarifeKartNo: kullanici.musteriNo } : {}),
    ...(f.notCitizen ? { pasaportNo: f.kimlik } : { tckn: f.kimlik }),
    iletisimCepTel: f.tel !== '' ? `${f.country}${f.tel}` : `${first.country}${first.tel}`,
    iletisimEposta: f.mail !== '' ? f.mail : first.mail,
    biletIndirimWSList: discountsOf(item, tariff),
    ...(price !== undefined ? { ucret: price } : {}),
  };
}

/** Copies passenger k's form into his item at an index. */
export function fillItem(index: number, f: PassengerForm, first: PassengerForm): void {
  const item = islemler[index];
  if (item) fillPassenger(index, passengerFields(item, f, first));
}

export interface LegTimes {
  hareketTarihi?: string;
  varisTarihi?: string;
  mesafe?: number;
  sureDK: number;
}

/** An item's times and distance from its trip's stop list; null when the boarding station is not in it. */
export function timesFromStops(item: BookingItem, stops: readonly SeferDetaySonuc[]): LegTimes | null {
  const start = stops.findIndex((s) => Number(s.istasyonId) === Number(item.binisIstasyonId));
  if (start < 0) return null;
  const out = isOutbound(item);
  const boarding = stops[start];
  let varis: string | undefined;
  let end: number | undefined;
  for (let i = start; i < stops.length; i++) {
    const s = stops[i];
    varis = s.varisSaati;
    if (out) end = Number(s.mesafe);
    if (Number(s.istasyonId) === Number(item.inisIstasyonId)) {
      end = Number(s.mesafe);
      break;
    }
  }
  const startKm = Math.trunc(Number(boarding.mesafe));
  const mesafe =
    end === undefined || !Number.isFinite(end) || !Number.isFinite(startKm)
      ? undefined
      : Math.trunc(end) - startKm;
  return {
    hareketTarihi: boarding.hareketSaati,
    varisTarihi: varis,
    ...(mesafe === undefined ? {} : { mesafe }),
    sureDK: calcDuration(boarding.hareketSaati ?? '', varis ?? ''),
  };
}

/** Asks each leg's stop list once; false (after its message) when one cannot be read. */
async function fixLegTimes(): Promise<boolean> {
  let previous: unknown = Symbol('none');
  for (let i = 0; i < islemler.length; i++) {
    const item = islemler[i];
    if (item.seferBaslikId === previous) continue;
    previous = item.seferBaslikId;
    const o = await call('seferDetaySorgula', { ...envelope(), seferId: String(item.seferBaslikId ?? '') });
    if (o.kind !== 'ok') {
      showOutcome(o);
      return false;
    }
    const times = timesFromStops(
      item,
      Array.isArray(o.answer.seferDetaySonucList) ? o.answer.seferDetaySonucList : [],
    );
    if (!times) {
      showDialogWithText(TEXT.stopListFailed, app.dil);
      return false;
    }
    for (let j = i; j < islemler.length && islemler[j].seferBaslikId === item.seferBaslikId; j++) {
      setItemTimes(j, times);
    }
  }
  return true;
}

function missingSeat(): void {
  closeDialog();
  openDialog({
    header: t(MSG.infoHeader),
    body: html`<h3 class="ui-dialog-message">${TEXT.missingSeat}</h3>`,
    kind: 'info-dialog',
    buttons: [{ text: t(MSG.close), id: 'dialogkapat', action: () => runAction('chooseSeat', 0) }],
  });
}

/** Continue of the passenger page, Back of the payment page. */
export async function askForEkHizmet(): Promise<void> {
  countIn();
  setPromotion({});
  try {
    const n = passengerCount();
    const forms = Array.from({ length: n }, (_, k) => readForm(k));
    const problem = firstProblem(forms, isLoggedIn() ? kullanici : null, switches.tczorunlu);
    if (problem === 'tariff') {
      showDialogWithText(OWN.tariffsMissing[app.dil], app.dil);
      await reloadTariffOptions();
      return;
    }
    if (problem !== null) {
      showDialog(problem, app.dil);
      return;
    }
    for (let i = 0; i < islemler.length; i++) fillItem(i, forms[i % n], forms[0]);
    if (!(await fixLegTimes())) return;
    if (islemler.some((i) => i.koltukNo === undefined || i.koltukNo === '')) {
      missingSeat();
      return;
    }
    await loadEkHizmetler();
  } finally {
    countOut();
  }
}
