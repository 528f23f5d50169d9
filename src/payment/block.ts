// The sale or reservation request: one place record per booking item and the
// payment block with the split of the amount between card, coupons and miles.
// Amounts are exact decimals (the shell's price helpers), never binary sums.
import type {
  BiletRezOdemeBilgileri,
  BiletRezYerBilgisi,
  BiletSatisRequest,
  DeviceEnvelope,
} from '../contract';
import type { BookingItem } from '../purchase';
import { unroundedPrices } from '../purchase/writable';
import { percentOf, roundNumber, sumAmounts, toMicro } from '../shell/prices';
import { amountIsZero, type CardInput, expiryText } from './card';

type Loose = Record<string, unknown>;

/** The logged-in member as the sale reads it; null for a guest. */
export interface Buyer {
  musteriNo: string | number;
  username?: string;
  sifre?: string;
}

export interface SaleInput {
  /** The booking items; the place records change them in place. */
  items: BookingItem[];
  /** The amount to pay from the price step (`toplamfiyat`). */
  total: unknown;
  reservation: boolean;
  oneWay: boolean;
  buyer: Buyer | null;
  /** The open-ticket coupons chosen for this payment. */
  coupons: readonly Loose[];
  card: CardInput;
  /** The whole amount is paid with miles. */
  miles: boolean;
  device: DeviceEnvelope;
}

export interface SaleRequest {
  request: BiletSatisRequest;
  /** The card's part, a two-decimal text ("0.00" when the card pays nothing). */
  cardAmount: string;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The item's price before the payment rounded it; a new price of the price step replaces the kept one. */
function unroundedPrice(item: BookingItem): unknown {
  const kept = unroundedPrices.get(item);
  if (kept && String(item.ucret) === kept.rounded) return kept.price;
  return item.ucret;
}

/**
 * Changes one booking item for the request and makes its place record: the
 * promotion code and train id go, a reservation's share is set from the
 * unrounded price, the price is rounded up to the step, an unused season-ticket
 * number goes, and a one-way journey marks every item "2".
 */
export function placeRecord(item: BookingItem, reservation: boolean, oneWay: boolean): BiletRezYerBilgisi {
  const price = unroundedPrice(item);
  const fields = item as Loose;
  delete fields.couponCode;
  delete fields.trenId;
  if (reservation) {
    delete fields.sanalKoltukMu;
    item.odenenUcret = roundNumber(percentOf(price, item.yuzde));
  }
  const rounded = roundNumber(price);
  item.ucret = rounded;
  unroundedPrices.set(item, { price, rounded });
  if (!item.abonmanBiletTranDVOs) delete item.tarifeKartNo;
  if (oneWay) item.seyahatTur = '2';
  const record: BiletRezYerBilgisi = {
    [reservation ? 'rezervasyonWSDVO' : 'biletWSDVO']: item,
    biletIndirimWSList: list(item.biletIndirimWSList),
    biletEkHizmetWSList: list(item.biletEkHizmetWSList),
    biletEsyaEvcilHayvanList: list(item.biletEsyaEvcilHayvanList),
    biletYatakList: list(item.biletYatakList),
  };
  if (item.ekFiyatWSDVO) record.ekFiyatList = item.ekFiyatWSDVO as unknown[];
  if (item.abonmanBiletTranDVOs) record.abonmanBiletTran = item.abonmanBiletTranDVOs;
  return record;
}

/** a − b of two amounts, exact, as a two-decimal text. */
function minus(a: string, b: string): string {
  return roundNumberless(sumAmounts([a, `-${b}`]));
}

/** An exact amount with at most two decimals written with two ("3.5" → "3.50"). */
function roundNumberless(text: string): string {
  const m = toMicro(text) ?? 0n;
  const negative = m < 0n;
  const abs = negative ? -m : m;
  const kurus = (abs + 5_000n) / 10_000n;
  const out = `${kurus / 100n}.${String(kurus % 100n).padStart(2, '0')}`;
  return negative ? `-${out}` : out;
}

export interface Split {
  /** R: the amount to pay rounded up to the step, "24.25". */
  total: string;
  /** The card's part, two decimals. */
  card: string;
  /** The coupons' part: R's own text when they pay it all, their sum otherwise, 0 without coupons or with miles. */
  coupons: string | number;
  /** The miles' part: R with miles, 0 otherwise. */
  miles: number;
}

/** How the amount to pay is split between card, coupons and miles. */
export function splitAmount(total: unknown, coupons: readonly Loose[], miles: boolean): Split {
  const r = roundNumber(total);
  if (miles) return { total: r, card: '0.00', coupons: 0, miles: Number(r) };
  if (coupons.length > 0) {
    const s = sumAmounts(coupons.map((c) => c.kullanilanKisim));
    if ((toMicro(s) ?? 0n) >= (toMicro(r) ?? 0n)) return { total: r, card: '0.00', coupons: r, miles: 0 };
    return { total: r, card: minus(r, s), coupons: Number(roundNumberless(s)), miles: 0 };
  }
  return { total: r, card: r, coupons: 0, miles: 0 };
}

/** The payment block of a sale or reservation, its fields in the order the back end lists them. */
export function paymentBlock(input: SaleInput, split: Split): BiletRezOdemeBilgileri {
  const { card, reservation, buyer } = input;
  let number: string | null = card.number;
  if (reservation && (toMicro(input.total) ?? 0n) === 0n) number = null;
  else if (number === '' && amountIsZero(card.amountText)) number = '0';
  const block: Loose = {
    toplamBiletTutari: split.total,
    // A JSON number, exact to its two decimals.
    krediKartiTutari: Number(split.card),
    sadakatKartTutari: 0,
    krediKartTipi: '0',
    islemYeri: '7',
    krediKartNO: number,
    krediKartSahibiAdSoyad: card.holder,
    ccv: card.cvc === '' ? '000' : card.cvc,
    sonKullanmaTarihi: expiryText(card.year, card.month),
    sadakatKartKullan: false,
  };
  if (buyer) block.sadakatKartNo = buyer.musteriNo;
  Object.assign(block, {
    bankaIslemTipi: 'PRO',
    nakitMiktar: 0,
    abonmanTutar: 0,
    milPuan: split.miles,
    acikBiletKuponNoList: input.miles ? [] : [...input.coupons],
    acikBiletTutar: split.coupons,
    eftDekontTutar: 0,
    havaleDekontTutar: 0,
    cekTutar: 0,
    sevkMutiraTutar: 0,
  });
  return block as unknown as BiletRezOdemeBilgileri;
}

/** Builds the request of a sale or reservation from the purchase; the booking items change in place. */
export function buildSaleRequest(input: SaleInput): SaleRequest {
  const places = input.items.map((item) => placeRecord(item, input.reservation, input.oneWay));
  const split = splitAmount(input.total, input.coupons, input.miles);
  const request: BiletSatisRequest = {
    ...input.device,
    islemTipi: input.reservation ? 1 : 0,
    biletRezOdemeBilgileri: paymentBlock(input, split),
    biletRezYerBilgileri: places,
  };
  if (input.buyer) {
    request.musteriNo = input.buyer.musteriNo;
    request.kullaniciAdi = input.buyer.username;
    request.sifre = input.buyer.sifre;
  }
  return { request, cardAmount: split.card };
}
