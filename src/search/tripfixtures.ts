// Small trip-search answers for the unit tests of the trip lists, and the
// simulator override the search's tests use for a phone without a connection.
import { formatDateTimeText } from '../contract';
import type { Rec } from '../common/records';

/** A back-end date-time text for 10 March 2027 (or another day) at hh:mm. */
export function at(hhmm: string, day = 10, month = 3, year = 2027): string {
  const [h, m] = hhmm.split(':').map(Number);
  return formatDateTimeText(new Date(year, month - 1, day, h, m));
}

/**
 * A per-test override of the simulator under which a request gets no answer
 * at all: the fetch rejects as it does off line.
 */
export const NO_CONNECTION = { unreachable: true };

export function klass(p: Partial<Rec> = {}): Rec {
  const id = p.vagonTipId ?? 11;
  return {
    vagonTipId: id,
    vagonTip: 'Ekonomi',
    mevkiNo: '01',
    kalanSayi: 40,
    hesapliBiletFiyati: 10.5,
    standartBiletFiyati: 12.4,
    esnekBiletFiyati: 15,
    vagonListesi: [
      { vagonSiraNo: 1, seferBaslikId: p.seferBaslikId ?? 500, vagonBaslikId: 9001 },
      { vagonSiraNo: 2, seferBaslikId: p.seferBaslikId ?? 500, vagonBaslikId: 9002 },
    ],
    ...p,
  };
}

export function trip(p: Partial<Rec> = {}): Rec {
  const seferId = p.seferId ?? 500;
  return {
    seferId,
    trenAdi: 'Ankara Ekspresi',
    trenTipi: 'ANAHAT',
    trenKodu: '32 001',
    trenId: 77,
    trenTuruTktId: 3,
    seyahatTuru: 0,
    aktarmaNo: 1,
    aktarmaSiraNo: 0,
    binisTarih: at('09:05'),
    inisTarih: at('12:35'),
    binisIstasyonu: 'Ankara Gar',
    inisIstasyonu: 'Eskişehir',
    satisDurum: 1,
    rezDurum: 1,
    minimumTasimaUcreti: '5',
    tersTren: false,
    rezUcretOrani: '20',
    vagonHaritasindanKoltukSecimi: 1,
    vagonTipleriBosYerUcret: [klass({ seferBaslikId: seferId })],
    ...p,
  };
}

export const stations: Rec[] = [
  { label: 'Ankara Gar', value: '1' },
  { label: 'Eskişehir', value: '2' },
  { label: 'İstanbul (Söğütlüçeşme)', value: '3' },
  { label: 'Konya', value: '4' },
];
