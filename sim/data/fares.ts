// Classes, wagons, free places and prices of the simulator's trains.
// Everything is computed from the run and its distance, deterministically, so a
// trip answers the same way every time; the trips' test settings let a test
// set free places and sale states of a train.
import type { SimRun } from './types';

export interface SimClass {
  vagonTipId: number;
  vagonTip: string;
  /** Class number; the app preselects the first that begins with "0". */
  mevkiNo: string;
  /** Places per wagon. */
  kapasite: number;
  /** Price per km and the fixed part of the Standart fare. */
  km: number;
  sabit: number;
  /** Share of the Standart price for Hesaplı and Esnek; 0 when the class does not offer it. */
  hesapli: number;
  esnek: number;
}

export const CLASSES = {
  business: {
    vagonTipId: 17001,
    vagonTip: 'BUSİNESS',
    mevkiNo: '1',
    kapasite: 28,
    km: 0.95,
    sabit: 20,
    hesapli: 0,
    esnek: 1.25,
  },
  ekonomi: {
    vagonTipId: 17002,
    vagonTip: 'EKONOMİ',
    mevkiNo: '0',
    kapasite: 56,
    km: 0.62,
    sabit: 12,
    hesapli: 0.8,
    esnek: 1.2,
  },
  pulman: {
    vagonTipId: 16001,
    vagonTip: 'PULMAN',
    mevkiNo: '02',
    kapasite: 64,
    km: 0.31,
    sabit: 6,
    hesapli: 0.85,
    esnek: 1.2,
  },
  kuset: {
    vagonTipId: 16002,
    vagonTip: 'KUŞETLİ',
    mevkiNo: '4',
    kapasite: 40,
    km: 0.31,
    sabit: 120,
    hesapli: 0,
    esnek: 1.15,
  },
  yatakli: {
    vagonTipId: 16003,
    vagonTip: 'YATAKLI',
    mevkiNo: '3',
    kapasite: 20,
    km: 0.31,
    sabit: 350,
    hesapli: 0,
    esnek: 0,
  },
  bolgesel: {
    vagonTipId: 15001,
    vagonTip: 'BÖLGESEL',
    mevkiNo: '0',
    kapasite: 80,
    km: 0.18,
    sabit: 4,
    hesapli: 0,
    esnek: 0,
  },
} satisfies Record<string, SimClass>;

/** A wagon of a run: its order number in the train and its class. */
export interface SimWagon {
  vagonSiraNo: number;
  vagonBaslikId: number;
  cls: SimClass;
}

/** A run that leaves its first station at 17:00 or later travels overnight and carries beds. */
export function isNightRun(run: SimRun): boolean {
  const first = run.stops[0]?.kalkis;
  return run.trenTipi === 'ANAHAT' && Boolean(first && first.getHours() >= 17);
}

/** The wagons of a run, in train order. */
export function wagonsOf(run: SimRun): SimWagon[] {
  const w = (n: number, cls: SimClass): SimWagon => ({
    vagonSiraNo: n,
    vagonBaslikId: run.seferBaslikId * 100 + n,
    cls,
  });
  if (run.trenTipi === 'QVR')
    return [w(1, CLASSES.business), ...[2, 3, 4, 5, 6].map((n) => w(n, CLASSES.ekonomi))];
  if (run.trenTipi === 'ANAHAT') {
    if (isNightRun(run))
      return [w(1, CLASSES.pulman), w(2, CLASSES.pulman), w(3, CLASSES.kuset), w(4, CLASSES.yatakli)];
    return [1, 2, 3, 4].map((n) => w(n, CLASSES.pulman));
  }
  return [w(1, CLASSES.bolgesel), w(2, CLASSES.bolgesel)];
}

/** The classes of a run in the order the back end lists them. */
export function classesOf(run: SimRun): SimClass[] {
  const out: SimClass[] = [];
  for (const w of wagonsOf(run)) if (!out.includes(w.cls)) out.push(w.cls);
  return out;
}

