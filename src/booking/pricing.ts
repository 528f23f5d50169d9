// The price step: every item's extra services brought up to date with the
// services page, the price request built from all booking items, and the
// back end's answer matched onto the items. The back end prices every item;
// an answer that leaves one unpriced is refused.
import type {
  CouchettePrice,
  FareEntry,
  FiyatHesapRequest,
  FiyatHesapSonuc,
  IndirimEntry,
  PricingLeg,
  PricingPassenger,
} from '../contract';
import {
  type BookingItem,
  bookingPurchase,
  iadeislem,
  islem,
  type ItemPrices,
  islemler,
  isOutbound,
  isReservation,
  isRoundTrip,
  passengerCount,
  setItemExtras,
  setItemPrices,
  setPricedTotal,
} from '../purchase';
import { countIn, countOut } from '../shell/busy';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { callInFlow, flowScope } from '../shell/flow';
import { MSG as SHELL_MSG } from '../common/messages';
import { toMicro } from '../common/prices';
import { app, isLoggedIn, kullanici } from '../common/state';
import { $$ } from '../ui/dom';
import { MSG, OWN } from './messages';
import { applyRows, entriesOf } from './entries';
import { amountDue, showPriced } from './summary';

/** Drops the fields whose value is unset. */
function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The one luggage and pet entry of every item: nothing is offered, so all zero. */
export const luggageEntry = () => ({
  esyaKg: 0,
  esyaUcret: 0,
  evcilHayvanAdet: 0,
  hayvanUcret: 0,
  yolcuSiraNo: 0,
  biletNo: 0,
});

/** A group number that names a compartment; a place without one sends none. */
const compartment = (g: unknown) => {
  const s = g === undefined || g === null ? '' : String(g);
  return s === '' || s === 'undefined' ? undefined : s;
};

type Bed = {
  yatakUcreti: number;
  yatakIndirimi: number;
  esYolcuSiraNo: number | null;
  kompartimanNo?: string;
};

/** The couchette prices of an item's place; none for a seat. */
export const couchettePrices = (item: BookingItem): CouchettePrice[] =>
  item.kuset || item.ortuluKuset
    ? [
        {
          kusetUcreti: item.kusetUcreti,
          ortuluKusetUcreti: item.ortuluKusetUcreti,
          seferBaslikId: item.seferBaslikId,
          yolcuSiraNo: item.yolcuSiraNo,
        },
      ]
    : [];

/** The sale sends each booking item's direction and couchette prices as they were priced. */
export function keepPricedLegs(): void {
  islemler.forEach((item, i) => {
    setItemExtras(i, { gidisMi: isOutbound(item), ekFiyatWSDVO: couchettePrices(item) });
  });
}

/** One item as a leg of its passenger, as `keepPricedLegs` keeps it on the item. */
export function pricingLeg(item: BookingItem): PricingLeg {
  const gidisMi = isOutbound(item);
  const couchettes = couchettePrices(item);
  const beds = (Array.isArray(item.biletYatakList) ? item.biletYatakList : []) as Bed[];
  return defined<PricingLeg>({
    seferBaslikId: item.seferBaslikId,
    binisIstasyonId: item.binisIstasyonId,
    inisIstasyonId: item.inisIstasyonId,
    binisIstasyonu: item.binisIstasyonu,
    inisIstasyonu: item.inisIstasyonu,
    trenAdi: item.trenAdi,
    vagonSiraNo: item.vagonSiraNo,
    binisTarih: item.hareketTarihi as string | undefined,
    koltukNo: item.koltukNo,
    gidisMi,
    biletEkFiyatList: couchettes,
    aktarmaSiraNo: item.aktarmaSiraNo,
    indirimsizUcret: num(item.indirimsizUcret),
    koltukBazUcret: item.koltukBazUcret,
    ekHizmetList: entriesOf(item).map((e) => ({
      ekHizmetId: e.ekHizmetId,
      ekHizmetUcreti: e.ekHizmetUcreti,
      yolcuSiraNo: item.yolcuSiraNo,
      seferBaslikId: item.seferBaslikId,
      zorunlu: e.zorunlu,
      koltuktanEkHizmet: e.koltuktanEkHizmet,
    })),
    biletYatakList: beds.map((b) =>
      defined({
        yatakUcreti: b.yatakUcreti,
        yatakIndirimi: b.yatakIndirimi,
        yolcuSiraNo: item.yolcuSiraNo,
        seferBaslikId: item.seferBaslikId,
        esYolcuSiraNo: b.esYolcuSiraNo,
        kompartimanNo: b.kompartimanNo,
      }),
    ),
    yatakli: item.yatakli as boolean | undefined,
    kompartimanNo: compartment(item.koltukGrupNo),
    mesafe: num(item.mesafe),
    sureDK: num(item.sureDK),
    vagonTipi: item.vagonTipi,
    biletTipi: item.biletTipi,
    abonmanKartinYarattigiToplamIndirim: 0,
    minimumTasimaUcreti: item.minimumTasimaUcreti,
    rezUcretTutari: num(item.odenenUcret),
    roadPrice: num(item.ucret),
    extraServingPrice: 0,
    bedPrice: beds.length ? Number(beds[beds.length - 1].yatakUcreti) || 0 : 0,
    couchettePrice: Number(item.ortuluKusetUcreti) || 0,
    blanketPrice: 0,
  });
}

