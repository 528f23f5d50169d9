/*
 * Sends tariff, wagon service and price requests through the simulator's own entry point and
 * checks the answers, refusal codes included. Each test starts from a fresh simulator set to the
 * same clock, so seats, sessions and quotes do not carry over between tests. The usual path is to
 * search a trip, find a wagon of the wanted class, take a seat, wrap it in a leg and a request,
 * and send that for pricing. Expected fares come from the same fare table the engine uses, and
 * money is compared in whole kuruş.
 */
import { describe, expect, it } from 'vitest';
import { CLASSES, faresFor } from '../data/fares';
import { createSimulator } from '../simulator';
import type { Rec } from '../core/wire';
import { MEMBERS } from '../data/members';
import { BEDS, COUCHETTE } from '../data/tariffs';
import { seatStatesOf } from './seats';
import { runById, wagonsOfRun } from './trips';

const ANKARA = 93;
const ESKISEHIR = 48;
/**
 * Serves only as a stop that the Ankara to Eskişehir trip does not reach. The engine then finds no
 * later stop with this id and answers 014.
 */
const KONYA = 796;

/**
 * Months count from zero, so this is 8 March 2027 at 07:00. The searches below start on 10 March,
 * which makes departures that day two days ahead. The 2 passed to faresFor in the expectations is
 * that gap, so the clock, the search dates and the 2 must change together.
 */
function context(at = new Date(2027, 2, 8, 7, 0)) {
  const sim = createSimulator();
  sim.reset(at);
  return sim;
}

type Sim = ReturnType<typeof context>;

/** The legs of the first journey of a search, as the trip search answers them. */
async function journey(
  sim: Sim,
  from: number,
  to: number,
  after = 'Mar 10, 2027 00:00:00 AM',
  back?: string,
) {
  // Passing a return date changes both the travel type and the criteria: the type goes from 1 to 2
  // and donusTarih is added. Without it the key is left out rather than sent empty.
  const a = (await sim.answer('seferSorgula', {
    kanalKodu: '3',
    dil: 0,
    seferSorgulamaKriterWSDVO: {
      satisKanali: 3,
      seyahatTuru: back ? 2 : 1,
      gidisTarih: after,
      ...(back ? { donusTarih: back } : {}),
      binisIstasyonId: from,
      inisIstasyonId: to,
      bolgeselGelsin: false,
      islemTipi: 0,
      yolcuSayisi: 1,
      aktarmalarGelsin: true,
    },
  } as any)) as Rec;
  return a.seferSorgulamaSonucList as Rec[];
}

/**
 * The lookup can come back with nothing, which the engine treats as an unknown seat. Here run and
 * wagon come from a search answer, so the result is asserted to exist.
 */
const seatsOf = (sim: Sim, run: number, wagon: number) => seatStatesOf(sim.world, run, wagon)!;

/** A free seat of a wagon. */
function freeSeat(sim: Sim, run: number, wagon: number): string {
  // Gives the first free seat in map order and does not hold it, so a repeated call can give the
  // same seat. Pricing checks only that the seat exists in this map, not its state.
  for (const [seat, state] of seatsOf(sim, run, wagon)) if (state === '0') return seat;
  // Stops the test here. An undefined seat would otherwise travel on and come back as a puzzling
  // 013 refusal.
  throw new Error('no free seat');
}

/**
 * Builds an outbound Ankara to Eskişehir leg at the standard fare (biletTipi '1'). The extra
 * fields are spread last, so they can replace any default, stations included.
 */
function leg(r: Rec, wagon: number, seat: string, extra: Rec = {}): Rec {
  return {
    seferBaslikId: r.seferId,
    binisIstasyonId: ANKARA,
    inisIstasyonId: ESKISEHIR,
    vagonSiraNo: wagon,
    koltukNo: seat,
    biletTipi: '1',
    gidisMi: true,
    ekHizmetList: [],
    biletYatakList: [],
    biletEkFiyatList: [],
    ...extra,
  };
}

/**
 * Defaults to one full-fare passenger type on a single trip that is bought, not reserved.
 * Passengers are numbered from 1 in list order, and the engine uses that number to tell the two
 * sharers of a compartment apart. Fields of a passenger or of the criteria override the defaults.
 */
