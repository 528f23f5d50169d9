// The change's own rules, free of pages: the passengers of a selection, the
// prefill of the search forms from the old tickets or reservations, the
// pairing of the new booking items with the old ids, the place records and
// amounts of the price request, and the commit request made from its answer.
import type {
  BiletDegistirRequest,
  BiletDegKesOranBulRequest,
  DegisiklikKalemi,
  DegisiklikSonucWSDVO,
  DegisiklikTuru,
  DegisiklikYerBilgisi,
  DeviceEnvelope,
  RequestEnvelope,
} from '../contract';
import { ZERO_AMOUNTS } from '../payment/index';
import { percentOf, roundNumber, sumAmounts, toMicro } from '../common/prices';

type Loose = Record<string, unknown>;

/** A record field as text: absent is empty. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// ---- The selection ----------------------------------------------------------------

/** The "-"-joined numbers of a selection text; empty pieces name nothing. */
export const splitNumbers = (joined: string): string[] =>
  text(joined)
    .split('-')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The passengers of a selection: its descriptors, each non-empty one once, in order. */
export function passengerList(descriptors: string): string[] {
  const out: string[] = [];
  for (const d of text(descriptors).split(';')) if (d !== '' && !out.includes(d)) out.push(d);
  return out;
}

/** The surname of a descriptor (its fourth field). */
export const descriptorSurname = (descriptor: string): string => text(descriptor).split('|')[3] ?? '';

// ---- The prefill ------------------------------------------------------------------

export type PrefillWrite =
  | { kind: 'station'; field: string; name: string; id: string }
  /** The outbound calendar: it also writes both departure date fields and the return date field. */
  | { kind: 'outboundDate'; date: string }
  /** The return calendar: it writes the return date field. */
  | { kind: 'returnDate'; date: string };

export interface Prefill {
  writes: PrefillWrite[];
  oneWay: boolean;
}

/** An old ticket or reservation record as the prefill reads it. */
export interface OldRecord extends Loose {
  seyahatTur?: unknown;
  aktarmaSiraNo?: unknown;
  statu?: unknown;
  binisIstAd?: unknown;
  binisIstasyonId?: unknown;
  inisIstAd?: unknown;
  inisIstasyonId?: unknown;
  hareketTarihi?: unknown;
}

const from = (field: string, r: OldRecord): PrefillWrite => ({
  kind: 'station',
  field,
  name: text(r.binisIstAd),
  id: text(r.binisIstasyonId),
});
const to = (field: string, r: OldRecord): PrefillWrite => ({
  kind: 'station',
  field,
  name: text(r.inisIstAd),
  id: text(r.inisIstasyonId),
});

/**
 * The writes of the old records, one after another. The outbound legs go
 * before the return legs whatever the order of ticking: the outbound calendar
 * also writes the return date, which the return leg must have the last word on.
 * A return leg fills the departure from its alighting station from either
 * store, so a guest's change of a return leg has a departure too.
 */
export function prefillOf(records: readonly OldRecord[], reservation: boolean): Prefill {
  const ordered = [...records].sort(
    (a, b) => (Number(a.seyahatTur) === 1 ? 1 : 0) - (Number(b.seyahatTur) === 1 ? 1 : 0),
  );
  const writes: PrefillWrite[] = [];
  let oneWay = true;
  for (const r of ordered) {
    const tur = Number(r.seyahatTur);
    const leg = Number(r.aktarmaSiraNo ?? 0);
    const date = text(r.hareketTarihi);
    if (tur === 0) {
      oneWay = !reservation && Number(r.statu) === 4;
      if (leg === 0) writes.push(from('gidisilcift', r), { kind: 'outboundDate', date });
    } else if (tur === 1) {
      oneWay = false;
      if (leg === 0) writes.push(to('gidisilcift', r), { kind: 'returnDate', date }, from('varisilcift', r));
    } else {
      oneWay = true;
      if (leg === 0) writes.push(from('gidisiltek', r), to('varisiltek', r), { kind: 'outboundDate', date });
      else if (leg === 1) {
        writes.push(to('varisiltek', r));
        if (!reservation) writes.push(to('varisilcift', r));
      }
    }
  }
  return { writes, oneWay };
}

// ---- Pairing the new booking items with the old ids --------------------------------------