export interface RequestContext {
  reservation: boolean;
  roundTrip: boolean;
  promosyon: Record<string, unknown>;
  /** The member's registration type; undefined for a guest. */
  kayitTur: unknown;
  oncekiBiletId: unknown[];
}

/** The price request over all booking items. */
export function buildPriceRequest(
  items: readonly BookingItem[],
  n: number,
  ctx: RequestContext,
): FiyatHesapRequest {
  const indirimList: IndirimEntry[] = [];
  const yolcuList: PricingPassenger[] = [];
  items.forEach((item, i) => {
    for (const d of (item.biletIndirimWSList ?? []) as IndirimEntry[]) {
      indirimList.push({
        indirimTipi: d.indirimTipi,
        indirimOrani: d.indirimOrani,
        yolcuSiraNo: item.yolcuSiraNo,
        seferBaslikId: item.seferBaslikId,
        uygulandiMi: false,
        tarifeTipi: item.tarifeTipi as number,
      });
    }
    const leg = pricingLeg(item);
    if (i < n) {
      yolcuList.push(
        defined<PricingPassenger>({
          siraNo: item.yolcuSiraNo,
          ad: item.ad as string,
          soyad: item.soyad as string,
          abonmanKullanilacak: item.abonmanKullanilacak === true,
          cinsiyet: item.cinsiyet as string,
          musteriId: item.musteriId ?? null,
          musteriNo: item.musteriNo ?? null,
          tarifeKartNo: item.tarifeKartNo as number | undefined,
          crmKayitTur: ctx.kayitTur,
          tarifeId: item.tarifeId as number,
          grupMu: false,
          seferTrenBilgileri: [],
        }),
      );
    }
    yolcuList[i % n]?.seferTrenBilgileri.push(leg);
  });
  const hasPromotion = Object.keys(ctx.promosyon ?? {}).length > 0;
  return {
    ...envelope(),
    iptalEdilecekBiletIds: ctx.oncekiBiletId,
    anahatFiyatHesKriterDVO: {
      islemTipi: ctx.reservation ? 1 : 0,
      seyahatSorgulamaTuru: ctx.roundTrip ? 0 : 1,
      ...(hasPromotion ? { selectedPromotion: ctx.promosyon } : {}),
    },
    indirimList,
    yolcuList,
  };
}

const same = (item: BookingItem, trip: unknown, passenger: unknown) =>
  Number(item.seferBaslikId) === Number(trip) && Number(item.yolcuSiraNo) === Number(passenger);

/**
 * Each item's part of an answer, in item order. Every item must get a fare
 * entry: an answer that leaves one unpriced gives null. Each pricing starts
 * from nothing: season-ticket uses, card discount names and discounts of an
 * earlier answer do not stay.
 */
