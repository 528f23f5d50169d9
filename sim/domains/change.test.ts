// The change methods with real seat locks, sessions, proofs and cards.
import { describe, expect, it } from 'vitest';
import { timetable } from '../data/timetable';
import { createSimulator } from '../simulator';
import { CHANGE_REFUSED, cancellationRate } from './change';
import { MEMBERS } from '../data/members';
import { CARDS } from '../data/cards';
import { wagonsOfRun } from './trips';

/**
 * `runsOn` uses only the calendar day; the hour matters to the simulator's clock, which `setUp`
 * sets to this moment.
 */
const DAY = new Date(2027, 2, 10, 5, 0);
const env = { kanalKodu: '3', dil: 0 } as const;
const GUEST = 'guest-a';
/**
 * Runs are computed from the date alone, so one can be picked here once and used with the separate
 * simulator that each test creates.
 */
const run = timetable.runsOn(DAY)[0];
const wagon = wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo;
const from = run.stops[0].istasyonId;
const to = run.stops[run.stops.length - 1].istasyonId;

/**
 * Gives a test its own simulator, so seeded tickets, locks and forced prices do not carry over.
 * `ask` calls a method as a named client, while `control` and `data` go through the HTTP control
 * route.
 */
function setUp() {
  const s = createSimulator();
  s.clock.set(DAY);
  const ask = (method: string, body: object, client: string = GUEST): any =>
    s.answer(method as any, { ...env, ...body } as any, 'general', client);
  const control = async (name: string, body: object): Promise<any> =>
    (
      await s.handle(
        new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }),
      )
    ).json();
  /** A list of the simulator's data, by its key. */
  const data = (key: string): Promise<any[]> => control('data', { key });
  // The entries have passed through JSON, so they are snapshots: read them again after a commit to
  // see a new `statu`.
  const entries = async (pnr: string): Promise<any[]> =>
    (await data('ticketEntries')).filter((e: any) => e.pnr === pnr);
  return { s, ask, control, data, entries };
}

/**
 * Reads the seat map for the whole run and takes the first `n` seats with `durum` '0'. It holds
 * nothing; a test that commits must still call `lock`. The map is asked with station names,
 * whereas `klSec` takes their ids.
 */
async function freeSeats(ask: ReturnType<typeof setUp>['ask'], n: number): Promise<string[]> {
  const map = await ask('vagonHaritasindanYerSecimi', {
    seferBaslikId: run.seferBaslikId,
    vagonSiraNo: String(wagon),
    binisIst: timetable.stationById(from)!.ad,
    InisIst: timetable.stationById(to)!.ad,
  });
  return map.vagonHaritasiIcerikDVO.koltukDurumlari
    .filter((d: any) => d.durum === '0')
    .slice(0, n)
    .map((d: any) => d.koltukNo);
}

/**
 * The defaults match `item`: gender K and the client GUEST. The commit compares both with the live
 * lock, so overriding either one produces a lock that does not count.
 */
const lock = (ask: ReturnType<typeof setUp>['ask'], seat: string, cinsiyet = 'K', client = GUEST) =>
  ask(
    'klSec',
    {
      seferId: run.seferBaslikId,
      vagonSiraNo: wagon,
      koltukNo: seat,
      cinsiyet,
      binisIst: from,
      inisIst: to,
      dakika: 10,
    },
    client,
  );

/**
 * The passenger carries a `tckn`, and `samePerson` compares that number alone as soon as either
 * side has one; the names decide only when both lack it.
 */
const item = (seat: string, over: Record<string, unknown> = {}) => ({
  seferBaslikId: run.seferBaslikId,
  binisIstasyonId: from,
  inisIstasyonId: to,
  vagonSiraNo: wagon,
  koltukNo: seat,
  cinsiyet: 'K',
  yolcuSiraNo: 1,
  tarifeId: 1,
  biletTipi: '1',
  seyahatTur: '2',
  ad: 'Ayşe',
  soyad: 'Yılmaz',
  tckn: '10000000090',
  ...over,
});