/** A booking item as the pairing reads it. */
export interface PairItem {
  yolcuSiraNo?: unknown;
  seyahatTur?: unknown;
  aktarmaSiraNo?: unknown;
}

/** An old ticket or reservation: its id and its record. */
export interface OldEntry {
  id: unknown;
  record: OldRecord & { yolcuSiraNo?: unknown };
}

const isReturn = (tur: unknown): boolean => Number(tur) === 1;

/**
 * The old id of each booking item, or undefined. New passenger n travels as
 * the passenger of descriptor n, whose old order number is its seventh field;
 * each item takes an unused old entry of that passenger on the same direction
 * and leg, else on the same direction, else any of that passenger's. When the
 * new passenger count is not the old one, no item carries an old id.
 */
export function pairOldIds(
  items: readonly PairItem[],
  olds: readonly OldEntry[],
  passengers: readonly string[],
): unknown[] {
  const newCount = Math.max(1, ...items.map((i) => Number(i.yolcuSiraNo) || 0));
  if (newCount !== passengers.length) return items.map(() => undefined);
  const used = new Set<number>();
  return items.map((item) => {
    const descriptor = passengers[(Number(item.yolcuSiraNo) || 1) - 1] ?? '';
    const sira = text(descriptor.split('|')[6]).trim();
    if (sira === '') return undefined;
    const mine = olds
      .map((o, k) => ({ o, k }))
      .filter(({ o, k }) => !used.has(k) && text(o.record.yolcuSiraNo).trim() === sira);
    const sameWay = mine.filter(({ o }) => isReturn(o.record.seyahatTur) === isReturn(item.seyahatTur));
    const leg = Number(item.aktarmaSiraNo ?? 0) || 0;
    const pick =
      sameWay.find(({ o }) => (Number(o.record.aktarmaSiraNo ?? 0) || 0) === leg) ?? sameWay[0] ?? mine[0];
    if (!pick) return undefined;
    used.add(pick.k);
    return pick.o.id;
  });
}

// ---- The price request and the commit request -------------------------------------------

export interface PriceInput {
  items: readonly Loose[];
  reservation: boolean;
  oneWay: boolean;
  /** The old id of each item, as the pairing gave them. */
  oldIds: readonly unknown[];
  /** The old numbers: the ticket numbers, or the reservation numbers. */
  oldNumbers: readonly string[];
  /** The member number; null for a guest. */
  musteriNo: string | number | null;
  /** The loyalty-card part (no screen sets it: 0). */
  sadakat: unknown;
}

const hasList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

/** The place record of one booking item and its amount in the total. */
export function changePlace(
  item: Loose,
  reservation: boolean,
  oneWay: boolean,
  oldId: unknown,
): { place: DegisiklikYerBilgisi; amount: string } {
  const { couponCode: _c, trenId: _t, ekFiyatWSDVO, ...rest } = structuredClone(item);
  const sent: DegisiklikKalemi = rest;
  let amount: string;
  if (reservation) {
    amount = roundNumber(percentOf(item.ucret, item.yuzde));
    sent.odenenUcret = amount;
    delete sent.sanalKoltukMu;
    delete sent.yuzde;
    if (oldId !== undefined) sent.oncekiRezervasyonId = oldId as string | number;
  } else {
    amount = roundNumber(item.ucret);
    sent.ucret = amount;
    if (oldId !== undefined) sent.oncekiBiletId = oldId as string | number;
  }
  if (oneWay) sent.seyahatTur = '2';
  const place: DegisiklikYerBilgisi = {
    [reservation ? 'rezervasyonWSDVO' : 'biletWSDVO']: sent,
    biletEsyaEvcilHayvanList: [],
  };
  if (hasList(item.biletYatakList)) place.biletYatakList = item.biletYatakList;
  if (hasList(item.biletIndirimWSList)) place.biletIndirimWSList = item.biletIndirimWSList;
  if (hasList(item.biletEkHizmetWSList)) place.biletEkHizmetWSList = item.biletEkHizmetWSList;
  if (ekFiyatWSDVO !== undefined && ekFiyatWSDVO !== null) place.ekFiyatWSDVO = ekFiyatWSDVO;
  return { place, amount };
}