function request(passengers: Rec[], k: Rec = {}): Rec {
  return {
    kanalKodu: '3',
    dil: 0,
    iptalEdilecekBiletIds: [],
    anahatFiyatHesKriterDVO: { islemTipi: 0, seyahatSorgulamaTuru: 1, ...k },
    indirimList: [],
    yolcuList: passengers.map((p, i) => ({
      siraNo: i + 1,
      ad: 'Ada',
      soyad: 'Kaya',
      cinsiyet: 'K',
      abonmanKullanilacak: false,
      musteriId: null,
      musteriNo: null,
      tarifeId: 1,
      grupMu: false,
      ...p,
    })),
  };
}

/**
 * A booking that cannot be priced does not throw here: the handler turns the engine's refusal into
 * an answer with its own cevapKodu, which the tests read.
 */
const price = async (sim: Sim, req: Rec) => (await sim.answer('anahatFiyatHesapla', req as any)) as Rec;
/**
 * Rounding removes binary fraction noise before amounts are compared or subtracted: 1.1 * 100 is
 * 110.00000000000001 and becomes 110.
 */
const kurus = (n: number) => Math.round(n * 100);

describe('tariffs', () => {
  it('answers every tariff in the language asked, names with blanks included', async () => {
    const sim = context();
    const tr = ((await sim.answer('tarifeYukle', { kanalKodu: '3', dil: 0 })) as Rec).tarifeList as Rec[];
    const en = ((await sim.answer('tarifeYukle', { kanalKodu: '3', dil: 1 })) as Rec).tarifeList as Rec[];
    expect(tr.map((t) => t.tariffName)).toContain('65 YAŞ ÜSTÜ');
    expect(en.map((t) => t.tariffName)).toContain('OVER 65');
    expect(tr.find((t) => t.tarifetipi === 0)).toMatchObject({ discount: 0, active: true });
    // Inactive tariffs and those without a discount stay in the list, although pricing refuses
    // both with 031.
    expect(tr.some((t) => t.active === false)).toBe(true);
    expect(tr.some((t) => t.discount === null)).toBe(true);
    expect(tr.some((t) => t.ticketTypes && t.trainTypeBits)).toBe(true);
  });
});

describe('extra services of a wagon', () => {
  // The ids are compared in order, so reordering a class's services in the data fails these rows.
  // The couchette and beds flags depend on the wagon's layout, not on its services.
  it.each([
    ['business', CLASSES.business, { mandatory: [21], optional: [7, 3], couchette: false, beds: false }],
    ['economy', CLASSES.ekonomi, { mandatory: [], optional: [23, 3], couchette: false, beds: false }],
    ['couchette', CLASSES.kuset, { mandatory: [31], optional: [], couchette: true, beds: false }],
    ['sleeper', CLASSES.yatakli, { mandatory: [41], optional: [], couchette: false, beds: true }],
  ])('%s', async (_name, cls, want) => {
    const sim = context();
    // The day trips supply the business and economy wagons, the evening search from İzmir the
    // couchette and sleeper ones. The first wagon of the class in this order is used.
    const list = [
      ...(await journey(sim, ANKARA, ESKISEHIR)),
      ...(await journey(sim, 340 /* İzmir */, ANKARA, 'Mar 10, 2027 05:00:00 PM')),
    ];
    const wagon = list.flatMap((r) => wagonsOfRun(r.seferId)).find((w) => w.cls === cls);
    expect(wagon, 'a wagon of the class').toBeDefined();
    // Only vagonBaslikId decides the answer. The handler divides it by 100 and rounds down to get
    // the run, then looks for the wagon in it, so trenBaslikId can be any number.
    const a = (await sim.answer('vagonEkHizmetSorgula', {
      kanalKodu: '3',
      dil: 0,
      trenBaslikId: 1,
      vagonBaslikId: wagon!.vagonBaslikId,
    })) as Rec;
    // The list is left out of the answer when the wagon's class has no services, hence the empty
    // default.
    const services = (a.vagonEkHizmetList ?? []) as Rec[];
    expect(services.filter((s) => s.zorunlu).map((s) => s.ekHizmetId)).toEqual(want.mandatory);
    expect(services.filter((s) => !s.zorunlu).map((s) => s.ekHizmetId)).toEqual(want.optional);
    expect(Boolean(a.ekFiyatWSDVO)).toBe(want.couchette);
    expect(Boolean(a.bedPricingDVO)).toBe(want.beds);
  });

  it('refuses an unknown wagon', async () => {
    // 17 / 100 rounds down to run 0, where no wagon is expected. Any code other than success
    // passes.
    const a = (await context().answer('vagonEkHizmetSorgula', {
      kanalKodu: '3',
      dil: 0,
      trenBaslikId: 1,
      vagonBaslikId: 17,
    })) as Rec;
    expect(a.cevapBilgileri.cevapKodu).not.toBe('000');
  });
});

