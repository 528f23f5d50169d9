// The sale's checks, with real seat locks of the seats domain and the cards of
// the payments domain.
import { COUPONS } from './coupons';
import { describe, expect, it } from 'vitest';
import { timetable } from '../data/timetable';
import { createSimulator } from '../simulator';
import { dateTimeText } from '../core/wire';
import { MEMBERS } from '../data/members';
import { CARDS } from '../data/cards';
import { wagonsOfRun } from './trips';

/**
 * Months count from zero, so this is 10 March 2027 at 05:00 local time. The clock is set to it and
 * the runs are taken from the same day, which keeps timetable and clock in step.
 */
const DAY = new Date(2027, 2, 10, 5, 0);
const env = { kanalKodu: '3', dil: 0 } as const;

/** A leg of a run on DAY, in its first wagon. */
interface Trip {
  run: ReturnType<typeof timetable.runsOn>[number];
  wagon: number;
  from: number;
  to: number;
}

/**
 * `from` and `to` are station ids, not positions in `stops`. Left out, they cover the run from its
 * first stop to its last.
 */
function tripOf(
  run: Trip['run'],
  from = run.stops[0].istasyonId,
  to = run.stops[run.stops.length - 1].istasyonId,
) {
  return { run, wagon: wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo, from, to };
}

/** The first run of the day, from its first stop to its last. */
const MAIN: Trip = tripOf(timetable.runsOn(DAY)[0]);
/**
 * Short names for parts of MAIN, for tests that write a request by hand. Bookings go through `t =
 * MAIN` instead.
 */
const { run, wagon, from, to } = MAIN;

function setUp() {
  const s = createSimulator();
  s.clock.set(DAY);
  // No client id is passed, so the calls of one test come from one and the same caller. Its locks,
  // last pricing and login therefore carry over from call to call.
  const call = (method: string, req: object): any => s.answer(method as any, { ...env, ...req } as any);
  const control = (name: string, body: object) =>
    s.handle(new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }));
  return { s, call, control };
}

/**
 * Only reads the seat map and locks nothing. It can return fewer than `n` seats when the wagon has
 * fewer free, and a second call may name the same seats unless they were locked or sold in
 * between.
 */
async function freeSeats(call: ReturnType<typeof setUp>['call'], n: number, t = MAIN): Promise<string[]> {
  const map = await call('vagonHaritasindanYerSecimi', {
    seferBaslikId: t.run.seferBaslikId,
    vagonSiraNo: String(t.wagon),
    binisIst: timetable.stationById(t.from)!.ad,
    InisIst: timetable.stationById(t.to)!.ad,
  });
  return map.vagonHaritasiIcerikDVO.koltukDurumlari
    .filter((d: any) => d.durum === '0')
    .slice(0, n)
    .map((d: any) => d.koltukNo);
}

/** A booking item of passenger `n` (from 1), as the app sends it, before its price is in. */
const item = (seat: string, cinsiyet = 'E', n = 1, t = MAIN): Record<string, unknown> => ({
  seferBaslikId: t.run.seferBaslikId,
  binisIstasyonId: t.from,
  inisIstasyonId: t.to,
  vagonSiraNo: t.wagon,
  koltukNo: seat,
  cinsiyet,
  yolcuSiraNo: n,
  tarifeId: 1,
  biletTipi: '1',
  seyahatTur: '2',
  ad: 'Ayşe',
  soyad: 'Yılmaz',
  hareketTarihi: 'Mar 10, 2027 9:00:00 AM',
});

/** Rounded up to the mobile step of 0.25, as the app rounds a price before the sale. */
const up = (amount: number) => (Math.ceil(Math.round(amount * 100) / 25) * 25) / 100;

/**
 * The items of a booking priced by the back end's price method, with the
 * app's rounding: each `ucret` (and a reservation's `odenenUcret`) and the total R.
 */
