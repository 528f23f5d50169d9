/*
 * Checks how the simulator lists, checks and sells reservations by sending it requests and
 * comparing the answer codes. `sim()` gives a test its own simulator with the clock at NOW, plus
 * helpers bound to it. The usual path reads records by PNR, turns them into buyer entries with
 * `buyer`, adds the payment fields from `block` and sends both to `rezSatisaCevir`. A guest's
 * payment also needs an earlier `search` with the surname under the same client id, because the
 * proof is kept per client. Several tests then read the records again to see which statuses moved.
 */
import { COUPONS } from './coupons';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator';
import { parseDateTimeText } from '../core/wire';
import { MEMBERS } from '../data/members';
import { CARDS } from '../data/cards';
import { REZ_REFUSED } from './reservations';

const env = { kanalKodu: '3', dil: 0 } as const;
const NOW = new Date('2027-03-10T09:00:00');
/**
 * The client id used when a test names none. Sessions and proved PNRs belong to a client id, so
 * the ownership tests pass other ids.
 */
const GUEST = 'guest-a';

/**
 * `records` reads as the client 'reader' and without a surname, so looking up reservation numbers
 * never gives GUEST the right to buy them.
 */
function sim() {
  const s = createSimulator();
  s.clock.set(NOW);
  const ask = (method: string, body: object, client = GUEST): any =>
    s.answer(method as any, { ...env, ...body } as any, 'general', client);
  const control = (name: string, body: object) =>
    s.handle(new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }));
  // Leaves `soyad` out of the criteria when none is given. A search by PNR alone still returns the
  // records, but it does not let a guest client pay for them later.
  const search = (pnrNo: string, soyad?: string, client = GUEST) =>
    ask(
      'biletRezSorgula',
      { yolcuBiletRezSorgulamaKriterWSDVO: soyad ? { pnrNo, soyad } : { pnrNo } },
      client,
    );
  /** The reservation records of a PNR, as the back end answers them. */
  const records = async (pnr: string): Promise<any[]> =>
    ((await search(pnr, undefined, 'reader')).biletRezDetayList ?? []).map((d: any) => ({
      rezNo: d.biletRezOzeti.rezNO,
      ...d.biletRezYerBilgileri.rezervasyonWSDVO,
    }));
  /** Reservation numbers of a PNR by passenger order and travel type ("0" out, "1" back, "2" one way). */
  const rez = async (pnr: string, yolcu: number, tur: string) =>
    (await records(pnr)).find((r) => r.yolcuSiraNo === yolcu && r.seyahatTur === tur)?.rezNo as string;
  return { s, ask, control, search, records, rez };
}

const code = (a: any) => a.cevapBilgileri.cevapKodu;

/**
 * The defaults pay 71 by card, the sum due for Hakan Koç's two reservations: with a step of 0.25,
 * `amountDue` turns 70,800,000 millionths into 284 steps, which is 71,000,000. `over` is spread
 * last, so a test that changes the total must change the card part too, or the shares no longer
 * add up to it.
 */
function block(over: Record<string, unknown> = {}) {
  return {
    toplamBiletTutari: 71,
    krediKartiTutari: 71,
    sadakatKartTutari: 0,
    krediKartiTipi: '0',
    krediKartNO: CARDS.plain.kkNo,
    krediKartSahibiAdSoyad: 'Hakan Koç',
    islemYeri: '7',
    ccv: '123',
    sonKullanmaTarihi: '2912',
    bankaIslemTipi: 'PRO',
    nakitMiktar: 0,
    milPuan: 0,
    abonmanTutar: 0,
    acikBiletKuponNoList: [],
    acikBiletTutar: 0,
    eftDekontTutar: 0,
    havaleDekontTutar: 0,
    cekTutar: 0,
    sevkMutiraTutar: 0,
    ...over,
  };
}

/**
 * Drops the leading 0 of the phone because `rezSatisaCevir` puts one in front of any phone it
 * receives: 05321230040 is sent as 5321230040 and stored as 05321230040 again.
 */