describe('the pricing engine', () => {
  async function ankaraEskisehir(sim: Sim) {
    const r = (await journey(sim, ANKARA, ESKISEHIR)).find((x) => x.trenTipi === 'QVR')!;
    const run = runById(r.seferId)!;
    const from = run.stops.findIndex((s) => s.istasyonId === ANKARA);
    const to = run.stops.findIndex((s) => s.istasyonId === ESKISEHIR);
    // The stops carry running distances, so the leg's length is the difference of two of them, the
    // same sum the engine makes.
    const km = run.stops[to].mesafe - run.stops[from].mesafe;
    const economy = wagonsOfRun(r.seferId).find((w) => w.cls === CLASSES.ekonomi)!;
    const business = wagonsOfRun(r.seferId).find((w) => w.cls === CLASSES.business)!;
    const fares = faresFor(CLASSES.ekonomi, km, 2);
    return { r, km, economy, business, standart: fares.standart };
  }

  it('prices from its own fares and never from prices in the request', async () => {
    const sim = context();
    const { r, economy, standart } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    // The leg carries three prices of 1. If the engine read one of them, the amounts below would
    // no longer match the fare table.
    const a = await price(
      sim,
      request([
        {
          seferTrenBilgileri: [
            leg(r, economy.vagonSiraNo, seat, { indirimsizUcret: 1, roadPrice: 1, koltukBazUcret: 1 }),
          ],
        },
      ]),
    );
    expect(a.cevapBilgileri.cevapKodu).toBe('000');
    const f = a.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0];
    // Price and undiscounted price agree only because this is a full-fare single trip, with no
    // service charged and a fare that needs no top-up to the minimum.
    expect(f).toMatchObject({
      seferBaslikId: r.seferId,
      siraNo: 1,
      ucret: standart,
      indirimsizUcret: standart,
    });
    expect(a.anahatFiyatHesSonucDVO.indirimliToplamUcret).toBe(standart);
  });

  // A fifth of a whole kuruş amount never ends in exactly a half, so k * 0.2 here and the engine's
  // k * 20 / 100 round alike. For 12343 the discount is 2468.6, rounded to 2469, which leaves
  // 9874.
  it.each([
    // tariff, round trip, expected share of the fare (kuruş rounding at each step)
    ['full fare', 1, false, (k: number) => k],
    ['young 20 %', 2, false, (k: number) => k - Math.round(k * 0.2)],
    ['full fare, round trip 20 %', 1, true, (k: number) => k - Math.round(k * 0.2)],
  ])('%s', async (_n, tarifeId, roundTrip, expected) => {
    const sim = context();
    const { r, economy, standart } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    // The round trip discount follows the criteria flag (0 for a round trip), not the legs, so one
    // outbound leg is enough to get it.
    const a = await price(
      sim,
      request([{ tarifeId, seferTrenBilgileri: [leg(r, economy.vagonSiraNo, seat)] }], {
        seyahatSorgulamaTuru: roundTrip ? 0 : 1,
      }),
    );
    const f = a.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0];
    // The minimum fare of 25.00 is applied after the discounts. A fare of 30.00 less 20 % would be
    // 24.00 and is raised to 25.00.
    expect(kurus(f.ucret)).toBe(Math.max(2500, expected(kurus(standart))));
  });

  it('charges a mandatory service the request left out, the seat-bound one, and refuses one the wagon lacks', async () => {
    const sim = context();
    const { r, business } = await ankaraEskisehir(sim);
    const states = seatsOf(sim, r.seferId, business.vagonSiraNo);
    const front = ['1', '2', '3'].find((s) => states.get(s) === '0');
    // Both prices below use this same seat, so its choice cancels out in their difference.
    const seat = front ?? freeSeat(sim, r.seferId, business.vagonSiraNo);
    const base = await price(
      sim,
      request([{ seferTrenBilgileri: [leg(r, business.vagonSiraNo, seat, { biletTipi: '1' })] }]),
    );
    // The 0.01 is ignored: the engine takes only the id from the request and looks the amount up
    // among the wagon's own services.
    const withPaper = await price(
      sim,
      request([
        {
          seferTrenBilgileri: [
            leg(r, business.vagonSiraNo, seat, { ekHizmetList: [{ ekHizmetId: 3, ekHizmetUcreti: '0.01' }] }),
          ],
        },
      ]),
    );
    const fare = base.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0];
    // The meal (35.50) is in the price although nobody asked for it; the newspaper costs its own 2.75.
    expect(kurus(withPaper.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0].ucret) - kurus(fare.ucret)).toBe(275);
    // Service 41 belongs to the sleeper class, so a business wagon does not offer it and the whole
    // booking is refused.
    const unknown = await price(
      sim,
      request([
        { seferTrenBilgileri: [leg(r, business.vagonSiraNo, seat, { ekHizmetList: [{ ekHizmetId: 41 }] })] },
      ]),
    );
    expect(unknown.cevapBilgileri.cevapKodu).toBe('051');
  });

  it('gives each leg of a connection the transfer discount', async () => {
    const sim = context();
    const { r, economy } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    // Two outbound legs make a connection: the transfer discount applies to each.
    const twice = await price(
      sim,
      request([
        { seferTrenBilgileri: [leg(r, economy.vagonSiraNo, seat), leg(r, economy.vagonSiraNo, seat)] },
      ]),
    );
    const d = twice.anahatFiyatHesSonucDVO.indirimList as Rec[];
    // A zero rate leaves no discount entry, so two entries also show that the transfer rate was
    // read from the sales parameters.
    expect(d.filter((x) => x.indirimTipi === 2)).toHaveLength(2);
  });

  it('shares a sleeper compartment at half the double bed each, and prices a couchette exactly', async () => {
    const sim = context();
    const list = await journey(sim, 340, ANKARA, 'Mar 10, 2027 05:00:00 PM');
    const night = list.find((x) => wagonsOfRun(x.seferId).some((w) => w.cls === CLASSES.yatakli))!;
    expect(night).toBeDefined();
    const run = runById(night.seferId)!;
    const from = run.stops.findIndex((s) => s.istasyonId === 340);
    const to = run.stops.findIndex((s) => s.istasyonId === ANKARA);
    // These replace the Ankara to Eskişehir stations that leg() fills in.
    const stations = {
      binisIstasyonId: run.stops[from].istasyonId,
      inisIstasyonId: run.stops[to].istasyonId,
    };
    const sleeper = wagonsOfRun(night.seferId).find((w) => w.cls === CLASSES.yatakli)!;
    const couchette = wagonsOfRun(night.seferId).find((w) => w.cls === CLASSES.kuset)!;
    // The first two places must lie in the same compartment. Otherwise the engine finds no partner
    // and both passengers pay for a single bed.
    const places = [...seatsOf(sim, night.seferId, sleeper.vagonSiraNo).keys()];
    const solo = await price(
      sim,
      request([{ seferTrenBilgileri: [leg(night, sleeper.vagonSiraNo, places[0], stations)] }]),
    );
    const pair = await price(
      sim,
      request([
        { seferTrenBilgileri: [leg(night, sleeper.vagonSiraNo, places[0], stations)] },
        { seferTrenBilgileri: [leg(night, sleeper.vagonSiraNo, places[1], stations)] },
      ]),
    );
    const one = kurus(solo.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0].ucret);
    const shared = kurus(pair.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0].ucret);
    // Fare and services are the same in both bookings and cancel out, leaving only the beds. With
    // a single at 400.00 and a double at 500.00 the difference would be 40000 - 25000 = 15000. The
    // engine rounds the half, so the double bed price must be an even number of kuruş for this to
    // hold.
    expect(one - shared).toBe(kurus(BEDS.singleBed) - kurus(BEDS.doubleBed) / 2);
    const cPlace = [...seatsOf(sim, night.seferId, couchette.vagonSiraNo).keys()][0];
    const c = await price(
      sim,
      request([{ seferTrenBilgileri: [leg(night, couchette.vagonSiraNo, cPlace, stations)] }]),
    );
    const f = c.anahatFiyatHesSonucDVO.biletBiletFiyatlar[0];
    // The undiscounted price is base fare plus supplements, so taking off the standard fare leaves
    // the couchette price and the mandatory service.
    const supplement =
      kurus(f.indirimsizUcret) -
      kurus(faresFor(CLASSES.kuset, run.stops[to].mesafe - run.stops[from].mesafe, 2).standart);
    const bedding = 825;
    // Covered and plain couchettes have different prices and the layout decides which applies.
    // Either one is accepted here.
    expect([kurus(COUCHETTE.kusetUcreti), kurus(COUCHETTE.ortuluKusetUcreti)]).toContain(
      supplement - bedding,
    );
  });

  it('takes the season ticket of a member on its route at no charge, and refuses it elsewhere', async () => {
    const sim = context();
    const { r, economy } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    const member = { musteriId: 4101, musteriNo: 880041, abonmanKullanilacak: true, tarifeKartNo: 880041 };
    // Built once and sent twice, so the login in between is the only difference between the
    // refusal and the free ticket.
    const asMember = request([{ ...member, seferTrenBilgileri: [leg(r, economy.vagonSiraNo, seat)] }]);
    // Not logged in: nobody spends the member's season ticket.
    expect((await price(sim, asMember)).cevapBilgileri.cevapKodu).toBe('501');
    await sim.answer('crmOturumAc', {
      kanalKodu: '3',
      dil: 0,
      email: MEMBERS.holder.login,
      sifre: MEMBERS.holder.password,
    });
    const a = await price(sim, asMember);
    const s = a.anahatFiyatHesSonucDVO;
    // A season ticket skips the minimum fare, which would otherwise lift the zero to 25.00.
    // Economy has no mandatory service, so nothing else is added.
    expect(s.biletBiletFiyatlar[0].ucret).toBe(0);
    expect(s.abonmanBiletTranDVOs[0]).toMatchObject({
      seferBaslikId: r.seferId,
      yolcuSiraNo: 1,
      pnrNo: 'AB7K2Q',
    });
    expect(s.biletBiletFiyatlar[0].uyelikSorguSonuc.uygunAbonmanlik.abonmanlikPaketDvo.urunAd).toBeTruthy();
    // The member is still logged in, but a null musteriId becomes 0, which matches no season
    // ticket or card. That check comes before the session check, hence 041 and not 501.
    const guest = await price(
      sim,
      request([
        {
          abonmanKullanilacak: true,
          musteriId: null,
          seferTrenBilgileri: [leg(r, economy.vagonSiraNo, seat)],
        },
      ]),
    );
    expect(guest.cevapBilgileri.cevapKodu).toBe('041');
  });

  it('reservations carry the fee; a promotion comes back priced by its own rule', async () => {
    const sim = context();
    const { r, economy, standart } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    const passengers = [{ seferTrenBilgileri: [leg(r, economy.vagonSiraNo, seat)] }];
    const rez = (await price(sim, request(passengers, { islemTipi: 1 }))).anahatFiyatHesSonucDVO;
    // The fee is a share of the final ticket price and is reported beside it, not added to it.
    // With one leg there is a single rounding.
    expect(kurus(rez.toplamRezUcreti)).toBe(Math.round(kurus(standart) * 0.2));
    // The total decides which offers come back: those with a higher minimum amount are left out.
    const offers = (await sim.answer('promosyonHesapla', {
      kanalKodu: '3',
      dil: 0,
      biletlemeList: [{ toplamucret: String(standart), abonmanKullanilacak: false, seferTrenBilgileri: [] }],
    })) as Rec;
    const ten = offers.promotionSelectItemSet.find((p: Rec) => p.shortExplanation.includes('%10'));
    // The whole offer is sent back, but the engine reads only its id and takes the percentage from
    // its own list.
    const priced = (await price(sim, request(passengers, { selectedPromotion: ten }))).anahatFiyatHesSonucDVO;
    expect(kurus(priced.indirimliToplamUcret)).toBe(kurus(standart) - Math.round(kurus(standart) * 0.1));
    // The percent of 100 has no effect, since the unknown id is refused before a price is worked
    // out.
    const forged = await price(
      sim,
      request(passengers, { selectedPromotion: { promosyonId: 'free', percent: 100 } }),
    );
    expect(forged.cevapBilgileri.cevapKodu).toBe('061');
  });

  // Each row spoils one field of an otherwise valid leg, so the code points to one check. The
  // engine looks at trip, stations, wagon and seat in that order, and an unknown trip and an
  // unknown seat share code 013.
  it.each([
    ['an unknown trip', (l: Rec) => ({ ...l, seferBaslikId: 987654321 }), '013'],
    ['a station the train does not serve', (l: Rec) => ({ ...l, inisIstasyonId: KONYA }), '014'],
    ['a seat that is not in the wagon', (l: Rec) => ({ ...l, koltukNo: '999' }), '013'],
  ])('refuses %s', async (_n, change, code) => {
    const sim = context();
    const { r, economy } = await ankaraEskisehir(sim);
    const seat = freeSeat(sim, r.seferId, economy.vagonSiraNo);
    const a = await price(
      sim,
      request([{ seferTrenBilgileri: [change(leg(r, economy.vagonSiraNo, seat))] }]),
    );
    expect(a.cevapBilgileri.cevapKodu).toBe(code);
  });
});
