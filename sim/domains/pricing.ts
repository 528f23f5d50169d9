// The pricing engine, over the tariffs and the wagons' extra services of the
// data set (sim/data/tariffs.ts). The engine prices
// every passenger on every leg from the simulator's own data (the run, the
// wagon's class, the distance between the stations, the fare type, its own
// tariff table, the sales parameters, the wagon's services, bed and couchette
// prices, the members' season tickets); it reads from the request only what
// names the booking, never a price. Promotions are offers with opaque ids that
// the engine applies when one comes back as `selectedPromotion`.
// Data parts: `tarifeler` (the tariff list), `promosyonlar` (the offers).
import type {
  FareEntry,
  IndirimEntry,
  PricingLeg,
  PricingPassenger,
  SeasonTicketUse,
  Tarife,
} from '../../src/contract';
import { type SimClass, faresFor } from '../data/fares';
import type { SimRun } from '../data/types';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { type Rec, ok, refuse, say } from '../core/wire';
import { memberById, NO_SESSION, sessionMemberId } from './members';
import { parameterValue } from './parameters';
import { LEGROOM, layoutOf } from '../data/layouts';
import {
  BEDS,
  CARD_DISCOUNTS,
  COUCHETTE,
  defaultPromotions,
  minimumFare,
  RESERVATION_RATE,
  SEASON_TICKETS,
  type SimPromotion,
  type SimTariff,
  servicesOf,
  TARIFFS,
} from '../data/tariffs';
import { seatStatesOf } from './seats';
import { runById, wagonsOfRun } from './trips';

function tariffRecord(t: SimTariff, dil: number): Tarife {
  return { ...t, tariffName: t.tariffName[dil === 1 ? 1 : 0] };
}

export interface PricingState {
  tariffs: SimTariff[];
  promotions: SimPromotion[];
  /** The promotion of the last pricing of each booking (its places), '' for none: the sale is priced the same way. */
  quotes: Record<string, string>;
}

// ---- Arithmetic in kuruş --------------------------------------------------------------

const kurus = (amount: number | string | undefined | null) => Math.round(Number(amount ?? 0) * 100);
const amount = (k: number) => k / 100;
/** A percentage of an amount, halves upward. */
const share = (k: number, percent: number) => Math.round((k * percent) / 100);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly tr: string,
    readonly en: string,
  ) {
    super(tr);
  }
}

interface PricedLeg {
  passenger: number;
  leg: PricingLeg;
  run: SimRun;
  fare: FareEntry;
  discounts: IndirimEntry[];
  season?: SeasonTicketUse;
}

function legPlace(world: World, leg: PricingLeg) {
  const run = runById(Number(leg.seferBaslikId));
  if (!run) throw new Refusal('013', 'Sefer bulunamadı.', 'Trip not found.');
  const from = run.stops.findIndex((s) => s.istasyonId === Number(leg.binisIstasyonId));
  const to = run.stops.findIndex((s) => s.istasyonId === Number(leg.inisIstasyonId));
  if (from < 0 || to <= from)
    throw new Refusal(
      '014',
      'Biniş veya iniş istasyonu bu seferde yok.',
      'The stations are not on this trip.',
    );
  const wagon = wagonsOfRun(run.seferBaslikId).find((w) => w.vagonSiraNo === Number(leg.vagonSiraNo));
  if (!wagon) throw new Refusal('998', 'Vagon bulunamadı.', 'Carriage not found.');
  const seat = String(leg.koltukNo ?? '').trim();
  if (!seat || !seatStatesOf(world, run.seferBaslikId, wagon.vagonSiraNo)?.has(seat))
    throw new Refusal('013', 'Koltuk bulunamadı.', 'Seat not found.');
  return { run, from, to, wagon, seat };
}