const buyer = (r: any, over: Record<string, unknown> = {}) => ({
  rezNo: r.rezNo,
  eposta: r.iletisimEposta,
  cepTel: String(r.iletisimCepTel).replace(/^0/, ''),
  ad: r.ad,
  soyad: r.soyad,
  yolcusirano: r.yolcuSiraNo,
  musterino: r.musteriId,
  ...over,
});

describe('the reservations of the data set', () => {
  it('carry amounts, contacts, travel types and options from the clock', async () => {
    const { records } = sim();
    const koc = await records('RZ7KC1');
    // The order matters to later tests: filtering passenger 1 gives the outbound first and the
    // return second, and only the outbound has a part already paid.
    expect(koc.map((r) => [r.yolcuSiraNo, r.seyahatTur, r.ucret, r.odenenUcret])).toEqual([
      [1, '0', 45.3, 4.5],
      [1, '1', 30, 0],
      [2, '0', 45.3, 4.5],
      [2, '1', 30, 0],
    ]);
    const hours = (r: any) => (parseDateTimeText(r.opsiyonTarihSaat)!.getTime() - NOW.getTime()) / 3_600_000;
    expect(koc.map(hours)).toEqual([24, 24, 24, 24]);
    // A negative value means the option ended an hour before NOW, which is what the refusals with
    // `REZ_REFUSED.expired` rest on.
    expect(hours((await records('RZ8EX2'))[0])).toBe(-1);
    expect(hours((await records('M7DN1S'))[0])).toBeCloseTo(40 / 60);
    // One passenger's two legs share an `aktarmaBiletId`. The whole-passenger rule does not look
    // at that id; it groups by PNR and `yolcuSiraNo`, which catches these legs as well.
    const connection = await records('M8DN2C');
    expect(connection.map((r) => [r.aktarmaSiraNo, r.aktarmaBiletId])).toEqual([
      [0, 99002],
      [1, 99002],
    ]);
    // Status 3 is bought, 0 is open, and 5 stands here for a status that is neither, so one PNR
    // serves the bought, not open and still buyable cases below.
    expect((await records('RZ9SM3')).map((r) => r.statu)).toEqual([3, 0, 5, 0]);
    expect(koc[0]).toMatchObject({ iletisimCepTel: '05321230040', musteriId: '' });
  });

  it("answers the member's open reservations only to that member's session", async () => {
    const { ask } = sim();
    const list = (client: string) => ask('crmUyeAktifBiletRezSorgula', { uyeNo: 880042, statu: 0 }, client);
    expect(code(await list('deniz'))).toBe('501');
    await ask('crmOturumAc', { email: MEMBERS.discounts.login, sifre: MEMBERS.discounts.password }, 'deniz');
    const got = await list('deniz');
    // The list has an entry per reservation, not per PNR, so the connection M8DN2C appears once
    // for each of its two legs.
    expect(got.biletRezList.map((e: any) => e.biletRezOzeti.pnrNO)).toEqual(['M7DN1S', 'M8DN2C', 'M8DN2C']);
    expect(got.biletRezList[0].biletRezYerBilgileri.rezervasyonWSDVO.musteriId).toBe(880042);
    // The session opened above belongs to the client 'deniz'; another client asking for the same
    // member number gets the answer given before any login.
    expect(code(await list('someone-else'))).toBe('501');
  });

  it('seeds a reservation with its option, amounts and passenger order', async () => {
    const { control, records } = sim();
    const seeded = await (
      await control('ticketSeed', {
        pnr: 'SEED01',
        tickets: [
          {
            reservation: true,
            optionInMinutes: 30,
            ucret: 12.5,
            odenenUcret: 1.25,
            yolcuSiraNo: 2,
            soyad: 'Ak',
          },
        ],
      })
    ).json();
    expect(seeded.ok).toBe(true);
    const [r] = await records('SEED01');
    expect(r).toMatchObject({ ucret: 12.5, odenenUcret: 1.25, yolcuSiraNo: 2, soyad: 'Ak', statu: 0 });
    expect(parseDateTimeText(r.opsiyonTarihSaat)!.getTime() - NOW.getTime()).toBe(30 * 60_000);
  });
});