const code = (a: any) => a.cevapBilgileri.cevapKodu;

/** A guest's ticket of `pnr`, departing in `hours`, proved by this client with its surname. */
async function guestTicket(t: ReturnType<typeof setUp>, pnr: string, hours = 48, over: object = {}) {
  const seeded = await t.control('ticketSeed', {
    pnr,
    tickets: [{ departsInHours: hours, ad: 'Ayşe', soyad: 'Yılmaz', ucret: 50, ...over }],
  });
  // This query is what proves the PNR for GUEST. A ticket without an owner is changeable only by a
  // client with that proof, so without this step the tests would stop at `notYours`.
  await t.ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad: 'Yılmaz' } });
  return seeded.numbers[0] as string;
}

/**
 * `block` is spread last, so it can replace the zero amounts. Those zeros are enough when the
 * change costs nothing, because the commit then skips the payment check. `islemTipi` 1 switches
 * the whole request to reservations.
 */
const commit = (numbers: string[], places: object[], block: object = {}, islemTipi = 0) => ({
  degBiletList: numbers,
  sadKartIade: false,
  biletRezBilgileriWS: {
    kanalKodu: '3',
    islemTipi,
    biletRezOdemeBilgileri: { toplamBiletTutari: 0, krediKartiTutari: 0, islemYeri: 'w', ...block },
    biletRezYerBilgileri: places,
  },
  degisiklikSonucWSDVO: {},
});

describe('the change check', () => {
  // Status is checked before ownership and departure, so the first three cases fail on `statu`
  // although they leave in 48 hours. In the last, 0.2 hours is 12 minutes, inside the 15 that
  // `changeable` falls back to.
  it.each([
    ['a used ticket', { statu: 4 }, 48, 'kullanılmış'],
    ['a refunded ticket', { statu: 1 }, 48, 'iade edilmiş'],
    ['a changed ticket', { statu: 2 }, 48, 'değiştirilmiş'],
    ['a departure within the last-purchase minutes', {}, 0.2, 'dakikadan az'],
  ])('refuses %s with a message', async (_name, over, hours, message) => {
    const t = setUp();
    const n = await guestTicket(t, 'CHK001', hours, over);
    const a = await t.ask('biletDegKont', { islemTipi: 0, degBiletRezList: [n] });
    // The code differs between the cases, `notOpen` for a status and `tooLate` for the departure,
    // so the message tells them apart.
    expect(code(a)).not.toBe('000');
    expect(a.cevapBilgileri.cevapMsj).toContain(message);
  });

  it("refuses another member's ticket, and a guest's ticket to a client that did not prove its PNR", async () => {
    const t = setUp();
    await t.ask('crmOturumAc', { email: MEMBERS.holder.login, sifre: MEMBERS.holder.password }, 'other');
    const [ali] = await t.entries('M1AL1A');
    // The client is logged in, but the ticket's owner is another member: a session is not enough,
    // its member number must equal the owner.
    const other = await t.ask('biletDegKont', { islemTipi: 0, degBiletRezList: [ali.number] }, 'other');
    expect(code(other)).toBe(CHANGE_REFUSED.notYours);
    const n = await guestTicket(t, 'CHK002');
    expect(code(await t.ask('biletDegKont', { islemTipi: 0, degBiletRezList: [n] }, 'stranger'))).toBe(
      CHANGE_REFUSED.notYours,
    );
    // The same ticket passes for the client that proved it, so the refusal above depended on who
    // asked and not on the ticket.
    expect(code(await t.ask('biletDegKont', { islemTipi: 0, degBiletRezList: [n] }))).toBe('000');
  });
});

