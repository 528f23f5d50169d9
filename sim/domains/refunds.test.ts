/*
 * Exercises refunds, cancellations, open-ticket conversion and coupon spending against a
 * simulator, mostly through its requests and in places by calling cutShare and checkCoupons
 * directly. The sim helper builds a new simulator with a pinned clock, so tests start from the
 * same seed data and time. Rights are kept per client name: a guest first proves a PNR with a
 * surname, a member logs in, and the same name must then send the refund or conversion.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator';
import { sliceOf } from '../core/domain';
import { dateTimeText } from '../core/wire';
import { checkCoupons, COUPONS, coupons } from './coupons';
import { MEMBERS } from '../data/members';
import { cutShare } from './refunds';

const env = { kanalKodu: '3', dil: 0 } as const;
const NOW = new Date('2027-03-10T09:00:00');

function sim() {
  const s = createSimulator();
  s.clock.set(NOW);
  // The body is spread after env, so a test can override the shared fields. A call for a member
  // must pass the client name that logged in, or it runs as 'guest' without that session.
  const ask = (method: string, body: object, client = 'guest'): any =>
    s.answer(method as any, { ...env, ...body } as any, 'general', client);
  // This lookup has a lasting effect: the client then counts as having proved the PNR, which
  // mayActOn asks for when an entry has no owner.
  const prove = (pnrNo: string, soyad: string, client = 'guest') =>
    ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo, soyad } }, client);
  const entries = () => s.data('ticketEntries') as any[];
  const numbers = (pnr: string) =>
    entries()
      .filter((e) => e.pnr === pnr)
      .map((e) => e.number as string);
  const statu = (n: string) => Number(entries().find((e) => e.number === n).record.statu);
  const login = (who: { login: string; password: string }, client: string) =>
    ask('crmOturumAc', { email: who.login, sifre: who.password }, client);
  return { s, ask, prove, numbers, statu, login };
}

const code = (a: any) => a.cevapBilgileri.cevapKodu;
const refund = (numbers: string[]) => ({
  islemTipi: 2,
  hataliIslemIadesi: false,
  kalanMiktarPuanaIade: false,
  biletRezOzetList: numbers.map((biletNO) => ({ biletNO })),
});
const cancel = (numbers: string[]) => ({
  islemTipi: 11,
  hataliIslemIadesi: false,
  kalanMiktarPuanaIade: false,
  biletRezOzetList: numbers.map((rezNO) => ({ rezNO })),
});

describe('the refund check and the refund', () => {
  it("a guest who proved the PNR gets each ticket's fare, cut and refund; the refund makes them status 1", async () => {
    const { ask, prove, numbers, statu } = sim();
    const [a, b, c] = numbers('R4T8XB');
    expect(code(await ask('biletRezIadeKont', { iadeBiletList: [a] }))).toBe('930');
    await prove('R4T8XB', 'Demir');
    // The check leaves the status alone, so the same two tickets can still be refunded below. In
    // micro units the fare is 45,500,000; 10 percent is 4,550,000, already whole kuruş, leaving
    // 40,950,000 per ticket and 81.90 TL for the two.
    const check = await ask('biletRezIadeKont', { iadeBiletList: [a, b] });
    expect(code(check)).toBe('000');
    // 72 hours before departure: a tenth of 45,50.
    expect(check.iadeBilgileri.iadeSonuclariMessage).toEqual([
      `${a} numaralı biletin ücreti 45.50 TL, kesinti 4.55 TL, iade tutarı 40.95 TL.`,
      `${b} numaralı biletin ücreti 45.50 TL, kesinti 4.55 TL, iade tutarı 40.95 TL.`,
      'Toplam iade tutarı 81.90 TL kartınıza iade edilecektir.',
    ]);
    const done = await ask('biletRezIade', refund([a, b]));
    expect(done.iadeBilgileri).toMatchObject({ iadeResponse: 1 });
    expect([statu(a), statu(b), statu(c)]).toEqual([1, 1, 0]);
    // A refunded ticket is not refunded twice.
    const again = await ask('biletRezIade', refund([a]));
    // Status 1 is neither 0 nor 4, so ticketProblem gives its general refusal. The answer code is
    // the same as for a refund that was made; iadeResponse tells them apart.
    expect([code(again), again.iadeBilgileri.iadeResponse]).toEqual(['000', 0]);
    expect(again.iadeBilgileri.reason).toContain('iade edilemez');
  });

  it.each([
    ['a used ticket', 'U5S1ED', 'Çelik', 'kullanılmıştır'],
    ['a used ticket that arrived a day ago', 'U5S2OL', 'Çelik', 'kullanılmıştır'],
  ])('refuses %s with its reason', async (_n, pnr, surname, reason) => {
    // ticketProblem looks at status 4 before the departure time. For the ticket that has already
    // arrived both reasons hold, and the used one must win.
    const { ask, prove, numbers } = sim();
    await prove(pnr, surname);
    const got = await ask('biletRezIadeKont', { iadeBiletList: numbers(pnr) });
    expect(code(got)).toBe('930');
    expect(got.iadeBilgileri.reason).toContain(reason);
  });

  it("refuses a ticket whose train has left, and another member's ticket", async () => {
    const { ask, prove, numbers, login, s } = sim();
    // The seeded train left exactly 24 hours before NOW. The departure test is reached only with
    // status 0, as the status tests come first.
    await s.handle(
      new Request('http://sim.test/__sim/ticketSeed', {
        method: 'POST',
        body: JSON.stringify({
          pnr: 'GONE01',
          tickets: [{ departs: 'Mar 09, 2027 9:00:00 AM', soyad: 'Kara' }],
        }),
      }),
    );
    await prove('GONE01', 'Kara');
    const left = await ask('biletRezIadeKont', { iadeBiletList: numbers('GONE01') });
    expect(left.iadeBilgileri.reason).toContain('hareket etmiştir');
    await login(MEMBERS.holder, 'ilkay');
    // 4101 matches the logged-in session, so the request passes the member check and is refused
    // one step later, because the tickets have another owner.
    const other = await ask('biletRezIadeKont', { userId: 4101, iadeBiletList: numbers('M1AL1A') }, 'ilkay');
    expect(other.iadeBilgileri.reason).toContain('size ait değil');
    await login(MEMBERS.plain, 'ali');
    const own = await ask('biletRezIadeKont', { userId: 4104, iadeBiletList: numbers('M1AL1A') }, 'ali');
    expect(code(own)).toBe('000');
    // A member id of someone else's session is no member of this one.
    expect(
      code(await ask('biletRezIadeKont', { userId: 4101, iadeBiletList: numbers('M1AL1A') }, 'ali')),
    ).toBe('501');
  });

  it.each([
    [72, 10n],
    [48, 10n],
    [47.9, 25n],
    [24, 25n],
    [1, 50n],
  ])('the cut %s hours before departure is %s percent', (hours, share) => {
    // The limits belong to the smaller cut: exactly 48 hours still gives 10, while 47.9 falls to
    // 25, and exactly 24 stays at 25. Fractions of an hour count, as cutShare does not round the
    // hours.
    expect(cutShare(new Date(NOW.getTime() + hours * 3_600_000), NOW)).toBe(share);
  });
});

describe('the cancellation of reservations', () => {
  it("cancels an open reservation of the caller (status 5); a reservation not open or not the caller's is not cancelled", async () => {
    const { ask, prove, numbers, statu, login } = sim();
    const rz = numbers('RZ7KC1');
    // The refused attempt must leave the reservation at status 0, otherwise the cancellation after
    // the proof would fail too.
    const notMine = await ask('biletRezIade', cancel([rz[0]]));
    expect([code(notMine), notMine.iadeBilgileri.iadeResponse]).toEqual(['000', 0]);
    await prove('RZ7KC1', 'Koç');
    const done = await ask('biletRezIade', cancel([rz[0]]));
    expect(done.iadeBilgileri).toMatchObject({
      iadeResponse: 1,
      reason: 'Rezervasyonunuz iptal edilmiştir.',
    });
    expect(statu(rz[0])).toBe(5);
    expect((await ask('biletRezIade', cancel([rz[0]]))).iadeBilgileri.iadeResponse).toBe(0);
    await login(MEMBERS.plain, 'ali');
    // No prove call is needed here: the reservation belongs to a member, and the session of 'ali'
    // is enough.
    const [ali] = numbers('M4AL4R');
    expect((await ask('biletRezIade', cancel([ali]), 'ali')).iadeBilgileri.iadeResponse).toBe(1);
  });
});

describe('the conversion to an open ticket and the coupons', () => {
  it("turns a guest's tickets into coupons of their fares (status 3) that anyone holding the number can look up", async () => {
    const { ask, prove, numbers, statu } = sim();
    const [a, b] = numbers('R4T8XB');
    expect(code(await ask('acikBileteCevir', { biletList: [a] }))).toBe('931');
    await prove('R4T8XB', 'Demir');
    const got = await ask('acikBileteCevir', { biletList: [a, b] });
    expect(got.acikBileteCevirSonucWSDVO.mesaj).toBe('Biletiniz açık bilete çevrilmiştir.');
    const list = got.acikBileteCevirSonucWSDVO.acikBiletList;
    // Coupons come back in the order of the tickets and carry the full fare of 45.5: conversion
    // takes no cut, unlike a refund at the same moment.
    expect(list.map((c: any) => [c.ucret, c.ad, c.kullanildiMi])).toEqual([
      [45.5, 'Murat', false],
      [45.5, 'Zeynep', false],
    ]);
    expect([statu(a), statu(b)]).toEqual([3, 3]);
    // The client 'another' has proved no PNR and has no login; the coupon number by itself is
    // enough.
    const found = await ask('acikBiletSorgula', { acikBiletKuponNo: list[0].acikBiletKuponNo }, 'another');
    expect(found.acikBiletList[0].acikBiletKuponNo).toBe(list[0].acikBiletKuponNo);
    expect(code(await ask('acikBileteCevir', { biletList: [a] }))).toBe('931');
  });

  it("answers a member's coupons only to that member's session, used ones included", async () => {
    const { ask, login } = sim();
    // The member id in the request gives no access by itself; without a session for this client
    // the answer is 501.
    expect(code(await ask('acikBiletSorgula', { musteriId: 4104 }, 'ali'))).toBe('501');
    await login(MEMBERS.plain, 'ali');
    const got = await ask('acikBiletSorgula', { musteriId: 4104 }, 'ali');
    expect(got.acikBiletList.map((c: any) => [c.acikBiletKuponNo, c.kullanildiMi])).toEqual([
      [COUPONS.member, false],
      [COUPONS.memberUsed, true],
    ]);
    expect(code(await ask('acikBiletSorgula', { musteriId: 4104 }, 'someone'))).toBe('501');
    expect(code(await ask('acikBiletSorgula', { acikBiletKuponNo: 'NOSUCH' }))).toBe('980');
  });

  // Columns: name, coupons with the part used of each, coupon amount, total to pay, and whether
  // checkCoupons accepts. The amount must equal the sum of the parts, capped at the total: a part
  // of 40 with amount 41 fails, while a part of 60 against a total of 45.5 passes with amount
  // 45.5.
  it.each([
    [
      'a usable coupon, its part',
      [{ acikBiletKuponNo: COUPONS.sixty, kullanilanKisim: 40 }],
      '40',
      '100',
      true,
    ],
    [
      'parts that reach the total pay the total',
      [{ acikBiletKuponNo: COUPONS.sixty, kullanilanKisim: 60 }],
      '45.5',
      '45.5',
      true,
    ],
    ['a used coupon', [{ acikBiletKuponNo: COUPONS.used, kullanilanKisim: 10 }], '10', '100', false],
    ['an expired coupon', [{ acikBiletKuponNo: COUPONS.expired, kullanilanKisim: 10 }], '10', '100', false],
    ['a coupon of value 0', [{ acikBiletKuponNo: COUPONS.zero, kullanilanKisim: 0 }], '0', '100', false],
    [
      'a part above the value',
      [{ acikBiletKuponNo: COUPONS.twenty, kullanilanKisim: 25 }],
      '25',
      '100',
      false,
    ],
    ['a part of 0', [{ acikBiletKuponNo: COUPONS.twenty, kullanilanKisim: 0 }], '0', '100', false],
    [
      'a coupon named twice',
      [
        { acikBiletKuponNo: COUPONS.twenty, kullanilanKisim: 10 },
        { acikBiletKuponNo: COUPONS.twenty, kullanilanKisim: 10 },
      ],
      '20',
      '100',
      false,
    ],
    [
      'an amount other than the parts',
      [{ acikBiletKuponNo: COUPONS.sixty, kullanilanKisim: 40 }],
      '41',
      '100',
      false,
    ],
    ['a coupon amount without coupons', [], '5', '100', false],
  ])('spending: %s', (_n, list, amount, total, pass) => {
    const { s } = sim();
    // checkCoupons takes micro units as bigint, so '45.5' becomes 45,500,000n. The rounding
    // matters because BigInt throws on any fraction the float multiplication leaves.
    const m = (v: string) => BigInt(Math.round(Number(v) * 1_000_000));
    expect(checkCoupons(s.world, list, m(amount), m(total)).ok).toBe(pass);
  });

  it.each([
    ['a day ago', -1, false],
    ['in a day', 1, true],
  ])('a coupon whose fixed expiry text is %s (%i days away): spendable %s', (_n, days, pass) => {
    const { s } = sim();
    const at = new Date(NOW.getTime() + days * 24 * 3_600_000);
    // sliceOf gives the live coupon state, so the push takes effect without a request. Value, part
    // and amount are all 30 in both rows, which leaves the expiry text to decide.
    sliceOf(s.world, coupons).coupons.push({
      acikBiletKuponNo: 'ACFIXED001',
      ucret: '30',
      expires: dateTimeText(at),
      kullanildiMi: false,
      owner: null,
    });
    const list = [{ acikBiletKuponNo: 'ACFIXED001', kullanilanKisim: 30 }];
    expect(checkCoupons(s.world, list, 30_000_000n, 100_000_000n).ok).toBe(pass);
  });
});