/** The price request of a change. */
export function priceRequest(input: PriceInput, env: RequestEnvelope): BiletDegKesOranBulRequest {
  const built = input.items.map((item, i) =>
    changePlace(item, input.reservation, input.oneWay, input.oldIds[i]),
  );
  const total = sumAmounts(built.map((b) => b.amount));
  const islemTipi: DegisiklikTuru = input.reservation ? 1 : 0;
  return {
    ...env,
    degBiletList: [...input.oldNumbers],
    biletRezBilgileriWS: {
      islemTipi,
      biletRezOdemeBilgileri: {
        toplamBiletTutari: Number(total),
        krediKartiTutari: Number(sumAmounts([total, `-${roundNumber(input.sadakat)}`])),
        sadakatKartTutari: Number(input.sadakat) || 0,
        krediKartTipi: '0',
        ...ZERO_AMOUNTS,
      },
      biletRezYerBilgileri: built.map((b) => b.place),
      ...(input.musteriNo !== null ? { musteriNo: input.musteriNo } : {}),
    },
  };
}

/**
 * The commit request from the price request and its answer: the payment
 * block as the pricing made it ("w", no card type), the season-ticket
 * transactions on the place record, a reservation's old id under the commit's
 * name, and the device fields.
 */
export function commitRequest(
  price: BiletDegKesOranBulRequest,
  answer: DegisiklikSonucWSDVO,
  device: DeviceEnvelope,
): BiletDegistirRequest {
  const ws = structuredClone(price.biletRezBilgileriWS);
  const { krediKartTipi: _k, ...block } = ws.biletRezOdemeBilgileri;
  const places = ws.biletRezYerBilgileri.map((p) => {
    const place = { ...p };
    if (place.biletWSDVO) {
      const { abonmanBiletTranDVOs, ...ticket } = place.biletWSDVO;
      if (Array.isArray(abonmanBiletTranDVOs)) place.abonmanBiletTran = abonmanBiletTranDVOs;
      else delete ticket.tarifeKartNo;
      place.biletWSDVO = ticket;
    }
    if (place.rezervasyonWSDVO) {
      const { oncekiRezervasyonId, ...rez } = place.rezervasyonWSDVO;
      place.rezervasyonWSDVO =
        oncekiRezervasyonId === undefined ? rez : { ...rez, oncekiRezId: oncekiRezervasyonId };
    }
    return place;
  });
  return {
    ...device,
    degBiletList: [...price.degBiletList],
    sadKartIade: false,
    biletRezBilgileriWS: {
      kanalKodu: '3',
      islemTipi: ws.islemTipi,
      biletRezOdemeBilgileri: { ...block, islemYeri: 'w' },
      biletRezYerBilgileri: places,
      ...(ws.musteriNo !== undefined ? { musteriNo: ws.musteriNo } : {}),
    },
    degisiklikSonucWSDVO: structuredClone(answer),
  };
}

// ---- The outcome of a price -----------------------------------------------------------

export type ChangeOutcome =
  | { kind: 'pay'; amount: string }
  | { kind: 'refund'; amount: string }
  | { kind: 'free' }
  /** The answer's amounts cannot be read, or make no sense (a negative amount to pay). */
  | { kind: 'unreadable' };

/**
 * What the price answer leads to. An amount to pay above zero is paid; at
 * zero a refund above zero is confirmed first, anything else commits at once.
 * A negative amount to pay is no price at all: nothing is committed on it.
 */
export function outcomeOf(answer: DegisiklikSonucWSDVO | undefined): ChangeOutcome {
  const pay = toMicro(answer?.sonucOdenecekMiktar);
  if (pay === null || pay < 0n) return { kind: 'unreadable' };
  if (pay > 0n) return { kind: 'pay', amount: text(answer?.sonucOdenecekMiktar) };
  const refund = toMicro(answer?.iadeEdilecekMiktar);
  if (refund !== null && refund > 0n) return { kind: 'refund', amount: text(answer?.iadeEdilecekMiktar) };
  return { kind: 'free' };
}

/** An exact amount with the comma of the page amounts and at least two decimals ("12.3" → "12,30"). */
export function exactAmountText(amount: unknown): string {
  return toMicro(amount) === null ? '' : sumAmounts([amount]).replace('.', ',');
}