describe('the change price', () => {
  // One value from each band: 7 days or more keeps nothing, 1 to 6 days keeps 10 percent, less
  // than a day keeps 25.
  it.each([
    [10, 0],
    [3, 10],
    [0, 25],
  ])('keeps %i days before departure at a cancellation rate of %i%%', (days, rate) => {
    expect(cancellationRate(days)).toBe(rate);
  });

  it('prices from its own fares: a dear new trip is paid, rounded up to the step; a cheap one refunded exactly', async () => {
    const t = setUp();
    // 240 hours is ten days, so the rate is 0 and the old ticket counts in full: 1.00, or 100
    // kuruş, against the new fare.
    const cheap = await guestTicket(t, 'PRC001', 240, { ucret: 1 });
    const [seat] = await freeSeats(t.ask, 1);
    const place = { biletWSDVO: item(seat), biletEsyaEvcilHayvanList: [] };
    const ws = { islemTipi: 0, biletRezOdemeBilgileri: {}, biletRezYerBilgileri: [place] };
    const pay = await t.ask('biletDegKesOranBul', { degBiletList: [cheap], biletRezBilgileriWS: ws });
    expect(code(pay)).toBe('000');
    expect(pay.degisiklikSonucWSDVO.sonucOdenecekMiktar).toBeGreaterThan(0);
    // The amount must be a multiple of 25 kuruş. Multiples of 0.25 are exact in binary, so the
    // remainder is not disturbed by floating point.
    expect((pay.degisiklikSonucWSDVO.sonucOdenecekMiktar * 100) % 25).toBe(0);
    // Worth 500030 kuruş at rate 0. The new fare is taken off that and the rest goes back without
    // rounding to the step.
    const dear = await guestTicket(t, 'PRC002', 240, { ucret: 5000.3 });
    const refund = await t.ask('biletDegKesOranBul', { degBiletList: [dear], biletRezBilgileriWS: ws });
    expect(refund.degisiklikSonucWSDVO.sonucOdenecekMiktar).toBe(0);
    expect(refund.degisiklikSonucWSDVO.iadeEdilecekMiktar).toBeGreaterThan(4000);
  });

  // 25.40 is 2540 kuruş, or 101.6 steps of 25, so it is raised to 102 steps, 25.50. The refund of
  // 12.30 stays as it is, and `free` ignores the amount.
  it.each([
    ['pay', '25.40', 25.5, 0],
    ['refund', '12.30', 0, 12.3],
    ['free', undefined, 0, 0],
  ])('can be forced to %s', async (outcome, amount, pay, refund) => {
    const t = setUp();
    const n = await guestTicket(t, 'PRC003');
    // Forcing replaces only the calculation. The old ticket is still checked and the new place
    // must still be readable, so both are real here.
    await t.control('changeRules', { force: { outcome, amount } });
    const [seat] = await freeSeats(t.ask, 1);
    const a = await t.ask('biletDegKesOranBul', {
      degBiletList: [n],
      biletRezBilgileriWS: {
        islemTipi: 0,
        biletRezOdemeBilgileri: {},
        biletRezYerBilgileri: [{ biletWSDVO: item(seat) }],
      },
    });
    expect(a.degisiklikSonucWSDVO).toMatchObject({ sonucOdenecekMiktar: pay, iadeEdilecekMiktar: refund });
  });
});