async function priced(call: ReturnType<typeof setUp>['call'], seats: string[], islemTipi = 0, t = MAIN) {
  // Seats and passengers pair up by position: the first seat goes to passenger 1, the second to
  // passenger 2. The answer is matched back by that number.
  const items = seats.map((s, i) => item(s, 'E', i + 1, t));
  const answer = await call('anahatFiyatHesapla', {
    iptalEdilecekBiletIds: [],
    anahatFiyatHesKriterDVO: { islemTipi, seyahatSorgulamaTuru: 1 },
    indirimList: [],
    yolcuList: items.map((it) => ({
      siraNo: it.yolcuSiraNo,
      tarifeId: 1,
      cinsiyet: 'E',
      abonmanKullanilacak: false,
      seferTrenBilgileri: [
        {
          seferBaslikId: t.run.seferBaslikId,
          binisIstasyonId: t.from,
          inisIstasyonId: t.to,
          vagonSiraNo: t.wagon,
          koltukNo: it.koltukNo,
          biletTipi: '1',
          gidisMi: true,
          ekHizmetList: [],
        },
      ],
    })),
  });
  expect(answer.cevapBilgileri.cevapKodu).toBe('000');
  const sonuc = answer.anahatFiyatHesSonucDVO;
  for (const it of items) {
    const f = sonuc.biletBiletFiyatlar.find((x: any) => x.siraNo === it.yolcuSiraNo);
    // The app's rounding is applied per passenger and kept as text with two decimals. A fare of
    // 24.30 is 2430, or 97.2 steps of 25, so it goes up to 98 steps and becomes '24.50'.
    it.ucret = up(f.ucret).toFixed(2);
    // A reservation also carries the share paid now, 20 percent of the unrounded fare, rounded up
    // in the same way: a fare of 24.50 gives 4.90 and is sent as '5.00'.
    if (islemTipi) it.odenenUcret = up((f.ucret * 20) / 100).toFixed(2);
  }
  // The total comes from the back end's own sum and not from adding the rounded items. For a
  // reservation it is the reservation sum, so it is not the price of the seats.
  const total = up(islemTipi ? sonuc.toplamRezUcreti : sonuc.indirimliToplamUcret);
  return { items, total };
}

/**
 * The lock remembers the gender it was taken for, and a sale under another gender is refused.
 * `cinsiyet` here must therefore agree with the one in `item`, which is 'E' unless told otherwise.
 */
async function locked(call: ReturnType<typeof setUp>['call'], seats: string[], cinsiyet = 'E', t = MAIN) {
  for (const seat of seats) {
    const r = await call('klSec', {
      seferId: String(t.run.seferBaslikId),
      vagonSiraNo: String(t.wagon),
      koltukNo: seat,
      cinsiyet,
      binisIst: t.from,
      inisIst: t.to,
      dakika: 10,
    });
    expect(r.cevapBilgileri.cevapKodu).toBe('000');
  }
}

/**
 * The defaults are a consistent payment of 24.50 by card, enough for calls that do not compare the
 * total with a booking. For a real sale, `sale` replaces both amounts with those of the priced
 * booking.
 */
const block = (o: Record<string, unknown> = {}) => ({
  toplamBiletTutari: '24.50',
  krediKartiTutari: 24.5,
  krediKartNO: CARDS.plain.kkNo,
  ccv: '123',
  sonKullanmaTarihi: '2912',
  milPuan: 0,
  acikBiletTutar: 0,
  ...o,
});

type Priced = Awaited<ReturnType<typeof priced>>;

/** The sale of a priced booking, paid by card; `o` changes the payment block (a function of R). */
const sale = (
  p: Priced,
  o: Record<string, unknown> | ((total: number) => Record<string, unknown>) = {},
  islemTipi = 0,
) => ({
  islemTipi,
  biletRezOdemeBilgileri: block({
    toplamBiletTutari: p.total.toFixed(2),
    krediKartiTutari: p.total,
    ...(typeof o === 'function' ? o(p.total) : o),
  }),
  biletRezYerBilgileri: p.items.map((it) => ({ [islemTipi ? 'rezervasyonWSDVO' : 'biletWSDVO']: it })),
});