/** The services charged on a leg: the wagon's mandatory ones always, optional ones asked for, the seat's own. */
function chargedServices(
  leg: PricingLeg,
  cls: SimClass,
  seatService: number | undefined,
): Array<{ id: number; k: number }> {
  const offered = servicesOf(cls);
  const out = new Map<number, number>();
  for (const s of offered) if (s.zorunlu) out.set(Number(s.ekHizmetId), kurus(s.hizmetFyt));
  for (const asked of leg.ekHizmetList ?? []) {
    const id = Number(asked?.ekHizmetId);
    if (id === seatService && id === Number(LEGROOM.ekHizmetId)) {
      out.set(id, kurus(LEGROOM.hizmetFyt));
      continue;
    }
    const s = offered.find((o) => Number(o.ekHizmetId) === id);
    if (!s) throw new Refusal('051', 'Ek hizmet bu vagonda verilmiyor.', 'This service is not offered here.');
    out.set(id, kurus(s.hizmetFyt));
  }
  return [...out].map(([id, k]) => ({ id, k }));
}

/**
 * Prices a price request. Throws a refusal for a booking that cannot be priced
 * (unknown trip, wagon, seat, tariff, service or promotion, a season ticket
 * that does not cover the leg).
 */
/** Prices a booking for a client: a season ticket or card discount counts only in its member's session. */
export function priceBooking(
  world: World,
  state: PricingState,
  req: Rec,
  client: string | null,
): { sonuc: Rec; legs: PricedLeg[] } {
  const k: Rec =
    req.anahatFiyatHesKriterDVO && typeof req.anahatFiyatHesKriterDVO === 'object'
      ? req.anahatFiyatHesKriterDVO
      : {};
  const reservation = Number(k.islemTipi) === 1;
  const roundTrip = Number(k.seyahatSorgulamaTuru) === 0;
  const passengers: PricingPassenger[] = Array.isArray(req.yolcuList) ? req.yolcuList : [];
  if (!passengers.length) throw new Refusal('040', 'Yolcu bilgisi bulunamadı.', 'No passenger given.');
  const roundRate = Number(parameterValue(world, 1, '0') ?? 0) || 0;
  const transferRate = Number(parameterValue(world, 1, '2') ?? 0) || 0;
  let promotion: SimPromotion | undefined;
  if (k.selectedPromotion && typeof k.selectedPromotion === 'object') {
    const id = String((k.selectedPromotion as Rec).promosyonId ?? '');
    promotion = state.promotions.find((p) => p.record.promosyonId === id);
    if (!promotion) throw new Refusal('061', 'Promosyon geçerli değil.', 'The promotion is not valid.');
  }
  const now = world.now();
  const legs: PricedLeg[] = [];
  // Places of the request, for the partner of a shared compartment.
  const places = passengers.flatMap((p, i) =>
    (p?.seferTrenBilgileri ?? []).map((l) => ({ passenger: Number(p.siraNo ?? i + 1), leg: l })),
  );
  passengers.forEach((p, index) => {
    const siraNo = Number(p?.siraNo ?? index + 1);
    const tariff = state.tariffs.find((t) => t.tariffId === Number(p?.tarifeId));
    if (!tariff || tariff.active === false || tariff.discount === null || tariff.discount === undefined)
      throw new Refusal('031', 'Tarife geçerli değil.', 'The tariff is not valid.');
    const own = p.seferTrenBilgileri ?? [];
    const outboundLegs = own.filter((l) => l.gidisMi !== false).length;
    const returnLegs = own.length - outboundLegs;
    const memberId = Number(p.musteriId);
    for (const leg of own) {
      const { run, from, to, wagon, seat } = legPlace(world, leg);
      const cls = wagon.cls;
      const km = run.stops[to].mesafe - run.stops[from].mesafe;
      const dep = run.stops[from].kalkis ?? now;
      const daysAhead = Math.round((startOfDay(dep) - startOfDay(now)) / 86_400_000);
      const fares = faresFor(cls, km, daysAhead);
      const fareType = String(leg.biletTipi ?? '1');
      const base = kurus(fareType === '0' ? fares.hesapli : fareType === '2' ? fares.esnek : fares.standart);
      if (base <= 0)
        throw new Refusal(
          '032',
          'Seçilen bilet tipi bu vagonda satılmıyor.',
          'This fare is not sold in this class.',
        );
      // Tariff, then round trip, then transfer, each on what the one before left.
      const discounts: IndirimEntry[] = [];
      let fare = base;
      const apply = (tipi: number, rate: number) => {
        if (!rate) return;
        const off = share(fare, rate);
        fare -= off;
        discounts.push({
          indirimTipi: tipi,
          indirimOrani: rate,
          seferBaslikId: run.seferBaslikId,
          yolcuSiraNo: siraNo,
          uygulandiMi: true,
          tarifeTipi: Number(tariff.tarifetipi ?? 0),
          indirimTutari: amount(off),
        });
      };
      apply(0, Number(tariff.discount));
      if (roundTrip) apply(1, roundRate);
      if ((leg.gidisMi !== false ? outboundLegs : returnLegs) > 1) apply(2, transferRate);
      let season: SeasonTicketUse | undefined;
      let uyelik: FareEntry['uyelikSorguSonuc'];
      if (p.abonmanKullanilacak === true) {
        const ticket = SEASON_TICKETS[memberId];
        const card = CARD_DISCOUNTS[memberId];
        const stations = [run.stops[from].istasyonId, run.stops[to].istasyonId].sort().join('-');
        if (ticket && !reservation && [...ticket.between].sort().join('-') === stations) {
          season = {
            seferBaslikId: run.seferBaslikId,
            yolcuSiraNo: siraNo,
            pnrNo: ticket.pnrNo,
            musteriId: memberId,
            kullanilanTutar: amount(fare),
          };
          uyelik = { uygunAbonmanlik: { abonmanlikPaketDvo: { urunAd: ticket.urunAd } } };
          fare = 0;
        } else if (card && run.trenTipi === card.trenTipi) {
          const off = share(fare, card.oran);
          fare -= off;
          uyelik = { uygunIndirim: { indirimTanimlamaDVO: { indirimAdi: card.indirimAdi } } };
        } else {
          throw new Refusal(
            '041',
            'Abonman veya kart indiriminiz bu sefer için geçerli değil.',
            'Your season ticket does not cover this trip.',
          );
        }
        if (!memberById(world, memberId)) throw new Refusal('042', 'Üye bulunamadı.', 'Member not found.');
        // A member's season ticket or card discount is spent only by that member, logged in.
        if (sessionMemberId(world, client) !== memberId)
          throw new Refusal(NO_SESSION, 'Üye oturumu bulunamadı.', 'No member session.');
      }
      // The minimum carriage fare holds for a ticket that is paid for.
      const min = kurus(minimumFare(run));
      const minDiff = season || fare >= min ? 0 : min - fare;
      fare += minDiff;
      // Supplements: not discounted.
      const layout = layoutOf(run, cls);
      const seatService = layout.cells.find((c) => c.koltukNo === seat)?.ekHizmetId;
      let extras = chargedServices(leg, cls, seatService).reduce((sum, s) => sum + s.k, 0);
      if (layout.kusetli)
        extras += kurus(layout.ortuluKusetli ? COUCHETTE.ortuluKusetUcreti : COUCHETTE.kusetUcreti);
      if (layout.yatakli) {
        const group = layout.cells.find((c) => c.koltukNo === seat)?.koltukGrupNo;
        const partner = places.some(
          (o) =>
            o.passenger !== siraNo &&
            Number(o.leg.seferBaslikId) === run.seferBaslikId &&
            Number(o.leg.vagonSiraNo) === wagon.vagonSiraNo &&
            layout.cells.find((c) => c.koltukNo === String(o.leg.koltukNo ?? '').trim())?.koltukGrupNo ===
              group,
        );
        extras += partner ? Math.round(kurus(BEDS.doubleBed) / 2) : kurus(BEDS.singleBed);
      }
      let ucret = fare + extras;
      if (promotion?.percent) ucret -= share(ucret, promotion.percent);
      const entry: FareEntry = {
        seferBaslikId: run.seferBaslikId,
        siraNo,
        ucret: amount(ucret),
        indirimsizUcret: amount(base + extras),
        minTasUcretiFarki: amount(minDiff),
        koltukNo: seat,
        vagonSiraNo: wagon.vagonSiraNo,
        ...(reservation ? { rezervasyonUcreti: amount(share(ucret, RESERVATION_RATE)) } : {}),
        ...(uyelik ? { uyelikSorguSonuc: uyelik } : {}),
      };
      legs.push({ passenger: siraNo, leg, run, fare: entry, discounts, season });
    }
  });
  // A fixed promotion comes off the total, spread from the first price on.
  if (promotion?.offKurus) {
    let left = promotion.offKurus;
    for (const l of legs) {
      const k2 = kurus(l.fare.ucret);
      const off = Math.min(k2, left);
      l.fare.ucret = amount(k2 - off);
      left -= off;
    }
  }
  const total = legs.reduce((s, l) => s + kurus(l.fare.ucret), 0);
  const rez = legs.reduce((s, l) => s + kurus(l.fare.rezervasyonUcreti ?? 0), 0);
  const seasonUses = legs.flatMap((l) => (l.season ? [l.season] : []));
  return {
    legs,
    sonuc: {
      ...(seasonUses.length ? { abonmanBiletTranDVOs: seasonUses } : {}),
      biletBiletFiyatlar: legs.map((l) => l.fare),
      indirimList: legs.flatMap((l) => l.discounts),
      toplamRezUcreti: amount(rez),
      indirimliToplamUcret: amount(total),
      ...(promotion ? { uygulananPromosyon: promotion.record.promosyonId } : {}),
    },
  };
}