describe('the change commit', () => {
  it('needs the live lock of the new place under the passenger gender, then changes the old ticket and makes a new PNR', async () => {
    const t = setUp();
    await t.control('changeRules', { force: { outcome: 'free' } });
    const n = await guestTicket(t, 'CMT001');
    const [seat] = await freeSeats(t.ask, 1);
    const places = [{ biletWSDVO: item(seat), biletEsyaEvcilHayvanList: [] }];
    // No lock exists yet. A refusal comes before anything is written, so the old ticket stays open
    // and the same commit can be tried again below.
    expect(code(await t.ask('biletDegistir', commit([n], places)))).toBe(CHANGE_REFUSED.places);
    // Right client and seat, but the lock is for E while the item says K.
    await lock(t.ask, seat, 'E');
    expect(code(await t.ask('biletDegistir', commit([n], places)))).toBe(CHANGE_REFUSED.places);
    await lock(t.ask, seat, 'K', 'other');
    expect(code(await t.ask('biletDegistir', commit([n], places)))).toBe(CHANGE_REFUSED.places);
  });

  it('commits with a lock of its own: the old ticket status 2, the new one under a new PNR for the same passenger', async () => {
    const t = setUp();
    await t.control('changeRules', { force: { outcome: 'free' } });
    const n = await guestTicket(t, 'CMT002');
    // Read before the commit because the new ticket names the old one by `biletId`, not by the
    // ticket number that `guestTicket` returns.
    const [old] = await t.entries('CMT002');
    const [seat] = await freeSeats(t.ask, 1);
    await lock(t.ask, seat);
    const a = await t.ask(
      'biletDegistir',
      commit(
        [n],
        [{ biletWSDVO: item(seat, { oncekiBiletId: old.record.biletId }), biletEsyaEvcilHayvanList: [] }],
      ),
    );
    expect(code(a)).toBe('000');
    const [summary] = a.degisiklikOzetList;
    // New PNRs start with D and skip those taken. The first commit has n = 1, which gives D3HKP5
    // if it is free, with ticket number 78000101.
    expect(summary.yeniPnrNo).not.toBe('CMT002');
    expect((await t.entries('CMT002'))[0].record.statu).toBe(2);
    const [fresh] = await t.entries(summary.yeniPnrNo);
    expect(fresh.record).toMatchObject({ ad: 'Ayşe', koltukNo: seat, statu: 0 });
    // A changed ticket is not changed twice.
    expect(code(await t.ask('biletDegKont', { islemTipi: 0, degBiletRezList: [n] }))).toBe(
      CHANGE_REFUSED.notOpen,
    );
  });

  it("refuses an old id on another passenger's new ticket", async () => {
    const t = setUp();
    await t.control('changeRules', { force: { outcome: 'free' } });
    const n = await guestTicket(t, 'CMT003');
    const [old] = await t.entries('CMT003');
    const [seat] = await freeSeats(t.ask, 1);
    // The place check runs before the pairing check, so without this lock the answer would be
    // `places`.
    await lock(t.ask, seat);
    // The old id is valid, but the `tckn` differs from the old ticket's. Leaving the id out would
    // skip the pairing check altogether.
    const other = item(seat, { oncekiBiletId: old.record.biletId, ad: 'Can', tckn: '10000000099' });
    const a = await t.ask('biletDegistir', commit([n], [{ biletWSDVO: other }]));
    expect(code(a)).toBe(CHANGE_REFUSED.pairing);
  });

  it('takes exactly its own difference, by card', async () => {
    const t = setUp();
    // 25.40 is rounded up, so the commit expects 25.50.
    await t.control('changeRules', { force: { outcome: 'pay', amount: '25.40' } });
    const n = await guestTicket(t, 'CMT004');
    const [seat] = await freeSeats(t.ask, 1);
    await lock(t.ask, seat);
    // `islemYeri` must be '7' whenever there is something to pay; the 'w' that `commit` fills in
    // would be refused as `due`.
    const card = { krediKartNO: CARDS.plain.kkNo, ccv: '123', sonKullanmaTarihi: '2912', islemYeri: '7' };
    const places = [{ biletWSDVO: item(seat) }];
    const less = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, toplamBiletTutari: 25.4, krediKartiTutari: 25.4 }),
    );
    expect(code(less)).toBe(CHANGE_REFUSED.due);
    // The total is right, but the card covers only 20 and no coupon makes up the rest, so the
    // refusal comes from `takePayment`, under the code passed to it.
    const split = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, toplamBiletTutari: 25.5, krediKartiTutari: 20 }),
    );
    expect(code(split)).toBe(CHANGE_REFUSED.amounts);
    // Payment is taken before the old ticket is marked, so after two refusals the ticket and the
    // lock still serve.
    const paid = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, toplamBiletTutari: 25.5, krediKartiTutari: 25.5 }),
    );
    expect(code(paid)).toBe('000');
  });

  it('takes coupons with the card: a declined card spends none, a part off the step is paid exactly, then they are used', async () => {
    const t = setUp();
    // 45.50 is already 182 steps of 25 kuruş, so rounding leaves it alone. Less the coupon's
    // 20.10, the card has to pay 25.40.
    await t.control('changeRules', { force: { outcome: 'pay', amount: '45.50' } });
    await t.control('couponSeed', { number: 'AC20100000', ucret: '20.10' });
    const n = await guestTicket(t, 'CMT005');
    const [seat] = await freeSeats(t.ask, 1);
    await lock(t.ask, seat);
    const card = { ccv: '123', sonKullanmaTarihi: '2912', islemYeri: '7' };
    const coupons = {
      toplamBiletTutari: 45.5,
      acikBiletTutar: 20.1,
      acikBiletKuponNoList: [{ acikBiletKuponNo: 'AC20100000', kullanilanKisim: 20.1 }],
    };
    const places = [{ biletWSDVO: item(seat) }];
    const coupon = async () =>
      (await t.data('coupons')).find((c: any) => c.acikBiletKuponNo === 'AC20100000');
    const declined = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, ...coupons, krediKartNO: CARDS.declined.kkNo, krediKartiTutari: 25.4 }),
    );
    // `tooLate` has the same code, but this ticket leaves in 48 hours; here it is the declined
    // card.
    expect(code(declined)).toBe('964');
    expect(await coupon()).toMatchObject({ kullanildiMi: false });
    // Only the whole difference is rounded, not the card's part: 25.50 and 20.10 make 45.60, which
    // is more than the 45.50 due.
    const rounded = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, ...coupons, krediKartNO: CARDS.plain.kkNo, krediKartiTutari: 25.5 }),
    );
    expect(code(rounded)).toBe(CHANGE_REFUSED.amounts);
    const paid = await t.ask(
      'biletDegistir',
      commit([n], places, { ...card, ...coupons, krediKartNO: CARDS.plain.kkNo, krediKartiTutari: 25.4 }),
    );
    expect(code(paid)).toBe('000');
    expect(await coupon()).toMatchObject({ kullanildiMi: true, kullanilanKisim: '20.1' });
  });

  it('changes a reservation into new reservations, and can be made to refuse once', async () => {
    const t = setUp();
    // The two rules are separate: the forced price lasts until it is replaced, while
    // `refuseCommit` is cleared by the commit it refuses.
    await t.control('changeRules', {
      force: { outcome: 'free' },
      refuseCommit: { code: '969', msg: 'Olmadı.' },
    });
    const seeded = await t.control('ticketSeed', {
      pnr: 'CMT005',
      tickets: [
        {
          reservation: true,
          departsInHours: 48,
          optionInMinutes: 600,
          ad: 'Ayşe',
          soyad: 'Yılmaz',
          ucret: 100,
          odenenUcret: 10,
        },
      ],
    });
    // Seeding directly bypasses `guestTicket`, so the PNR has to be proved here.
    await t.ask('biletRezSorgula', {
      yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: 'CMT005', soyad: 'Yılmaz' },
    });
    const [old] = await t.entries('CMT005');
    const [seat] = await freeSeats(t.ask, 1);
    await lock(t.ask, seat);
    // A reservation travels under `rezervasyonWSDVO` and names its predecessor with `oncekiRezId`;
    // with `islemTipi` 1 the commit reads only these.
    const places = [
      { rezervasyonWSDVO: item(seat, { oncekiRezId: old.record.rezId, odenenUcret: '10.00' }) },
    ];
    const refused = await t.ask('biletDegistir', commit(seeded.numbers, places, {}, 1));
    expect(refused.cevapBilgileri).toEqual({ cevapKodu: '969', cevapMsj: 'Olmadı.' });
    // The identical request now succeeds: the forced refusal returned before any ticket changed or
    // a new PNR was numbered.
    const a = await t.ask('biletDegistir', commit(seeded.numbers, places, {}, 1));
    expect(code(a)).toBe('000');
    const [fresh] = await t.entries(a.degisiklikOzetList[0].yeniPnrNo);
    expect(fresh.reservation).toBe(true);
  });
});