/** Free seats, locked for a man and priced. */
async function booking(call: ReturnType<typeof setUp>['call'], n: number, islemTipi = 0, t = MAIN) {
  // Finds, locks and prices the same seats for the same leg. Passing `t` to all three calls
  // matters: with one of them left on MAIN, the lock or the price would belong to another leg.
  const seats = await freeSeats(call, n, t);
  await locked(call, seats, 'E', t);
  return priced(call, seats, islemTipi, t);
}

describe('biletSatisRezervasyon', () => {
  it('sells locked seats: summaries in request order, the seats taken with the gender, the tickets stored', async () => {
    const { s, call } = setUp();
    const p = await booking(call, 2);
    const seats = p.items.map((it) => String(it.koltukNo));
    const answer = await call('biletSatisRezervasyon', sale(p));
    expect(answer.cevapBilgileri.cevapKodu).toBe('000');
    expect(answer.biletRezOzetList).toHaveLength(2);
    const [a, b] = answer.biletRezOzetList;
    expect(a.pnrNO).toBe(b.pnrNO);
    expect(a.biletNO).not.toBe(b.biletNO);
    // Asks for up to 100 free seats instead of one, so that the sold seat would show up wherever
    // it stood in the list.
    expect(await freeSeats(call, 100)).not.toContain(seats[0]);
    const stored = s.data('ticketEntries') as Array<{ number: string }>;
    // The store also holds the entries of the data set, so the test looks for the two new numbers
    // among the others and not for an exact list.
    expect(stored.map((e) => e.number)).toEqual(expect.arrayContaining([a.biletNO, b.biletNO]));
    // The locks went with the sale: the same places cannot be sold twice.
    expect((await call('biletSatisRezervasyon', sale(p))).cevapBilgileri.cevapKodu).toBe('940');
  });

  const konya = timetable.runsOn(DAY).find((r) => r.trenAdi === 'ANKARA-KONYA')!;
  // One row sells a whole run; the other sells from the second stop to the third, so names and
  // times copied from the ends of the run would be caught.
  it.each([
    ['Ankara Gar–Konya', tripOf(konya), 'Ankara Gar', 'Konya'],
    [
      'a leg inside its run',
      tripOf(run, run.stops[1].istasyonId, run.stops[2].istasyonId),
      'Eryaman YHT',
      'Polatlı YHT',
    ],
  ])('a sold ticket carries the stations, train and times of the leg sold: %s', async (_, t, a, b) => {
    const { call } = setUp();
    const p = await booking(call, 1, 0, t);
    // What the request says of the leg is not what the back end keeps.
    Object.assign(p.items[0], { binisIstAd: 'Eskişehir', inisIstAd: 'Bozüyük', trenAdi: 'X', sureDK: 1 });
    const sold = await call('biletSatisRezervasyon', sale(p));
    expect(sold.cevapBilgileri.cevapKodu).toBe('000');
    const found = await call('biletRezSorgula', {
      yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: sold.biletRezOzetList[0].pnrNO },
    });
    // The stops are found by station id so that the expected times are those of the leg sold, not
    // of the whole run.
    const i = t.run.stops.findIndex((s) => s.istasyonId === t.from);
    const j = t.run.stops.findIndex((s) => s.istasyonId === t.to);
    // The journey time runs from the departure at the boarding stop to the arrival at the last
    // stop of the leg, with milliseconds divided by 60,000 to give minutes.
    const minutes = (t.run.stops[j].varis!.getTime() - t.run.stops[i].kalkis!.getTime()) / 60_000;
    expect(found.biletRezDetayList[0].biletRezYerBilgileri.biletWSDVO).toMatchObject({
      binisIstasyonId: t.from,
      inisIstasyonId: t.to,
      binisIstAd: a,
      inisIstAd: b,
      trenNO: t.run.trenNo,
      trenAdi: t.run.trenAdi,
      sureDK: minutes,
      hareketTarihi: dateTimeText(t.run.stops[i].kalkis!),
      varisTarihi: dateTimeText(t.run.stops[j].varis!),
    });
  });

  it('refuses a place whose stations the run does not serve in that order', async () => {
    const { call } = setUp();
    const p = await booking(call, 1);
    // The stations are swapped only after the seat was locked and priced for the right direction.
    // The expected answer is 014, and not the 940 of a missing lock or the 945 of a wrong price.
    Object.assign(p.items[0], { binisIstasyonId: to, inisIstasyonId: from });
    expect((await call('biletSatisRezervasyon', sale(p))).cevapBilgileri.cevapKodu).toBe('014');
  });

  it('a reservation answers reservation numbers with an option deadline', async () => {
    const { call } = setUp();
    // `islemTipi` 1 must go to both the booking and the sale: in the booking it adds the share
    // paid now, and in the sale it puts the item under `rezervasyonWSDVO`.
    const p = await booking(call, 1, 1);
    const answer = await call('biletSatisRezervasyon', sale(p, {}, 1));
    expect(answer.cevapBilgileri.cevapKodu).toBe('000');
    expect(answer.biletRezOzetList[0]).toMatchObject({
      rezNO: expect.stringMatching(/^R/),
      opsiyonTarihSaat: expect.any(String),
    });
  });

  it.each([
    ['a seat not locked', async () => {}, '940'],
    ['a seat locked under the other gender', async (c: any, seats: string[]) => locked(c, seats, 'K'), '940'],
  ])('refuses %s', async (_, prepare, code) => {
    const { call } = setUp();
    const seats = await freeSeats(call, 1);
    await prepare(call, seats);
    // Pricing does not need a lock, so the booking has a correct price and total in both rows.
    // Only the lock can then be the cause of the 940.
    const p = await priced(call, seats);
    expect((await call('biletSatisRezervasyon', sale(p))).cevapBilgileri.cevapKodu).toBe(code);
  });

  it('refuses an expired lock, and one place sold twice in one sale', async () => {
    const { call, control } = setUp();
    const twice = await booking(call, 1);
    // The copy keeps the seat and changes only the passenger number. One lock exists for the
    // place, so it cannot serve two items.
    twice.items.push({ ...twice.items[0], yolcuSiraNo: 2 });
    expect((await call('biletSatisRezervasyon', sale(twice))).cevapBilgileri.cevapKodu).toBe('940');
    const p = await booking(call, 1);
    // Ends the lock after the booking was priced, leaving everything else about the sale valid.
    await control('expireLock', {});
    expect((await call('biletSatisRezervasyon', sale(p))).cevapBilgileri.cevapKodu).toBe('940');
  });

  // A function receives the booking's total, because the shares depend on a price known only at
  // run time. Subtracting 4.1 can leave a binary remainder, so the result goes through
  // `toFixed(2)` to stay an exact amount. The two coupon rows differ only in the coupon list: an
  // amount with no coupon behind it does not count.
  it.each([
    ['card + coupons + miles short of the total', (r: number) => ({ krediKartiTutari: r - 0.01 }), '941'],
    ['a total that is no amount', { toplamBiletTutari: 'abc' }, '945'],
    ['a declined card', { krediKartNO: CARDS.declined.kkNo }, '964'],
    ['an expired card', { sonKullanmaTarihi: '2702' }, '962'],
    [
      'coupons and card together pass',
      (r: number) => ({
        krediKartiTutari: Number((r - 4.1).toFixed(2)),
        acikBiletTutar: 4.1,
        acikBiletKuponNoList: [{ acikBiletKuponNo: COUPONS.sixty, kullanilanKisim: 4.1 }],
      }),
      '000',
    ],
    [
      'a coupon amount without a coupon',
      (r: number) => ({ krediKartiTutari: Number((r - 4.1).toFixed(2)), acikBiletTutar: 4.1 }),
      '941',
    ],
  ])('checks the amounts and the card: %s', async (_, o, code) => {
    const { call } = setUp();
    const p = await booking(call, 1);
    expect((await call('biletSatisRezervasyon', sale(p, o))).cevapBilgileri.cevapKodu).toBe(code);
  });

  // The payment block adds up in these rows, so the refusal comes from comparing with the back
  // end's own pricing: 945, not 941.
  it.each([
    [
      'a total a step below the price',
      (p: Priced) => ({
        ...sale(p, { krediKartiTutari: p.total - 0.25, toplamBiletTutari: (p.total - 0.25).toFixed(2) }),
      }),
    ],
    [
      'a total above the price',
      (p: Priced) => sale(p, { krediKartiTutari: p.total + 1, toplamBiletTutari: (p.total + 1).toFixed(2) }),
    ],
    [
      'the right total with one item priced low',
      (p: Priced) => {
        // Changes the item after pricing while the total stays right, which shows that the items
        // are compared one by one and not just their sum.
        p.items[0].ucret = (Number(p.items[0].ucret) - 0.25).toFixed(2);
        return sale(p);
      },
    ],
    [
      "a reservation share that is not the back end's",
      (p: Priced) => {
        p.items[0].odenenUcret = '0.25';
        return sale(p, {}, 1);
      },
    ],
    [
      'a cheaper tariff than the one priced',
      (p: Priced) => {
        // The amounts stay those of tariff 1, so the sale must notice that the tariff differs from
        // the one priced.
        p.items[0].tarifeId = 3;
        return sale(p);
      },
    ],
  ])('refuses a price that is not its own: %s', async (name, build) => {
    const { call } = setUp();
    // The row's title decides the kind of booking: one containing 'reservation' is priced with
    // `islemTipi` 1. Renaming that row without the word would build the wrong booking for it.
    const p = await booking(call, 2, name.includes('reservation') ? 1 : 0);
    expect((await call('biletSatisRezervasyon', build(p))).cevapBilgileri.cevapKodu).toBe('945');
  });

  it('prices a promoted booking as its last pricing did', async () => {
    const { call } = setUp();
    const seats = await freeSeats(call, 1);
    await locked(call, seats);
    const plain = await priced(call, seats);
    // Prices the same seat and passenger again, now with a promotion. The sale is judged by the
    // latest pricing, so this call alone makes the earlier price out of date.
    const req = (await call('anahatFiyatHesapla', {
      iptalEdilecekBiletIds: [],
      anahatFiyatHesKriterDVO: {
        islemTipi: 0,
        seyahatSorgulamaTuru: 1,
        selectedPromotion: { promosyonId: 'c1f0-77ab' },
      },
      indirimList: [],
      yolcuList: [
        {
          siraNo: 1,
          tarifeId: 1,
          cinsiyet: 'E',
          abonmanKullanilacak: false,
          seferTrenBilgileri: [
            {
              seferBaslikId: run.seferBaslikId,
              binisIstasyonId: from,
              inisIstasyonId: to,
              vagonSiraNo: wagon,
              koltukNo: seats[0],
              biletTipi: '1',
              gidisMi: true,
              ekHizmetList: [],
            },
          ],
        },
      ],
    })) as any;
    const promoted = up(req.anahatFiyatHesSonucDVO.indirimliToplamUcret);
    expect(promoted).toBeLessThan(plain.total);
    // The price of the booking before the promotion is no longer the price.
    expect((await call('biletSatisRezervasyon', sale(plain))).cevapBilgileri.cevapKodu).toBe('945');
    // With a single passenger the promoted total is also the price of the item. Both must change,
    // since the sale compares both.
    plain.items[0].ucret = promoted.toFixed(2);
    expect(
      (await call('biletSatisRezervasyon', sale({ ...plain, total: promoted }))).cevapBilgileri.cevapKodu,
    ).toBe('000');
  });

  it('with 3-D on, a card payment needs an unused result id of an approved bank step', async () => {
    const { s, call, control } = setUp();
    await control('version', { threeD: true });
    const p = await booking(call, 1);
    const secure = { krediKartNO: CARDS.secure.kkNo };
    expect((await call('biletSatisRezervasyon', sale(p, secure))).cevapBilgileri.cevapKodu).toBe('942');
    const enrol = await call('vbEnrollControl', {
      biletRezOdemeBilgileri: block({
        ...secure,
        toplamBiletTutari: p.total.toFixed(2),
        krediKartiTutari: p.total,
      }),
    });
    const id = enrol.paymentAuthRequest.enReqId;
    // The enrolment exists, but the bank step has not been taken, so the query answers 953. An id
    // that the caller does not own answers 954 instead.
    expect((await call('vbOdemeSorgu', { enReqId: id })).cevapBilgileri.cevapKodu).toBe('953');
    const md = (s.data('enrolments') as Array<{ md: string }>)[0].md;
    await s.handle(
      new Request('http://sim.test/consumePares/3dsonuc', {
        method: 'POST',
        body: new URLSearchParams({ MD: md, PaRes: 'Y' }),
      }),
    );
    const result = await call('vbOdemeSorgu', { enReqId: id });
    expect(result.cevapBilgileri.cevapKodu).toBe('000');
    // Another client knows no such payment.
    const elsewhere = (await s.answer('vbOdemeSorgu', { ...env, enReqId: id }, 'general', 'another')) as any;
    expect(elsewhere.cevapBilgileri.cevapKodu).toBe('954');
    const paid = sale(p, { ...secure, vposResId: result.vposResId });
    // This is the booking refused with 942 earlier in the test, which shows that the refusal did
    // not use up its seat lock.
    expect((await call('biletSatisRezervasyon', paid)).cevapBilgileri.cevapKodu).toBe('000');
    // Single use: another sale with the same id is refused.
    const more = await booking(call, 1);
    // The new booking has its own lock and price, so only the spent result id can cause the
    // refusal.
    expect(
      (await call('biletSatisRezervasyon', sale(more, { ...secure, vposResId: result.vposResId })))
        .cevapBilgileri.cevapKodu,
    ).toBe('942');
  });

  it('miles pay from the card balance, exactly', async () => {
    const { s, call, control } = setUp();
    const first = await booking(call, 1);
    // Sets the balance to exactly the price, so the first sale leaves nothing and the second, paid
    // the same way, must fail with 966. The card number stays in the block although the card part
    // is 0, because the miles are taken from that card.
    await control('card', { kkNo: CARDS.plain.kkNo, hbPuan: first.total.toFixed(2) });
    const miles = (r: number) => ({ krediKartiTutari: 0, milPuan: r });
    expect((await call('biletSatisRezervasyon', sale(first, miles))).cevapBilgileri.cevapKodu).toBe('000');
    expect(
      (s.data('cards') as Array<{ kkNo: string; hbPuan: string }>).find((c) => c.kkNo === CARDS.plain.kkNo)
        ?.hbPuan,
    ).toBe('0');
    const second = await booking(call, 1);
    expect((await call('biletSatisRezervasyon', sale(second, miles))).cevapBilgileri.cevapKodu).toBe('966');
  });

  it("a member's sale carries the member's own login", async () => {
    const { call } = setUp();
    const login = await call('crmOturumAc', { email: MEMBERS.plain.login, sifre: MEMBERS.plain.password });
    expect(login.cevapBilgileri.cevapKodu).toBe('000');
    const no = login.crmMusteriDVO.musteriNo;
    // The member number defaults to the logged-in member's own, so a case changes the number only
    // when that is what it tests.
    const as = (kullaniciAdi: string, sifre: string, musteriNo: unknown = no) => ({
      musteriNo,
      kullaniciAdi,
      sifre,
    });
    // The second case uses a login that is valid but belongs to another member, so a correct
    // password is not enough: login and member number must belong together. The last shows that
    // upper and lower case in the login do not matter.
    const cases: Array<[ReturnType<typeof as>, string]> = [
      [as(MEMBERS.plain.login, 'yanlış'), '944'],
      [as(MEMBERS.discounts.login, MEMBERS.discounts.password), '944'],
      [as(MEMBERS.plain.login, MEMBERS.plain.password, 1), '944'],
      [as(MEMBERS.plain.login.toUpperCase(), MEMBERS.plain.password), '000'],
    ];
    for (const [member, code] of cases) {
      const p = await booking(call, 1);
      // The login passed as the second argument is shown when the assertion fails, to tell which
      // case of the loop it was.
      expect(
        (await call('biletSatisRezervasyon', { ...sale(p), ...member })).cevapBilgileri.cevapKodu,
        member.kullaniciAdi,
      ).toBe(code);
    }
  });
});