/** A booking by its places, whatever their order. */
function bookingKey(
  legs: ReadonlyArray<{ seferBaslikId?: unknown; vagonSiraNo?: unknown; koltukNo?: unknown }>,
) {
  return legs
    .map((l) => `${Number(l.seferBaslikId)}|${Number(l.vagonSiraNo)}|${String(l.koltukNo ?? '').trim()}`)
    .sort()
    .join(',');
}

function wagonOfHeader(vagonBaslikId: unknown) {
  const id = Number(vagonBaslikId);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const run = runById(Math.floor(id / 100));
  const wagon = run ? wagonsOfRun(run.seferBaslikId).find((w) => w.vagonBaslikId === id) : undefined;
  return run && wagon ? { run, wagon } : undefined;
}

export const pricing = defineDomain<PricingState>({
  name: 'pricing',
  init: () => ({ tariffs: TARIFFS.map((t) => ({ ...t })), promotions: defaultPromotions(), quotes: {} }),
  methods: {
    tarifeYukle: (req, { state }) =>
      ok({ tarifeList: state.tariffs.map((t) => tariffRecord(t, Number(req.dil))) }),

    vagonEkHizmetSorgula: (req, { world }) => {
      void world;
      const found = wagonOfHeader(req.vagonBaslikId);
      if (!found) return refuse('998', say(req, 'Vagon bulunamadı.', 'Carriage not found.'));
      const layout = layoutOf(found.run, found.wagon.cls);
      const services = servicesOf(found.wagon.cls);
      return ok({
        ...(layout.kusetli ? { ekFiyatWSDVO: { ...COUCHETTE } } : {}),
        ...(layout.yatakli ? { bedPricingDVO: { ...BEDS } } : {}),
        ...(services.length ? { vagonEkHizmetList: services.map((s) => ({ ...s })) } : {}),
      });
    },

    anahatFiyatHesapla: (req, { state, world, caller }) => {
      try {
        const priced = priceBooking(world, state, req as Rec, caller.id);
        const chosen = (req.anahatFiyatHesKriterDVO as Rec | undefined)?.selectedPromotion as Rec | undefined;
        state.quotes[bookingKey(priced.legs.map((l) => l.leg))] = String(chosen?.promosyonId ?? '');
        return ok({ anahatFiyatHesSonucDVO: priced.sonuc });
      } catch (e) {
        if (e instanceof Refusal) return refuse(e.code, say(req, e.tr, e.en));
        throw e;
      }
    },

    promosyonHesapla: (req, { state }) => {
      const list = Array.isArray(req.biletlemeList) ? req.biletlemeList : [];
      if (!list.length) return refuse('060', say(req, 'Bilet bilgisi bulunamadı.', 'No tickets given.'));
      const total = kurus(String(list[0]?.toplamucret ?? '0'));
      return ok({
        promotionSelectItemSet: state.promotions
          .filter((p) => total >= (p.fromKurus ?? 0))
          .map((p) => ({ ...p.record })),
      });
    },
  },
  data: { tarifeler: fieldPart('tariffs'), promosyonlar: fieldPart('promotions') },
});