export function pricesOf(
  items: readonly BookingItem[],
  sonuc: FiyatHesapSonuc,
  reservation: boolean,
): ItemPrices[] | null {
  const fares = Array.isArray(sonuc.biletBiletFiyatlar) ? sonuc.biletBiletFiyatlar : [];
  const fareOf = items.map((item) =>
    fares.find(
      (f): f is FareEntry => Boolean(f) && typeof f === 'object' && same(item, f.seferBaslikId, f.siraNo),
    ),
  );
  if (fareOf.some((f) => !f || !Number.isFinite(Number(f.ucret)))) return null;
  const prices = items.map((_, i): ItemPrices => {
    const f = fareOf[i]!;
    const pkg = f.uyelikSorguSonuc?.uygunAbonmanlik?.abonmanlikPaketDvo?.urunAd;
    const card = f.uyelikSorguSonuc?.uygunIndirim?.indirimTanimlamaDVO?.indirimAdi;
    return {
      biletIndirimWSList: [],
      biletBiletFiyatlar: f,
      ucret: Number(f.ucret),
      indirimsizUcret: Number(f.indirimsizUcret),
      minimumTasimaUcretiFarki: f.minTasUcretiFarki,
      ...(card || pkg ? { kartIndAck: card || pkg } : {}),
      ...(reservation ? { odenenUcret: f.rezervasyonUcreti } : {}),
    };
  });
  for (const tran of Array.isArray(sonuc.abonmanBiletTranDVOs) ? sonuc.abonmanBiletTranDVOs : []) {
    const at = items.findIndex((it) => same(it, tran?.seferBaslikId, tran?.yolcuSiraNo));
    if (at >= 0) prices[at].abonmanBiletTranDVOs = tran;
  }
  for (const d of Array.isArray(sonuc.indirimList) ? sonuc.indirimList : []) {
    items.forEach((item, i) => {
      if (same(item, d?.seferBaslikId, d?.yolcuSiraNo)) prices[i].biletIndirimWSList.push(d);
    });
  }
  return prices;
}

/** Matches an answer onto the booking items; false, and nothing changed, when it leaves one unpriced. */
export function applyPriceAnswer(sonuc: FiyatHesapSonuc, reservation: boolean): boolean {
  const prices = pricesOf(islemler, sonuc, reservation);
  if (!prices) return false;
  setItemPrices(prices);
  return true;
}

const AMOUNT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** An amount the answer states in full, as a number or a decimal text, and not below zero. */
function isPayableAmount(v: unknown): boolean {
  if (typeof v === 'number' ? !Number.isFinite(v) : typeof v !== 'string' || !AMOUNT.test(v)) return false;
  const micro = toMicro(v);
  return micro !== null && micro >= 0n;
}

/**
 * Whether an answer's totals can be shown and paid: the amount due and, for a
 * reservation, the ticket price shown beside it. A missing or negative total
 * is no free trip but an answer that cannot be read.
 */
export function totalsReadable(sonuc: FiyatHesapSonuc, reservation: boolean): boolean {
  const totals = reservation
    ? [sonuc.toplamRezUcreti, sonuc.indirimliToplamUcret]
    : [sonuc.indirimliToplamUcret];
  return totals.every(isPayableAmount);
}

/** Prices the booking; with true the payment page opens, with false the trip summary. */
export async function loadPassengerInfo(toPayment?: unknown): Promise<void> {
  // Leaving the page while the price is asked drops the answer: no summary of an abandoned booking.
  const scope = flowScope();
  countIn();
  try {
    const n = passengerCount();
    islemler.forEach((_, i) => {
      applyRows(i, bookingPurchase.serviceRows[i]);
      setItemExtras(i, { biletEsyaEvcilHayvanList: [luggageEntry()] });
    });
    const first = (cls: string) => $$<HTMLInputElement>(`#yolcubilgileri .${cls}`)[0]?.value ?? '';
    if (first('yolcuad') === '' || first('yolcusoyad') === '') {
      showDialog(MSG.firstNameMissing, app.dil);
      return;
    }
    const reservation = isReservation();
    keepPricedLegs();
    const request = buildPriceRequest(islemler, n, {
      reservation,
      roundTrip: isRoundTrip(),
      promosyon: (islem.promosyon ?? {}) as Record<string, unknown>,
      kayitTur: isLoggedIn() ? kullanici.kayitTur : undefined,
      oncekiBiletId: Array.isArray(iadeislem.oncekiBiletId) ? iadeislem.oncekiBiletId : [],
    });
    const answer = await callInFlow('anahatFiyatHesapla', request, { scope });
    if (!answer) return;
    const sonuc = answer.anahatFiyatHesSonucDVO;
    if (sonuc && typeof sonuc === 'object' && !totalsReadable(sonuc, reservation)) {
      showDialog(SHELL_MSG.serviceError, app.dil);
      return;
    }
    if (!sonuc || typeof sonuc !== 'object' || !applyPriceAnswer(sonuc, reservation)) {
      showDialogWithText(OWN.unpriced[app.dil], app.dil);
      return;
    }
    setPricedTotal(amountDue(sonuc, reservation));
    showPriced(sonuc, reservation, toPayment === true);
  } finally {
    scope.end();
    countOut();
  }
}
