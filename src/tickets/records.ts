// Ticket detail entries as the lists read them: the statuses, the listable
// rule, the passenger descriptor and the ticket view record. Plain functions
// over plain values.
import type { BiletRezDetay, BiletWSDVO } from '../contract';
import { amPmToTime, calcsuresaat, controlValidTicketDate } from '../common/dates';
import { biletstatu } from '../common/state';
import { t } from '../common/strings';
import { LABEL } from './messages';

/** A field as text; absent reads as the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The back end sends numbers as numbers or as digit texts: 0 and "0" are equal. */
export const sameNumber = (v: unknown, n: number): boolean => text(v).trim() !== '' && Number(v) === n;

export const ticketOf = (e: BiletRezDetay | null | undefined): BiletWSDVO | undefined => {
  const b = e?.biletRezYerBilgileri?.biletWSDVO;
  return b && typeof b === 'object' ? b : undefined;
};

/** The entry's number: its ticket number, or for a reservation its reservation number. */
export function entryNumber(e: BiletRezDetay | null | undefined): string {
  const o = e?.biletRezOzeti;
  return text(o?.biletNO) !== '' ? text(o?.biletNO) : text(o?.rezNO);
}

export const pnrOf = (e: BiletRezDetay | null | undefined): string => text(e?.biletRezOzeti?.pnrNO);

/** A later leg of a journey with a change of trains. */
export function isTransferLeg(b: BiletWSDVO): boolean {
  const id = b.aktarmaBiletId;
  const set = id !== undefined && id !== null && text(id) !== '' && !sameNumber(id, 0);
  return set || Number(b.aktarmaSiraNo) > 0;
}

/** Valid (0) or used (4), arriving no earlier than one calendar day before the server clock. */
export function isListable(e: BiletRezDetay | null | undefined): boolean {
  const b = ticketOf(e);
  if (!b) return false;
  if (!sameNumber(b.statu, 0) && !sameNumber(b.statu, 4)) return false;
  return controlValidTicketDate(text(b.varisTarihi));
}

/** "Erkek"/"Mr." for "E" or the language's own word for a man, "Kadın"/"Mrs." otherwise. */
export function genderText(cinsiyet: unknown, dil: number): string {
  const c = text(cinsiyet);
  return c === 'E' || c === t(LABEL.man, dil) ? t(LABEL.man, dil) : t(LABEL.woman, dil);
}

const FARE_TYPES = ['Hesaplı', 'Standart', 'Esnek'];

/** The fare type's fixed Turkish text; an unknown code shows "Standart". */
export function fareTypeText(biletTipi: unknown): string {
  const i = [0, 1, 2].find((n) => sameNumber(biletTipi, n));
  return FARE_TYPES[i ?? 1];
}

/** The status text; a code without one shows empty. */
export function statusText(statu: unknown, dil: number): string {
  const i = [0, 1, 2, 3, 4, 5].find((n) => sameNumber(statu, n));
  return i === undefined ? '' : biletstatu[i][dil === 1 ? 1 : 0];
}

/** Capitals by the language-neutral rule: both "i" and "ı" become "I". */
export const neutralUpper = (s: string): string => s.toUpperCase();

/**
 * The passenger of a first leg as the ticket change fills its forms from it:
 * gender, tariff, names, phone, e-mail, order number and identity number
 * joined by "|". A later leg (or a ticket without a leg order) has none.
 */
export function passengerDescriptor(b: BiletWSDVO, dil: number): string {
  if (!sameNumber(b.aktarmaSiraNo, 0)) return '';
  return [
    genderText(b.cinsiyet, dil),
    text(b.tarifeAdi).trim(),
    text(b.ad),
    text(b.soyad),
    text(b.iletisimCepTel),
    text(b.iletisimEposta),
    text(b.yolcuSiraNo),
    text(b.tckn),
  ].join('|');
}

/** One ticket as the barcode view shows it. Names and stations as received. */
export interface TicketView {
  biletNo: string;
  pnr: string;
  ad: string;
  soyad: string;
  vagon: string;
  koltuk: string;
  /** Display date texts. */
  departure: string;
  arrival: string;
  from: string;
  to: string;
  /** Train number first; the lists add the route and time, the searches the train name. */
  title: string;
  duration: string;
  phone: string;
  /** The barcode text, once the back end has issued it. */
  barcode?: string;
}

/** How the trip title is written: with route and time (lists), or train number "-" train name (searches). */
export type TitleForm = 'route' | 'train';

const lastWord = (s: string): string => s.split(' ').pop() ?? '';

export function ticketView(e: BiletRezDetay, form: TitleForm, dil: number): TicketView {
  const b = ticketOf(e) ?? {};
  const departure = amPmToTime(text(b.hareketTarihi), dil);
  const from = text(b.binisIstAd);
  const to = text(b.inisIstAd);
  const title =
    form === 'train'
      ? `${text(b.trenNO)}-${text(b.trenAdi)}`
      : `${text(b.trenNO)}- ${from} - ${to} ${lastWord(departure)}`;
  return {
    biletNo: text(e.biletRezOzeti?.biletNO),
    pnr: pnrOf(e),
    ad: text(b.ad),
    soyad: text(b.soyad),
    vagon: text(b.vagonSiraNo),
    koltuk: text(b.koltukNo),
    departure,
    arrival: amPmToTime(text(b.varisTarihi), dil),
    from,
    to,
    title,
    duration: calcsuresaat(text(b.sureDK), dil),
    phone: text(b.iletisimCepTel),
  };
}

const VIEW_FIELDS = [
  'biletNo',
  'pnr',
  'ad',
  'soyad',
  'vagon',
  'koltuk',
  'departure',
  'arrival',
  'from',
  'to',
  'title',
  'duration',
  'phone',
] as const;

/**
 * The view record in the form other code may hand over: the 13 fields joined
 * by ";" (the barcode text as a 14th). Inside the app the record stays
 * structured, since a ";" in a name would shift every field of this text.
 */
export function viewRecordText(v: TicketView): string {
  const parts: string[] = VIEW_FIELDS.map((k) => v[k]);
  if (v.barcode !== undefined) parts.push(v.barcode);
  return parts.join(';');
}

/** Reads a view record text (as a sale hands it over) back into its fields. */
export function parseViewRecord(record: string): TicketView {
  const parts = String(record ?? '').split(';');
  const v = Object.fromEntries(VIEW_FIELDS.map((k, i) => [k, parts[i] ?? ''])) as unknown as TicketView;
  if (parts.length > VIEW_FIELDS.length) v.barcode = parts.slice(VIEW_FIELDS.length).join(';');
  return v;
}