// ---- The price of a sale ----------------------------------------------------------

/** The mobile channel's rounding step in kuruş (the sales parameters; 0.25 when none reads). */
export function stepKurus(world: World): number {
  const k = kurus(parameterValue(world, 4, '6') ?? parameterValue(world, 1, '8') ?? '0.25');
  return Number.isFinite(k) && k > 0 ? k : 25;
}

/** Up to the next multiple of the step; `num / den` kuruş, exactly. */
const roundUp = (num: number, den: number, step: number) => Math.ceil(num / (den * step)) * step;

/** What a sale of these places must pay, in kuruş: each item's price and reservation share, and the total, rounded up to the step. */
export interface SalePrice {
  total: number;
  items: Array<{ ucret: number; odenenUcret: number }>;
}

export type SalePriceOutcome =
  { ok: true; price: SalePrice } | { ok: false; code: string; tr: string; en: string };

/**
 * Prices the booking items of a sale's place records with the engine, as the
 * price step priced them (the promotion of the booking's last pricing
 * included): the back end's own amounts, never those the request carries.
 */
export function salePrice(
  world: World,
  items: readonly Rec[],
  reservation: boolean,
  client: string | null,
): SalePriceOutcome {
  const state = sliceOf(world, pricing);
  const passengers = new Map<number, Rec>();
  for (const item of items) {
    const siraNo = Number(item.yolcuSiraNo);
    let p = passengers.get(siraNo);
    if (!p) {
      p = {
        siraNo,
        tarifeId: item.tarifeId,
        abonmanKullanilacak: item.abonmanKullanilacak === true,
        musteriId: item.musteriId ?? null,
        seferTrenBilgileri: [],
      };
      passengers.set(siraNo, p);
    }
    const services = Array.isArray(item.biletEkHizmetWSList) ? (item.biletEkHizmetWSList as Rec[]) : [];
    (p.seferTrenBilgileri as Rec[]).push({
      seferBaslikId: item.seferBaslikId,
      binisIstasyonId: item.binisIstasyonId,
      inisIstasyonId: item.inisIstasyonId,
      vagonSiraNo: item.vagonSiraNo,
      koltukNo: item.koltukNo,
      biletTipi: item.biletTipi,
      gidisMi: item.seyahatTur !== '1',
      ekHizmetList: services.map((e) => ({ ekHizmetId: e?.ekHizmetId })),
    });
  }
  const promotion = state.quotes[bookingKey(items)];
  const roundTrip = items.some((i) => i.seyahatTur === '0' || i.seyahatTur === '1');
  try {
    const { legs, sonuc } = priceBooking(
      world,
      state,
      {
        anahatFiyatHesKriterDVO: {
          islemTipi: reservation ? 1 : 0,
          seyahatSorgulamaTuru: roundTrip ? 0 : 1,
          ...(promotion ? { selectedPromotion: { promosyonId: promotion } } : {}),
        },
        yolcuList: [...passengers.values()],
      },
      client,
    );
    const step = stepKurus(world);
    const priced: SalePrice['items'] = [];
    for (const item of items) {
      const leg = legs.find(
        (l) => l.passenger === Number(item.yolcuSiraNo) && l.run.seferBaslikId === Number(item.seferBaslikId),
      );
      if (!leg)
        return { ok: false, code: '043', tr: 'Bilet fiyatlanamadı.', en: 'A ticket could not be priced.' };
      const k = kurus(leg.fare.ucret);
      priced.push({ ucret: roundUp(k, 1, step), odenenUcret: roundUp(k * RESERVATION_RATE, 100, step) });
    }
    const total = kurus(reservation ? sonuc.toplamRezUcreti : sonuc.indirimliToplamUcret);
    return { ok: true, price: { total: roundUp(total, 1, step), items: priced } };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, code: e.code, tr: e.tr, en: e.en };
    throw e;
  }
}