describe('card methods and pages', () => {
  // The balance is expected as a number on success and is absent on a refusal.
  it.each([
    [CARDS.plain.kkNo, '2912', '123', '000', 1250.5],
    [CARDS.plain.kkNo, '2702', '123', '962', undefined],
    ['9999999999999999', '2912', '123', '961', undefined],
  ])('milPuanSorgula %s %s', async (kkNo, gecTar, cvc, code, balance) => {
    const { call } = setUp();
    const answer = await call('milPuanSorgula', { kkNo, gecTar, cvc });
    expect(answer.cevapBilgileri.cevapKodu).toBe(code);
    expect(answer.hbPuan).toBe(balance);
  });

  it('the bank page shows the amount with Onayla and Reddet; the bridge page can be made to fail', async () => {
    const { s, call, control } = setUp();
    // Uses the default amount of `block`, which the bank page must show as 24,5 with a decimal
    // comma and no trailing zero.
    const enrol = await call('vbEnrollControl', {
      biletRezOdemeBilgileri: block({ krediKartNO: CARDS.secure.kkNo }),
    });
    const { md, pareq } = enrol.paymentAuthRequest;
    const bankPage = await s.handle(
      new Request('http://sim.test/bank/acs', {
        method: 'POST',
        body: new URLSearchParams({ MD: md, PaReq: pareq, TermUrl: '/consumePares/3dsonuc' }),
      }),
    );
    const text = await bankPage.text();
    expect(text).toContain('24,5 ₺');
    expect(text).toContain('Onayla');
    expect(text).toContain('Reddet');
    // `md` is encoded because it travels in the query string here, while the bank page above
    // received it as a form field.
    const bridge = `http://sim.test/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html?url=%2Fbank%2Facs&md=${encodeURIComponent(md)}`;
    expect((await s.handle(new Request(bridge))).status).toBe(200);
    // The same address is requested before and after this control, so the change from 200 to 503
    // can only come from it.
    await control('bridgeFails', {});
    expect((await s.handle(new Request(bridge))).status).toBe(503);
  });

  it('keeps every assistance form it receives', async () => {
    const { s, call } = setUp();
    const form = {
      biletWSDVO: { pnrNo: 'ABC123', biletNo: '7001' },
      engelGrubu: 'Görme Engelli',
      ihtiyacDuyulanArac: 'Rampa',
      refakatcisi: '',
      refakatciIletisimNo: '',
    };
    expect((await call('engelliFormGonder', { engelliYolcuBilgiWSDVO: form })).cevapBilgileri.cevapKodu).toBe(
      '000',
    );
    // The stored form equals the one sent, including its empty strings, so optional answers left
    // blank are kept as they came.
    expect(s.data('assistanceForms')).toEqual([form]);
    // An empty `biletWSDVO` names neither a PNR nor a ticket, and the form is refused with 970.
    expect(
      (await call('engelliFormGonder', { engelliYolcuBilgiWSDVO: { biletWSDVO: {} } })).cevapBilgileri
        .cevapKodu,
    ).toBe('970');
  });
});
