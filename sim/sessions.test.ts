// Member sessions and seat locks belong to the client that holds the session
// cookie: through the HTTP path, with a cookie jar per client as a browser has.
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './core/sessions';
import { CLASSES } from './data/fares';
import { timetable } from './data/timetable';
import { MEMBERS } from './data/members';
import { CARDS } from './data/cards';
import { wagonsOfRun } from './domains/trips';
import { simFetch } from './testing';

/**
 * Goes first into each request body, so a field of the same name in a test's own body wins. The
 * simulator refuses another channel with 901 and a language sent as text with 902.
 */
const env = { kanalKodu: '3', dil: 0 } as const;
/**
 * Month 2 is March, so this is 10 March 2027, 05:00 local time. It must stay inside the 10 to 20
 * March window that holdersData asks for.
 */
const DAY = new Date(2027, 2, 10, 5, 0);
const { holder, plain } = MEMBERS;

function world() {
  const sim = simFetch();
  sim.clock.set(DAY);
  /** A client: its own cookie jar; `call` answers the parsed body. */
  const client = (f: typeof fetch = sim.client()) => ({
    fetch: f,
    // The simulated fetch completes the relative address and adds the service account and the
    // jar's cookie. Refusals such as 501 arrive with HTTP 200 and their code in the body, so the
    // status check holds for them too and tests must read the code.
    async call(method: string, body: object = {}): Promise<any> {
      const r = await f(`/rest/UlmokRestApplication/${method}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...env, ...body }),
      });
      expect(r.status).toBe(200);
      return r.json();
    },
    // The login works by its side effect: the session cookie lands in this client's jar and later
    // calls carry it. Success shows in crmOturumSonuc, not in the usual answer code.
    async logIn(m: { login: string; password: string }) {
      const a = await this.call('crmOturumAc', { email: m.login, sifre: m.password });
      expect(a.crmOturumSonuc).toBe('1');
      return a.crmMusteriDVO;
    },
  });
  return { sim, client, first: client(sim.fetch) };
}

type Client = ReturnType<ReturnType<typeof world>['client']>;
const code = (a: any) => a.cevapBilgileri.cevapKodu;

/** A price request for one passenger on one outbound leg. */
const priceRequest = (passenger: object, leg: object) => ({
  iptalEdilecekBiletIds: [],
  anahatFiyatHesKriterDVO: { islemTipi: 0, seyahatSorgulamaTuru: 1 },
  indirimList: [],
  yolcuList: [
    {
      siraNo: 1,
      tarifeId: 1,
      ...passenger,
      seferTrenBilgileri: [{ ...leg, gidisMi: true, ekHizmetList: [] }],
    },
  ],
});

/** The day's first run end to end, in its first wagon. */
function firstRun() {
  const run = timetable.runsOn(DAY)[0];
  return {
    run,
    from: run.stops[0].istasyonId,
    to: run.stops[run.stops.length - 1].istasyonId,
    wagon: wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo,
  };
}

/** Locks a seat of the first run for ten minutes for the client. */
const lockSeat = (c: Client, r: ReturnType<typeof firstRun>, seat: string, cinsiyet: 'E' | 'K') =>
  c.call('klSec', {
    seferId: String(r.run.seferBaslikId),
    vagonSiraNo: String(r.wagon),
    koltukNo: seat,
    cinsiyet,
    binisIst: r.from,
    inisIst: r.to,
    dakika: 10,
  });

/** Every kind of the holder's own data, each asked by its member id or number: the answer codes. */
async function holdersData(c: Client): Promise<Record<string, string>> {
  // The season price needs a leg from Ankara Gar to Eskişehir, so the run is picked by name. The
  // non-null marks check nothing at run time: if the timetable lacks the run, a stop or an economy
  // wagon, reading its field throws before a code is compared.
  const seasonRun = timetable.runsOn(DAY).find((r) => r.trenAdi === 'ANKARA-İSTANBUL')!;
  const stop = (name: string) =>
    seasonRun.stops.find((s) => timetable.stationById(s.istasyonId)!.ad === name)!;
  const wagon = wagonsOfRun(seasonRun.seferBaslikId).find((w) => w.cls === CLASSES.ekonomi)!;
  // The calls run one after another. The same member is named by 4101 in musteriId and by 880041
  // in uyeNo and musteriNo, so both ways of asking are covered.
  return {
    card: code(await c.call('kartBilgiOku', { mobilKanali: 1, musteriId: 4101 })),
    season: code(await c.call('searchAkilliKart', { musteriId: 4101 })),
    tickets: code(await c.call('crmUyeAktifBiletRezSorgula', { uyeNo: 880041, statu: 0 })),
    byDate: code(
      await c.call('biletRezSorgula', {
        yolcuBiletRezSorgulamaKriterWSDVO: {
          musteriNo: 880041,
          seyahatBaslangicTarihi: 'Mar 10, 2027 00:00:00 AM',
          seyahatBitisTarihi: 'Mar 20, 2027 00:00:00 AM',
        },
      }),
    ),
    seasonPrice: code(
      await c.call(
        'anahatFiyatHesapla',
        priceRequest(
          { cinsiyet: 'K', abonmanKullanilacak: true, musteriId: 4101, musteriNo: 880041 },
          {
            seferBaslikId: seasonRun.seferBaslikId,
            binisIstasyonId: stop('Ankara Gar').istasyonId,
            inisIstasyonId: stop('Eskişehir').istasyonId,
            vagonSiraNo: wagon.vagonSiraNo,
            koltukNo: '1',
            biletTipi: '1',
          },
        ),
      ),
    ),
  };
}

/**
 * The keys match those of holdersData, and toEqual compares all five, so one kind of data answered
 * to the wrong client is enough to fail a test.
 */
const ANSWERED = { card: '000', season: '000', tickets: '000', byDate: '000', seasonPrice: '000' };
const REFUSED = { card: '501', season: '501', tickets: '501', byDate: '501', seasonPrice: '501' };

describe('member sessions', () => {
  it('answer a member’s data only to the client whose session holds that member', async () => {
    const { client, first } = world();
    const other = client();
    const elsewhere = client();
    await first.logIn(holder);
    await elsewhere.logIn(plain);
    expect(await holdersData(first)).toEqual(ANSWERED);
    // No session at all, and another member's session, get the refusal.
    expect(await holdersData(other)).toEqual(REFUSED);
    expect(await holdersData(elsewhere)).toEqual(REFUSED);
    const refusal = await other.call('kartBilgiOku', { mobilKanali: 1, musteriId: 4101 });
    expect(refusal.cevapBilgileri.cevapMsj).toBe('Üye oturumu bulunamadı.');
    expect(refusal).not.toHaveProperty('musteriBarkodWSData');
  });

  it('a second login ends the first for that client only', async () => {
    const { client, first } = world();
    const second = client();
    await first.logIn(holder);
    await second.logIn(holder);
    // Logging in as another member replaces the holder in this client's session. The second client
    // logged in as the holder by itself, so its session stays.
    await first.logIn(plain);
    expect(await holdersData(first)).toEqual(REFUSED);
    expect(await holdersData(second)).toEqual(ANSWERED);
  });

  it('the login sets an HttpOnly, same-site session cookie; a cookie the simulator did not issue holds nothing', async () => {
    const { sim } = world();
    // Bypasses the simulated fetch and its jar, so the test supplies what that would add: the
    // absolute service address and an account. The first key of accounts is the general one, which
    // the login takes.
    const login = await sim.simulator.handle(
      new Request('http://sim.test/WebServisWeb/rest/UlmokRestApplication/crmOturumAc', {
        method: 'POST',
        headers: { Authorization: [...sim.simulator.accounts.keys()][0] },
        body: JSON.stringify({ ...env, email: holder.login, sifre: holder.password }),
      }),
    );
    const [cookie] = login.headers.getSetCookie();
    // The pattern is anchored at both ends, so a further attribute or another order fails it. The
    // value needs at least 20 letters, digits, underscores or hyphens.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{20,}; Path=/; HttpOnly; SameSite=Strict$`));
    // Uses the season-ticket account, the right one for this card method, so the request passes
    // the account check and the 501 comes from the session lookup.
    const forged = await sim.simulator.handle(
      new Request('http://sim.test/WebServisWeb/rest/UlmokRestApplication/kartBilgiOku', {
        method: 'POST',
        headers: {
          Authorization: [...sim.simulator.accounts].find(([, k]) => k === 'seasonTicket')![0],
          Cookie: `${SESSION_COOKIE}=made-up-by-the-client`,
        },
        body: JSON.stringify({ ...env, mobilKanali: 1, musteriId: 4101 }),
      }),
    );
    expect(code(await forged.json())).toBe('501');
  });

  it("a member's sale comes only from a client in that member's session", async () => {
    const { client, first } = world();
    const other = client();
    const me = await first.logIn(plain);
    const r = firstRun();
    const { run, from, to, wagon } = r;
    // Both clients send the same correct member number, login and password. Only the session
    // differs, so the 501 for the other client shows that credentials in the sale do not stand in
    // for a session.
    const member = { musteriNo: me.musteriNo, kullaniciAdi: plain.login, sifre: plain.password };
    for (const [c, expected] of [
      [other, '501'],
      [first, '000'],
    ] as const) {
      // The client that buys also takes the lock; a lock held by another client would make the
      // sale answer 940 instead.
      const seat = await freeSeat(c, run.seferBaslikId, wagon, from, to);
      const lock = await lockSeat(c, r, seat, 'E');
      expect(code(lock)).toBe('000');
      const item = {
        seferBaslikId: run.seferBaslikId,
        binisIstasyonId: from,
        inisIstasyonId: to,
        vagonSiraNo: wagon,
        koltukNo: seat,
        cinsiyet: 'E',
        yolcuSiraNo: 1,
        tarifeId: 1,
        biletTipi: '1',
        seyahatTur: '2',
      };
      const p = await c.call(
        'anahatFiyatHesapla',
        priceRequest({ cinsiyet: 'E', abonmanKullanilacak: false }, item),
      );
      // Rounds the fare up to the next 0.25, counted in hundredths: 100.10 becomes 10010, which is
      // 400.4 steps, raised to 401, and so 100.25. A fare already on a step stays. The inner
      // rounding drops floating-point remainders, which could otherwise push such a fare up a
      // whole step.
      const total =
        (Math.ceil(Math.round(p.anahatFiyatHesSonucDVO.indirimliToplamUcret * 100) / 25) * 25) / 100;
      const sale = await c.call('biletSatisRezervasyon', {
        islemTipi: 0,
        ...member,
        biletRezOdemeBilgileri: {
          toplamBiletTutari: total.toFixed(2),
          krediKartiTutari: total,
          krediKartNO: CARDS.plain.kkNo,
          ccv: '123',
          sonKullanmaTarihi: '2912',
          milPuan: 0,
          acikBiletTutar: 0,
        },
        biletRezYerBilgileri: [{ biletWSDVO: { ...item, ucret: total.toFixed(2) } }],
      });
      expect(code(sale)).toBe(expected);
    }
  });
});

