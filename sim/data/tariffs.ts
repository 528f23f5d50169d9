// The operator's tariffs and the seeded price data: the wagons' extra services
// per class, couchette and bed prices, the reservation fee and minimum fares,
// the members' season tickets and card discounts, and the promotions offered.
import type { Promotion, WagonService } from '../../src/contract';
import { CLASSES, type SimClass } from './fares';
import { LEGROOM } from './layouts';
import type { SimRun } from './types';

// ---- Tariffs ----------------------------------------------------------------------

export interface SimTariff {
  tariffId: number;
  tariffName: [string, string];
  discount: number | null;
  active: boolean;
  tarifetipi: number;
  ticketTypes?: string;
  trainTypeBits?: string;
}

/** The operator's tariffs: names in Turkish and English. */
export const TARIFFS: SimTariff[] = [
  {
    tariffId: 1,
    tariffName: ['TAM', 'FULL FARE'],
    discount: 0,
    active: true,
    tarifetipi: 0,
    ticketTypes: '',
  },
  {
    tariffId: 2,
    tariffName: ['GENÇ', 'YOUNG'],
    discount: 20,
    active: true,
    tarifetipi: 3,
    ticketTypes: '110',
    trainTypeBits: '11',
  },
  {
    tariffId: 3,
    tariffName: ['65 YAŞ ÜSTÜ', 'OVER 65'],
    discount: 50,
    active: true,
    tarifetipi: 3,
    ticketTypes: '111',
    trainTypeBits: '01',
  },
  {
    tariffId: 4,
    tariffName: ['ÖĞRENCİ', 'STUDENT'],
    discount: 25,
    active: true,
    tarifetipi: 3,
    ticketTypes: '11',
    trainTypeBits: '10',
  },
  {
    tariffId: 5,
    tariffName: ['ENGELLİ', 'DISABLED'],
    discount: 40,
    active: true,
    tarifetipi: 1,
    ticketTypes: '',
  },
  {
    tariffId: 6,
    tariffName: ['EVCİL HAYVAN', 'PET'],
    discount: 0,
    active: true,
    tarifetipi: 2,
    ticketTypes: '',
  },
  { tariffId: 7, tariffName: ['ÖĞRETMEN', 'TEACHER'], discount: 10, active: false, tarifetipi: 3 },
  { tariffId: 8, tariffName: ['BASIN KARTI', 'PRESS CARD'], discount: null, active: true, tarifetipi: 3 },
];

// ---- Extra services per class ------------------------------------------------------

const MEAL: WagonService = { ekHizmetId: 21, hizmetAdi: 'Yemek Servisi', hizmetFyt: 35.5, zorunlu: true };
const PAPER: WagonService = { ekHizmetId: 3, hizmetAdi: 'Gazete', hizmetFyt: 2.75, zorunlu: false };
const SNACK: WagonService = { ekHizmetId: 23, hizmetAdi: 'İkram Paketi', hizmetFyt: 12.4, zorunlu: false };
const BEDDING: WagonService = {
  ekHizmetId: 31,
  hizmetAdi: 'Nevresim Takımı',
  hizmetFyt: 8.25,
  zorunlu: true,
};
const BREAKFAST: WagonService = { ekHizmetId: 41, hizmetAdi: 'Kahvaltı', hizmetFyt: 20, zorunlu: true };

/** The services a wagon of a class offers; none for the plain classes. */
export function servicesOf(cls: SimClass): WagonService[] {
  if (cls === CLASSES.business) return [MEAL, { ...LEGROOM, zorunlu: false }, PAPER];
  if (cls === CLASSES.ekonomi) return [SNACK, PAPER];
  if (cls === CLASSES.kuset) return [BEDDING];
  if (cls === CLASSES.yatakli) return [BREAKFAST];
  return [];
}

/** Couchette prices per place; beds per compartment of two. */
export const COUCHETTE = { kusetUcreti: 45.75, ortuluKusetUcreti: 60.5 };
export const BEDS = { singleBed: 300, doubleBed: 450 };

/** Reservation fee, percent of the price; minimum carriage fare by train type. */
export const RESERVATION_RATE = 20;
export const minimumFare = (run: SimRun) => (run.trenTipi === 'QVR' ? 25 : 8.5);

// ---- Season tickets and card discounts of the members -------------------------------

/** What the members' season-ticket records entitle them to, by member id. */
export const SEASON_TICKETS: Record<number, { pnrNo: string; urunAd: string; between: [number, number] }> = {
  4101: { pnrNo: 'AB7K2Q', urunAd: 'Gün Sayısına Göre Abonman', between: [93, 48] },
};
export const CARD_DISCOUNTS: Record<number, { indirimAdi: string; oran: number; trenTipi: string }> = {
  4102: { indirimAdi: 'Engelli Refakatçi', oran: 50, trenTipi: 'ANAHAT' },
};

// ---- Promotions -------------------------------------------------------------------

export interface SimPromotion {
  record: Promotion & { promosyonId: string };
  /** Percent off every price, or a fixed amount off the total (kuruş). */
  percent?: number;
  offKurus?: number;
  /** Offered only when the rounded total reaches this amount (kuruş). */
  fromKurus?: number;
}

export const defaultPromotions = (): SimPromotion[] => [
  {
    record: {
      promosyonId: 'c1f0-77ab',
      shortExplanation: 'Erken Alım %10',
      generalExplanation: 'Seyahatinize 3 gün kala alınan biletlerde %10 indirim & ikram.',
      kampanyaKodu: 'ERK10',
    },
    percent: 10,
  },
  {
    record: {
      promosyonId: '9d2e-0410',
      shortExplanation: '20 TL İndirim',
      generalExplanation: '100 TL ve üzeri alışverişte <20 TL> indirim.',
      kampanyaKodu: 'YIRMI',
    },
    offKurus: 2000,
    fromKurus: 10000,
  },
];