describe('the check before buying', () => {
  // `pick` runs against the row's own simulator because reservation numbers are looked up there.
  // The statuses are judged before the option, and the whole-passenger rule comes last. That rule
  // counts only open reservations, so a return whose outbound is already bought may go alone.
  it.each([
    ['nothing', async () => [], REZ_REFUSED.none],
    ['an unknown number', async () => ['R0000000'], REZ_REFUSED.unknown],
    ['an expired option', async ({ rez }: any) => [await rez('RZ8EX2', 1, '2')], REZ_REFUSED.expired],
    ['one already bought', async ({ rez }: any) => [await rez('RZ9SM3', 1, '0')], REZ_REFUSED.bought],
    ['one cancelled', async ({ rez }: any) => [await rez('RZ9SM3', 2, '0')], REZ_REFUSED.notOpen],
    [
      'the outbound half of a passenger',
      async ({ rez }: any) => [await rez('RZ7KC1', 1, '0')],
      REZ_REFUSED.wholePassenger,
    ],
    [
      'one leg of a connection',
      async ({ records }: any) => [(await records('M8DN2C'))[1].rezNo],
      REZ_REFUSED.wholePassenger,
    ],
    [
      'both halves of a passenger, in any order',
      async ({ rez }: any) => [await rez('RZ7KC1', 1, '1'), await rez('RZ7KC1', 1, '0')],
      '000',
    ],
    ['an open return beside a bought outbound', async ({ rez }: any) => [await rez('RZ9SM3', 1, '1')], '000'],
  ])('%s: %s', async (_name, pick, want) => {
    const t = sim();
    // This check does not ask who owns the reservations: GUEST has proved no PNR here and still
    // gets 000. Ownership is judged only at the payment.
    const got = await t.ask('satisaCevirKontrol', { rezList: await pick(t) });
    expect(code(got)).toBe(want);
    // The whole-passenger message is a fixed text that does not depend on the request's language,
    // so it is compared word for word.
    if (want === REZ_REFUSED.wholePassenger)
      expect(got.cevapBilgileri.cevapMsj).toBe('Lütfen yolcuya ait aynı PNRlı tüm biletleri seçiniz.');
    else if (want !== '000') expect(got.cevapBilgileri.cevapMsj).toBeTruthy();
  });

  it('takes a part of a passenger when the rule is off', async () => {
    const { ask, control, rez } = sim();
    // The same choice is refused with 925 while the rule is on, as the table above shows.
    await control('reservationRules', { wholePassenger: false });
    expect(code(await ask('satisaCevirKontrol', { rezList: [await rez('RZ7KC1', 1, '0')] }))).toBe('000');
  });
});