/** A small deterministic hash of numbers, 0..9999. */
function mix(...n: number[]): number {
  let h = 2166136261;
  for (const x of n) {
    h ^= x & 0xffff;
    h = Math.imul(h, 16777619);
    h ^= x >>> 16;
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 10000;
}

/** Test settings of the trip search. */
export interface TripSettings {
  /** Days ahead of the server date that can be searched. */
  satisUfkuGun: number;
  /** Free places per train number and class id, replacing the computed ones. */
  kalan: Record<string, Record<string, number>>;
  /** Sale and reservation states per train number. */
  durum: Record<string, { satisDurum?: number; rezDurum?: number }>;
}

export const defaultTripSettings = (): TripSettings => ({ satisUfkuGun: 30, kalan: {}, durum: {} });

/** Settings as a test may have set them (any part missing or of the wrong kind) read with their defaults. */
export function readTripSettings(value: unknown): TripSettings {
  const s: any = value && typeof value === 'object' ? value : {};
  return {
    satisUfkuGun: Number.isFinite(Number(s.satisUfkuGun)) ? Number(s.satisUfkuGun) : 30,
    kalan: s.kalan && typeof s.kalan === 'object' ? s.kalan : {},
    durum: s.durum && typeof s.durum === 'object' ? s.durum : {},
  };
}

/** Free places of a wagon on a run: a deterministic share of its places is already sold. */
function computedFree(run: SimRun, wagon: SimWagon): number {
  const h = mix(run.seferBaslikId, wagon.vagonSiraNo);
  // Business is sold out on about one train in four, beds are always scarce.
  if (wagon.cls === CLASSES.business && mix(run.seferBaslikId) % 4 === 0) return 0;
  if (wagon.cls === CLASSES.yatakli) return 1 + (h % 3);
  const soldShare = 0.15 + (h % 55) / 100;
  return Math.max(0, Math.round(wagon.cls.kapasite * (1 - soldShare)));
}

/** Free places per wagon; a class set by the test settings is filled wagon by wagon up to its count. */
export function freePerWagon(
  run: SimRun,
  settings: TripSettings,
): Array<{ wagon: SimWagon; bosYer: number }> {
  const set = settings.kalan[run.trenNo] ?? {};
  const left = new Map<number, number>();
  for (const [id, n] of Object.entries(set)) left.set(Number(id), Math.max(0, Math.trunc(Number(n)) || 0));
  return wagonsOf(run).map((wagon) => {
    const rest = left.get(wagon.cls.vagonTipId);
    if (rest === undefined) return { wagon, bosYer: computedFree(run, wagon) };
    const here = Math.min(wagon.cls.kapasite, rest);
    left.set(wagon.cls.vagonTipId, rest - here);
    return { wagon, bosYer: here };
  });
}

const tenth = (n: number) => Math.round(n * 10) / 10;

/** The three fare prices of a class for a distance; 0 for a fare the class does not offer. */
export function faresFor(
  cls: SimClass,
  km: number,
  daysAhead: number,
): { hesapli: number; standart: number; esnek: number } {
  const standart = tenth(cls.sabit + cls.km * Math.max(1, km));
  // The cheap fare is sold only some days ahead.
  const hesapli = cls.hesapli && daysAhead >= 3 ? tenth(standart * cls.hesapli) : 0;
  const esnek = cls.esnek ? tenth(standart * cls.esnek) : 0;
  return { hesapli, standart, esnek };
}

/** The class offers of a leg, as the trip search answers them. */
export function classOffers(run: SimRun, km: number, daysAhead: number, settings: TripSettings) {
  const free = freePerWagon(run, settings);
  return classesOf(run).map((cls) => {
    const wagons = free.filter((f) => f.wagon.cls === cls);
    const f = faresFor(cls, km, daysAhead);
    return {
      vagonTipId: cls.vagonTipId,
      vagonTip: cls.vagonTip,
      mevkiNo: cls.mevkiNo,
      kalanSayi: wagons.reduce((sum, w) => sum + w.bosYer, 0),
      hesapliBiletFiyati: f.hesapli,
      standartBiletFiyati: f.standart,
      esnekBiletFiyati: f.esnek,
      vagonListesi: wagons.map((w) => ({
        vagonSiraNo: w.wagon.vagonSiraNo,
        seferBaslikId: run.seferBaslikId,
        vagonBaslikId: w.wagon.vagonBaslikId,
        vagonTipId: cls.vagonTipId,
        vagonAdi: `${w.wagon.vagonSiraNo}. Vagon`,
      })),
    };
  });
}

/**
 * Sale and reservation state of a leg: closed for sale shortly before
 * departure, closed for reservation two hours before, and two trains that
 * are sold or reserved only; the test settings override per train.
 */
export function legStates(run: SimRun, departure: Date, now: Date, settings: TripSettings) {
  const minutes = (departure.getTime() - now.getTime()) / 60_000;
  let satisDurum = minutes < 15 ? 0 : 1;
  let rezDurum = minutes < 120 ? 0 : run.trenTipi === 'QVR' ? 2 : 1;
  if (run.trenAdi === 'KARESİ EKSPRESİ') rezDurum = 0;
  if (run.trenAdi === 'GÖLLER EKSPRESİ') satisDurum = 0;
  const o = settings.durum[run.trenNo];
  if (o && o.satisDurum !== undefined) satisDurum = Number(o.satisDurum);
  if (o && o.rezDurum !== undefined) rezDurum = Number(o.rezDurum);
  return { satisDurum, rezDurum };
}
