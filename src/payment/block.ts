// The sale or reservation request: one place record per booking item and the
// payment block with the split of the amount between card, coupons and miles.
// Amounts are exact decimals (the shell's price helpers), never binary sums.
import type {
  AcikBiletKupon,
  BiletRezOdemeBilgileri,
  BiletRezYerBilgisi,
  BiletSatisRequest,
  DeviceEnvelope,
  Money,
} from '../contract';
import type { BookingItem } from '../purchase';
import { percentOf, roundNumber, sumAmounts, toMicro } from '../common/prices';
import { type CardInput, expiryText, isZero } from './card';
import type { PaymentPage } from './flows';

type Loose = Record<string, unknown>;

/** The logged-in member as the sale reads it; null for a guest. */
export interface Buyer {
  musteriNo: string | number;
  username?: string;
  sifre?: string;
}

export interface SaleInput {
  /** The booking items; the request is made from copies of them. */
  items: readonly BookingItem[];
  /** The amount due that the price step handed over. */
  total: unknown;
  /** What the payment page shows to pay by card: 0 with miles, what the coupons leave, or the total. */
  shown: unknown;
  reservation: boolean;
  oneWay: boolean;
  buyer: Buyer | null;
  /** The open-ticket coupons chosen for this payment. */
  coupons: readonly AcikBiletKupon[];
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

/**
 * The place record of one booking item, made from a copy of it: the promotion
 * code and train id stay out, a reservation's share is set from the priced
 * fare, the fare is rounded up to the step, an unused season-ticket number
 * stays out, and a one-way journey marks the item "2". The booking item itself
 * is left as it is, so a payment tried again starts from the same item.
 */
export function placeRecord(item: BookingItem, reservation: boolean, oneWay: boolean): BiletRezYerBilgisi {
  const { couponCode: _coupon, trenId: _train, ...rest } = structuredClone(item);
  const sent: Loose = rest;
  if (reservation) {
    delete sent.sanalKoltukMu;
    sent.odenenUcret = roundNumber(percentOf(item.ucret, item.yuzde));
  }
  sent.ucret = roundNumber(item.ucret);
  if (!item.abonmanBiletTranDVOs) delete sent.tarifeKartNo;
  if (oneWay) sent.seyahatTur = '2';
  const record: BiletRezYerBilgisi = {
    [reservation ? 'rezervasyonWSDVO' : 'biletWSDVO']: sent,
    biletIndirimWSList: list(sent.biletIndirimWSList),
    biletEkHizmetWSList: list(sent.biletEkHizmetWSList),
    biletEsyaEvcilHayvanList: list(sent.biletEsyaEvcilHayvanList),
    biletYatakList: list(sent.biletYatakList),
  };
  if (Array.isArray(sent.ekFiyatWSDVO)) record.ekFiyatList = sent.ekFiyatWSDVO;
  if (sent.abonmanBiletTranDVOs) record.abonmanBiletTran = sent.abonmanBiletTranDVOs;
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
export function splitAmount(total: unknown, coupons: readonly AcikBiletKupon[], miles: boolean): Split {
  const r = roundNumber(total);
  if (miles) return { total: r, card: '0.00', coupons: 0, miles: Number(r) };
  if (coupons.length > 0) {
    const s = sumAmounts(coupons.map((c) => c.kullanilanKisim));
    if ((toMicro(s) ?? 0n) >= (toMicro(r) ?? 0n)) return { total: r, card: '0.00', coupons: r, miles: 0 };
    return { total: r, card: minus(r, s), coupons: Number(roundNumberless(s)), miles: 0 };
  }
  return { total: r, card: r, coupons: 0, miles: 0 };
}

type BlockField = keyof BiletRezOdemeBilgileri;

/**
 * The fields of each page's block in the order the back end lists them. The
 * change writes only the card's fields and amounts into the block its pricing
 * prepared, so its list is the fields it writes.
 */
const LAYOUT: Record<PaymentPage, readonly BlockField[]> = {
  payment: [
    'toplamBiletTutari',
    'krediKartiTutari',
    'sadakatKartTutari',
    'krediKartTipi',
    'islemYeri',
    'krediKartNO',
    'krediKartSahibiAdSoyad',
    'ccv',
    'sonKullanmaTarihi',
    'sadakatKartKullan',
    'sadakatKartNo',
    'bankaIslemTipi',
    'nakitMiktar',
    'abonmanTutar',
    'milPuan',
    'acikBiletKuponNoList',
    'acikBiletTutar',
    'eftDekontTutar',
    'havaleDekontTutar',
    'cekTutar',
    'sevkMutiraTutar',
  ],
  rezpayment: [
    'toplamBiletTutari',
    'krediKartiTutari',
    'sadakatKartTutari',
    'krediKartTipi',
    'krediKartNO',
    'krediKartSahibiAdSoyad',
    'islemYeri',
    'ccv',
    'sonKullanmaTarihi',
    'bankaIslemTipi',
    'nakitMiktar',
    'milPuan',
    'abonmanTutar',
    'acikBiletKuponNoList',
    'acikBiletTutar',
    'eftDekontTutar',
    'havaleDekontTutar',
    'cekTutar',
    'sevkMutiraTutar',
  ],
  changepayment: [
    'krediKartiTutari',
    'milPuan',
    'acikBiletTutar',
    'acikBiletKuponNoList',
    'toplamBiletTutari',
    'krediKartNO',
    'krediKartTipi',
    'islemYeri',
    'krediKartSahibiAdSoyad',
    'ccv',
    'sonKullanmaTarihi',
  ],
};

/** The amounts no mobile payment uses, every one 0. */
export const ZERO_AMOUNTS = {
  nakitMiktar: 0,
  abonmanTutar: 0,
  acikBiletTutar: 0,
  eftDekontTutar: 0,
  havaleDekontTutar: 0,
  cekTutar: 0,
  sevkMutiraTutar: 0,
} as const;

export interface CardBlockInput {
  /** The page whose block this is: it sets the fields and their order. */
  page: PaymentPage;
  card: CardInput;
  /** What the page shows to pay by card: an empty card number goes as "0" when it is zero. */
  shown: unknown;
  /** The amount to pay as the page's block sends it (the sale's two-decimal text, a number elsewhere). */
  total: Money;
  /** The card's part. */
  cardAmount: number;
  /** The coupons chosen for this payment (none with miles); sent as copies. */
  coupons: readonly AcikBiletKupon[];
  couponAmount: Money;
  /** The miles' part; null leaves the field out (a change paid without miles). */
  miles: number | null;
  /** The sale's loyalty card number: the member's number, null for a guest. */
  member?: string | number | null;
  /** A reservation with nothing to pay sends no card number at all (null). */
  noCard?: boolean;
}

/** The card payment block of any payment page, its fields in the order the back end lists them. */
export function cardBlock(input: CardBlockInput): Partial<BiletRezOdemeBilgileri> {
  const { card, page } = input;
  let number: string | null = card.number;
  if (input.noCard) number = null;
  else if (number === '' && isZero(input.shown)) number = '0';
  const values: Partial<BiletRezOdemeBilgileri> = {
    ...ZERO_AMOUNTS,
    toplamBiletTutari: input.total,
    krediKartiTutari: input.cardAmount,
    sadakatKartTutari: 0,
    krediKartTipi: '0',
    islemYeri: '7',
    krediKartNO: number,
    krediKartSahibiAdSoyad: card.holder,
    // Only the sale fills an empty security code.
    ccv: page === 'payment' && card.cvc === '' ? '000' : card.cvc,
    sonKullanmaTarihi: expiryText(card.year, card.month),
    sadakatKartKullan: false,
    bankaIslemTipi: 'PRO',
    acikBiletKuponNoList: input.coupons.map((c) => ({ ...c })),
    acikBiletTutar: input.couponAmount,
  };
  if (input.miles !== null) values.milPuan = input.miles;
  if (input.member !== null && input.member !== undefined) values.sadakatKartNo = input.member;
  const block: Record<string, unknown> = {};
  for (const field of LAYOUT[page]) if (values[field] !== undefined) block[field] = values[field];
  return block as Partial<BiletRezOdemeBilgileri>;
}

/** The payment block of a sale or reservation. */
export function paymentBlock(input: SaleInput, split: Split): BiletRezOdemeBilgileri {
  return cardBlock({
    page: 'payment',
    card: input.card,
    shown: input.shown,
    total: split.total,
    // A JSON number, exact to its two decimals.
    cardAmount: Number(split.card),
    coupons: input.miles ? [] : input.coupons,
    couponAmount: split.coupons,
    miles: split.miles,
    member: input.buyer?.musteriNo ?? null,
    noCard: input.reservation && (toMicro(input.total) ?? 0n) === 0n,
  }) as BiletRezOdemeBilgileri;
}

/** Builds the request of a sale or reservation from copies of the purchase's booking items. */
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
