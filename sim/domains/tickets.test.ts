/*
 * Drives the ticket methods, the `/__sim/` controls and the wallet-pass routes of a simulator
 * whose clock is set to a fixed morning. `sim` gives each test a fresh simulator with two helpers
 * bound to it, so a login made with `logIn` holds for the later `ask` calls of that test only.
 * Controls and pass routes go through `handle` as HTTP requests and act on the same state that
 * `ask` reads.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator';
import { MEMBERS } from '../data/members';

const env = { kanalKodu: '3', dil: 0 } as const;
const at = (text: string) => new Date(text);

function sim() {
  const s = createSimulator();
  // Seeded departures are kept as minutes from this clock, so the exact dates and search ranges
  // below hold only for this setting.
  s.clock.set(at('2027-03-10T09:00:00'));
  const ask = (method: string, body: object) => s.answer(method as any, { ...env, ...body } as any) as any;
  const logIn = (login: string, sifre: string) => ask('crmOturumAc', { email: login.toLowerCase(), sifre });
  return { s, ask, logIn };
}

/**
 * Tickets carry `biletNO` and reservations `rezNO`. The member list comes under `biletRezList`,
 * hence the second parameter; a refused answer without the list gives an empty array.
 */
const numbers = (a: any, list = 'biletRezDetayList') =>
  (a[list] ?? []).map((e: any) => e.biletRezOzeti.biletNO ?? e.biletRezOzeti.rezNO);

describe('the ticket query', () => {
  it('finds a PNR by a passenger surname in any case, or alone; "998" for no match', async () => {
    const { ask } = sim();
    const q = (k: object) => ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: k });
    expect(numbers(await q({ pnrNo: 'R4T8XB', soyad: 'demir' }))).toHaveLength(4);
    expect(numbers(await q({ pnrNo: 'R4T8XB' }))).toHaveLength(4);
    // The first case names a real PNR with a surname none of its passengers has, the second a PNR
    // with no entries. Both must get the same code.
    for (const k of [
      { pnrNo: 'R4T8XB', soyad: 'Kaya' },
      { pnrNo: 'NOPE00', soyad: 'Demir' },
    ])
      expect((await q(k)).cevapBilgileri.cevapKodu).toBe('998');
  });

  it('dates tickets from the clock: the used tickets arrived 23 and 25 hours before it', async () => {
    const { ask } = sim();
    const arrival = async (pnr: string) =>
      (await ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr } }))
        .biletRezDetayList[0].biletRezYerBilgileri.biletWSDVO.varisTarihi;
    // The clock stands at 9:00 on March 10: 23 hours back is 10:00 on March 9, and 25 hours back
    // is 8:00.
    expect(await arrival('U5S1ED')).toBe('Mar 9, 2027 10:00:00 AM');
    expect(await arrival('U5S2OL')).toBe('Mar 9, 2027 8:00:00 AM');
  });

  it('answers a member list and date search only to the member of the session', async () => {
    const { ask, logIn } = sim();
    const list = (uyeNo: number, statu: number) => ask('crmUyeAktifBiletRezSorgula', { uyeNo, statu });
    expect((await list(880044, 0)).cevapBilgileri.cevapKodu).toBe('501');
    await logIn(MEMBERS.plain.login, MEMBERS.plain.password);
    // Status 0 takes in open reservations as well as tickets, while status 4 matches tickets only.
    expect(numbers(await list(880044, 0), 'biletRezList')).toHaveLength(2);
    expect(numbers(await list(880044, 4), 'biletRezList')).toHaveLength(1);
    // Being logged in is not enough: the number asked for must be the session's own member.
    expect((await list(880041, 0)).cevapBilgileri.cevapKodu).toBe('501');
    const byDate = (from: string, to: string, musteriNo = 880044) =>
      ask('biletRezSorgula', {
        yolcuBiletRezSorgulamaKriterWSDVO: {
          musteriNo,
          seyahatBaslangicTarihi: from,
          seyahatBitisTarihi: to,
        },
      });
    expect(numbers(await byDate('Mar 10, 2027 00:00:00 AM', 'Mar 12, 2027 00:00:00 AM'))).toHaveLength(2);
    expect(
      (await byDate('Mar 20, 2027 00:00:00 AM', 'Mar 21, 2027 00:00:00 AM')).cevapBilgileri.cevapKodu,
    ).toBe('998');
    // The dates are read before the member is checked, so an unreadable one gives "904" rather
    // than a session refusal.
    expect((await byDate('10.03.2027', 'Mar 12, 2027 00:00:00 AM')).cevapBilgileri.cevapKodu).toBe('904');
    // The day form names the whole end day; a sound "12:00:00 AM" end is midnight itself.
    expect(numbers(await byDate('Mar 10, 2027 12:00:00 AM', 'Mar 12, 2027 00:00:00 AM'))).toHaveLength(2);
    // Exactly one entry is left: the range now stops at 0:00 on March 12, which cuts off the
    // departure later that day. The next search ends at 11:59:59 PM and finds both again.
    expect(numbers(await byDate('Mar 09, 2027 12:00:00 AM', 'Mar 12, 2027 12:00:00 AM'))).toEqual([
      expect.any(String),
    ]);
    expect(numbers(await byDate('Mar 10, 2027 12:00:00 AM', 'Mar 12, 2027 11:59:59 PM'))).toHaveLength(2);
    expect(
      (await byDate('Mar 10, 2027 00:00:00 AM', 'Mar 12, 2027 00:00:00 AM', 880041)).cevapBilgileri.cevapKodu,
    ).toBe('501');
  });

  it('issues each ticket its own barcode and logs the SMS', async () => {
    const { s, ask } = sim();
    const found = await ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: 'R4T8XB' } });
    const texts = await Promise.all(
      numbers(found).map(async (n: string) => (await ask('barkodUret', { biletNo: n })).aztecString),
    );
    // Four different texts are needed; a repeated barcode, or two refused requests that both give
    // undefined, would shrink the set.
    expect(new Set(texts).size).toBe(4);
    expect((await ask('barkodUret', { biletNo: '1' })).cevapBilgileri.cevapKodu).toBe('404');
    await ask('passbookSmsYolla', { telNo: '5321230002', biletNo: numbers(found)[0] });
    const log = await (
      await s.handle(new Request('http://sim.test/__sim/ticketLog', { method: 'POST' }))
    ).json();
    expect(log.sms).toEqual([expect.objectContaining({ telNo: '5321230002', biletNo: numbers(found)[0] })]);
  });
});