describe('the reservation payment', () => {
  /** Hakan Koç's outbound (45,30 with 4,50 paid) and return (30,00): 70,80 due, 71,00 at the step. */
  async function hakan(t: ReturnType<typeof sim>) {
    return (await t.records('RZ7KC1')).filter((r) => r.yolcuSiraNo === 1);
  }

  it('turns the reservations into tickets of a new PNR with the confirmed contacts', async () => {
    const t = sim();
    const mine = await hakan(t);
    // This search is what allows GUEST to pay below. It also shows that the surname matches in
    // lower case.
    expect(code(await t.search('RZ7KC1', 'koç'))).toBe('000');
    const got = await t.ask('rezSatisaCevir', {
      biletRezOdemeBilgileri: block(),
      rezList: [buyer(mine[0], { eposta: 'hakan.yeni@ornek.com', cepTel: '5329998877' }), buyer(mine[1])],
    });
    expect(code(got)).toBe('000');
    const pnr = got.biletRezOzetList[0].pnrNO;
    expect(pnr).not.toBe('RZ7KC1');
    expect(got.biletRezOzetList).toHaveLength(2);
    // Only the chosen passenger's reservations become 3. The rule asks for a whole passenger, not
    // for the whole PNR, so the other passenger's two stay open.
    expect((await t.records('RZ7KC1')).map((r) => r.statu)).toEqual([3, 3, 0, 0]);
    // The new tickets answer by the new PNR and the surname, with their barcodes.
    const found = await t.search(pnr, 'Koç', 'another-phone');
    const tickets = found.biletRezDetayList.map((d: any) => d.biletRezYerBilgileri.biletWSDVO);
    // The first ticket takes the contacts typed by the buyer, with 5329998877 stored as
    // 05329998877; the second keeps those of its reservation.
    expect(tickets.map((r: any) => [r.statu, r.seyahatTur, r.iletisimEposta, r.iletisimCepTel])).toEqual([
      [0, '0', 'hakan.yeni@ornek.com', '05329998877'],
      [0, '1', mine[1].iletisimEposta, mine[1].iletisimCepTel],
    ]);
    expect(tickets[0]).not.toHaveProperty('opsiyonTarihSaat');
    for (const s of got.biletRezOzetList) {
      const bar = await t.ask('barkodUret', { biletNo: s.biletNO });
      expect(bar.aztecString).toContain(s.biletNO);
    }
    // A second payment of the same reservations is refused: they are bought.
    const again = await t.ask('rezSatisaCevir', {
      biletRezOdemeBilgileri: block(),
      rezList: mine.map((r) => buyer(r)),
    });
    // GUEST still counts as having proved the PNR, so the request passes the ownership check and
    // stops at status 3, before the amount is compared.
    expect(code(again)).toBe(REZ_REFUSED.bought);
  });

  // The total is compared with the amount due first, and only then are the shares and the card
  // judged. The full price fails as 45.30 + 30.00 = 75.30, rounded up to 75.50, while 71 is due. A
  // right total with only 70 on the card gets as far as the shares and fails there; 60 by card and
  // 11 by coupon make 71 and pass.
  it.each([
    ['the unrounded sum', { toplamBiletTutari: 70.8, krediKartiTutari: 70.8 }, REZ_REFUSED.due],
    [
      'the full price, ignoring the paid part',
      { toplamBiletTutari: 75.5, krediKartiTutari: 75.5 },
      REZ_REFUSED.due,
    ],
    ['a card part short of the total', { krediKartiTutari: 70 }, REZ_REFUSED.amounts],
    [
      'card and coupons together',
      {
        krediKartiTutari: 60,
        acikBiletTutar: 11,
        acikBiletKuponNoList: [{ acikBiletKuponNo: COUPONS.sixty, kullanilanKisim: 11 }],
      },
      '000',
    ],
    ['miles alone', { krediKartiTutari: 0, milPuan: 71 }, '000'],
    ['a declined card', { krediKartNO: CARDS.declined.kkNo }, '964'],
  ])('%s: %s', async (_name, over, want) => {
    const t = sim();
    const mine = await hakan(t);
    await t.search('RZ7KC1', 'Koç');
    const got = await t.ask('rezSatisaCevir', {
      biletRezOdemeBilgileri: block(over),
      rezList: mine.map((r) => buyer(r)),
    });
    expect(code(got)).toBe(want);
    // Statuses are changed only after the payment has gone through, so a refusal at any earlier
    // step must leave all four open.
    if (want !== '000') expect((await t.records('RZ7KC1')).map((r) => r.statu)).toEqual([0, 0, 0, 0]);
  });

  // `who` prepares a client and returns its id. Proof needs the right surname, for the same PNR,
  // from the same client; each row lacks one of these.
  it.each([
    ['a guest who never searched', async () => 'stranger', REZ_REFUSED.notYours],
    [
      'a guest whose surname does not match',
      async (t: ReturnType<typeof sim>) => {
        expect(code(await t.search('RZ7KC1', 'Kaya', 'wrong'))).toBe('998');
        return 'wrong';
      },
      REZ_REFUSED.notYours,
    ],
    [
      'a guest who searched by the PNR alone',
      async (t: ReturnType<typeof sim>) => {
        await t.search('RZ7KC1', undefined, 'pnr-only');
        return 'pnr-only';
      },
      REZ_REFUSED.notYours,
    ],
    [
      'a guest who proved another PNR',
      async (t: ReturnType<typeof sim>) => {
        await t.search('RZ9SM3', 'Şahin', 'other-pnr');
        return 'other-pnr';
      },
      REZ_REFUSED.notYours,
    ],
  ])("a guest's reservation: %s is refused", async (_name, who, want) => {
    const t = sim();
    const mine = await hakan(t);
    const client = await who(t);
    const got = await t.ask(
      'rezSatisaCevir',
      { biletRezOdemeBilgileri: block(), rezList: mine.map((r) => buyer(r)) },
      client,
    );
    expect(code(got)).toBe(want);
  });

  it("a member's reservation is bought only in that member's session", async () => {
    const t = sim();
    const [r] = await t.records('M7DN1S');
    const pay = (client: string, musteriNo?: number) =>
      t.ask(
        'rezSatisaCevir',
        {
          biletRezOdemeBilgileri: block({ toplamBiletTutari: 37.25, krediKartiTutari: 37.25 }),
          rezList: [buyer(r)],
          ...(musteriNo ? { musteriNo } : {}),
        },
        client,
      );
    // Even with the PNR and surname proved, a guest does not buy a member's reservation.
    await t.search('M7DN1S', 'Yılmaz', 'guest');
    // For a reservation with an owner, only the member number of the session counts, so the proof
    // from the search is not even looked at.
    expect(code(await pay('guest'))).toBe(REZ_REFUSED.notYours);
    await t.ask('crmOturumAc', { email: MEMBERS.plain.login, sifre: MEMBERS.plain.password }, 'ali');
    // The number matches Ali's own session and passes the first check; the reservation's owner is
    // someone else, so the ownership check refuses it.
    expect(code(await pay('ali', 880044))).toBe(REZ_REFUSED.notYours);
    // Here the number is not the session's, and the request is turned away before its reservations
    // are looked up, hence 501 and not 926.
    expect(code(await pay('ali', 880042))).toBe('501');
    await t.ask(
      'crmOturumAc',
      { email: MEMBERS.discounts.login, sifre: MEMBERS.discounts.password },
      'deniz',
    );
    const got = await pay('deniz', 880042);
    expect(code(got)).toBe('000');
    expect((await t.records('M7DN1S'))[0].statu).toBe(3);
  });

  it('refuses an expired option at the payment as at the check', async () => {
    const t = sim();
    const [r] = await t.records('RZ8EX2');
    // Without this proof the answer would be 926, since ownership is judged before the option.
    await t.search('RZ8EX2', 'Tunç');
    const got = await t.ask('rezSatisaCevir', {
      biletRezOdemeBilgileri: block({ toplamBiletTutari: 35, krediKartiTutari: 35 }),
      rezList: [buyer(r)],
    });
    expect(code(got)).toBe(REZ_REFUSED.expired);
  });

  it("with 3-D on, pays with the result id of an enrolment of the reservation's own block", async () => {
    const t = sim();
    await t.control('version', { threeD: true });
    const mine = await hakan(t);
    await t.search('RZ7KC1', 'Koç');
    const secure = { krediKartNO: CARDS.secure.kkNo };
    const rezList = mine.map((r) => buyer(r));
    // The card is good and the total is right, but no `vposResId` is sent, so the payment stops
    // with 942.
    expect(code(await t.ask('rezSatisaCevir', { biletRezOdemeBilgileri: block(secure), rezList }))).toBe(
      REZ_REFUSED.threeD,
    );
    const enrol = await t.ask('vbEnrollControl', {
      biletRezOdemeBilgileri: block(secure),
      rezList,
      islemTipi: 1,
    });
    expect(code(enrol)).toBe('000');
    const md = (t.s.data('enrolments') as Array<{ md: string; amount: string }>)[0];
    expect(md.amount).toBe('71');
    // Posts the bank's return directly, with `PaRes` set to Y for approval. Until this has
    // happened there is no approved result to ask for below.
    await t.s.handle(
      new Request('http://sim.test/consumePares/3dsonuc', {
        method: 'POST',
        body: new URLSearchParams({ MD: md.md, PaRes: 'Y' }),
      }),
    );
    const result = await t.ask('vbOdemeSorgu', { enReqId: enrol.paymentAuthRequest.enReqId });
    expect(code(result)).toBe('000');
    // Sends the enrolled block and list again, now with the result id added.
    const paid = await t.ask('rezSatisaCevir', {
      biletRezOdemeBilgileri: block({ ...secure, vposResId: result.vposResId }),
      rezList,
      islemTipi: 1,
    });
    expect(code(paid)).toBe('000');
  });
});