/**
 * Reading the map reserves nothing; the seat is held only after lockSeat. With no seat of state
 * '0' in the wagon, find gives undefined and reading koltukNo throws.
 */
async function freeSeat(c: Client, run: number, wagon: number, from: number, to: number): Promise<string> {
  const map = await c.call('vagonHaritasindanYerSecimi', {
    seferBaslikId: run,
    vagonSiraNo: String(wagon),
    binisIst: timetable.stationById(from)!.ad,
    InisIst: timetable.stationById(to)!.ad,
  });
  return map.vagonHaritasiIcerikDVO.koltukDurumlari.find((d: any) => d.durum === '0').koltukNo;
}

describe('seat locks', () => {
  it('only the client that took a lock releases or checks it', async () => {
    const { sim, client, first } = world();
    const other = client();
    const r = firstRun();
    const { run, from, to, wagon } = r;
    const seat = await freeSeat(first, run.seferBaslikId, wagon, from, to);
    const place = { seferBaslikId: run.seferBaslikId, vagonSiraNo: String(wagon), koltukNo: seat };
    const taken = await lockSeat(first, r, seat, 'K');
    const records = taken.koltuklarimListesi;
    // The other client holds a lock of its own, so it has a session too.
    const next = await freeSeat(other, run.seferBaslikId, wagon, from, to);
    const own = await lockSeat(other, r, next, 'E');
    expect(code(own)).toBe('000');
    // Reads the simulator's lock list afresh on each call. Filtering by seat number leaves out the
    // other client's own lock, which would otherwise spoil the counts below.
    const held = () =>
      (sim.data('seatLocksHeld') as Array<{ koltukNo: string }>).filter((l) => l.koltukNo === seat);
    // Another client, even one that carries the lock's records, acts on nothing.
    expect(code(await other.call('klBirak', place))).toBe('923');
    // The answer is 000 although nothing is released, so the code alone proves little; the held()
    // check after it does the proving.
    expect(code(await other.call('klTimeOut', { koltuklarimListesi: records }))).toBe('000');
    expect((await other.call('klCheckAll', { koltuklarimListesi: records })).tumKoltuklarBendeMi).toBe(false);
    expect(held()).toHaveLength(1);
    // A client whose session cookie is gone (a stale page) is another client.
    const stale = client();
    expect(code(await stale.call('klBirak', place))).toBe('923');
    expect(held()).toHaveLength(1);
    // The owner still holds it, and releases it.
    expect((await first.call('klCheckAll', { koltuklarimListesi: records })).tumKoltuklarBendeMi).toBe(true);
    expect(code(await first.call('klBirak', place))).toBe('000');
    expect(held()).toEqual([]);
  });

  it("the sale refuses a place locked by another client's session", async () => {
    const { client, first } = world();
    const other = client();
    const r = firstRun();
    const { run, from, to, wagon } = r;
    const seat = await freeSeat(first, run.seferBaslikId, wagon, from, to);
    await lockSeat(first, r, seat, 'E');
    // The sale names no member, so no member session is at stake, and its amount of 1.00 was never
    // priced. The code expected is still the one for the lock.
    const sale = await other.call('biletSatisRezervasyon', {
      islemTipi: 0,
      biletRezOdemeBilgileri: { toplamBiletTutari: '1.00', krediKartiTutari: 1 },
      biletRezYerBilgileri: [
        {
          biletWSDVO: {
            seferBaslikId: run.seferBaslikId,
            binisIstasyonId: from,
            inisIstasyonId: to,
            vagonSiraNo: wagon,
            koltukNo: seat,
            cinsiyet: 'E',
            yolcuSiraNo: 1,
          },
        },
      ],
    });
    expect(code(sale)).toBe('940');
  });
});