describe('the controls and the wallet-pass stand-in', () => {
  // A string body is sent as it stands, which lets the form post below share this helper; anything
  // else is turned into JSON.
  const post = (
    s: ReturnType<typeof createSimulator>,
    path: string,
    body: unknown,
    type = 'application/json',
  ) =>
    s.handle(
      new Request(`http://sim.test${path}`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'Content-Type': type },
      }),
    );

  it('seeds a booking, and a status change shows in the next answer', async () => {
    const { s, ask } = sim();
    // The second ticket names no departure and so gets the default of 48 hours ahead.
    const seeded = await (
      await post(s, '/__sim/ticketSeed', {
        pnr: 'TEST01',
        tickets: [
          { soyad: 'Doğan', departsInHours: 5 },
          { soyad: 'Doğan', statu: 4 },
        ],
      })
    ).json();
    expect(seeded.numbers).toHaveLength(2);
    await post(s, '/__sim/ticketStatus', { number: seeded.numbers[0], statu: 1 });
    const a = await ask('biletRezSorgula', {
      yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: 'TEST01', soyad: 'DOĞAN' },
    });
    // Entries come back in the order they were added, so only the first may show the new status.
    expect(a.biletRezDetayList.map((e: any) => e.biletRezYerBilgileri.biletWSDVO.statu)).toEqual([1, 4]);
  });

  it('takes a pass post and serves the pass of a posted ticket only', async () => {
    const { s, ask } = sim();
    const n = numbers(
      await ask('biletRezSorgula', { yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: 'K7M2QA' } }),
    )[0];
    // The ticket exists, but its pass is not there until the form post has named it.
    expect((await s.handle(new Request(`http://sim.test/pass/pass/examples/${n}.pkpass`))).status).toBe(404);
    const posted = await post(
      s,
      '/pass/pass/examples/example.php',
      `biletNo=${n}&ad=Elif`,
      'application/x-www-form-urlencoded',
    );
    expect(posted.status).toBe(200);
    const pass = await s.handle(new Request(`http://sim.test/pass/pass/examples/${n}.pkpass`));
    expect(pass.headers.get('content-type')).toBe('application/vnd.apple.pkpass');
    expect((await s.handle(new Request('http://sim.test/pass/'))).status).toBe(200);
  });
});
