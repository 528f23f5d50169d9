// The sale's checks, with real seat locks of the seats domain and the cards of
// the payments domain.
import { describe, expect, it } from 'vitest';
import { timetable } from '../data/timetable';
import { createSimulator } from '../simulator';
import { CARDS } from './payments';
import { wagonsOfRun } from './trips';

const DAY = new Date(2027, 2, 10, 5, 0);
const run = timetable.runsOn(DAY)[0];
const wagon = wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo;
const env = { kanalKodu: '3', dil: 0 } as const;

function setUp() {
  const s = createSimulator();
  s.clock.set(DAY);
  const call = (method: string, req: object): any => s.answer(method as any, { ...env, ...req } as any);
  const control = (name: string, body: object) =>
    s.handle(new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }));
  return { s, call, control };
}

async function freeSeats(call: ReturnType<typeof setUp>['call'], n: number): Promise<string[]> {
  const map = await call('vagonHaritasindanYerSecimi', {
    seferBaslikId: run.seferBaslikId,
    vagonSiraNo: String(wagon),
    binisIst: timetable.stationById(run.stops[0].istasyonId)!.ad,
    InisIst: timetable.stationById(run.stops[run.stops.length - 1].istasyonId)!.ad,
  });
  return map.vagonHaritasiIcerikDVO.koltukDurumlari
    .filter((d: any) => d.durum === '0')
    .slice(0, n)
    .map((d: any) => d.koltukNo);
}

const item = (seat: string, cinsiyet = 'E') => ({
  seferBaslikId: run.seferBaslikId,
  vagonSiraNo: wagon,
  koltukNo: seat,
  cinsiyet,
  ad: 'Ayşe',
  soyad: 'Yılmaz',
  hareketTarihi: 'Mar 10, 2027 9:00:00 AM',
  ucret: '12.25',
});

async function locked(call: ReturnType<typeof setUp>['call'], seats: string[], cinsiyet = 'E') {
  for (const seat of seats) {
    const r = await call('klSec', {
      seferId: String(run.seferBaslikId),
      vagonSiraNo: String(wagon),
      koltukNo: seat,
      cinsiyet,
      binisIst: run.stops[0].istasyonId,
      inisIst: run.stops[run.stops.length - 1].istasyonId,
      dakika: 10,
    });
    expect(r.cevapBilgileri.cevapKodu).toBe('000');
  }
}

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

const sale = (seats: string[], o: Record<string, unknown> = {}, islemTipi = 0) => ({
  islemTipi,
  biletRezOdemeBilgileri: block(o),
  biletRezYerBilgileri: seats.map((s) => ({ [islemTipi ? 'rezervasyonWSDVO' : 'biletWSDVO']: item(s) })),
});

describe('biletSatisRezervasyon', () => {
  it('sells locked seats: summaries in request order, the seats taken with the gender, the tickets stored', async () => {
    const { s, call } = setUp();
    const seats = await freeSeats(call, 2);
    await locked(call, seats);
    const answer = await call('biletSatisRezervasyon', sale(seats));
    expect(answer.cevapBilgileri.cevapKodu).toBe('000');
    expect(answer.biletRezOzetList).toHaveLength(2);
    const [a, b] = answer.biletRezOzetList;
    expect(a.pnrNO).toBe(b.pnrNO);
    expect(a.biletNO).not.toBe(b.biletNO);
    expect(await freeSeats(call, 100)).not.toContain(seats[0]);
    const stored = s.data('ticketEntries') as Array<{ number: string }>;
    expect(stored.map((e) => e.number)).toEqual(expect.arrayContaining([a.biletNO, b.biletNO]));
    // The locks went with the sale: the same places cannot be sold twice.
    expect((await call('biletSatisRezervasyon', sale(seats))).cevapBilgileri.cevapKodu).toBe('940');
  });

  it('a reservation answers reservation numbers with an option deadline', async () => {
    const { call } = setUp();
    const seats = await freeSeats(call, 1);
    await locked(call, seats);
    const answer = await call(
      'biletSatisRezervasyon',
      sale(seats, { toplamBiletTutari: '1.25', krediKartiTutari: 1.25 }, 1),
    );
    expect(answer.biletRezOzetList[0]).toMatchObject({
      rezNO: expect.stringMatching(/^R/),
      opsiyonTarihSaat: expect.any(String),
    });
  });

  it.each([
    ['a seat not locked', async () => [], '940'],
    ['a seat locked under the other gender', async (c: any, seats: string[]) => locked(c, seats, 'K'), '940'],
  ])('refuses %s', async (_, prepare, code) => {
    const { call } = setUp();
    const seats = await freeSeats(call, 1);
    await prepare(call, seats);
    expect((await call('biletSatisRezervasyon', sale(seats))).cevapBilgileri.cevapKodu).toBe(code);
  });

  it('refuses an expired lock', async () => {
    const { call, control } = setUp();
    const seats = await freeSeats(call, 1);
    await locked(call, seats);
    await control('expireLock', {});
    expect((await call('biletSatisRezervasyon', sale(seats))).cevapBilgileri.cevapKodu).toBe('940');
  });

  it.each([
    ['card + coupons + miles short of the total', { krediKartiTutari: 24.49 }, '941'],
    ['a total that is no amount', { toplamBiletTutari: 'abc' }, '941'],
    ['a declined card', { krediKartNO: CARDS.declined.kkNo }, '964'],
    ['an expired card', { sonKullanmaTarihi: '2702' }, '962'],
    ['coupons and card together pass', { krediKartiTutari: 20.4, acikBiletTutar: 4.1 }, '000'],
  ])('checks the amounts and the card: %s', async (_, o, code) => {
    const { call } = setUp();
    const seats = await freeSeats(call, 1);
    await locked(call, seats);
    expect((await call('biletSatisRezervasyon', sale(seats, o))).cevapBilgileri.cevapKodu).toBe(code);
  });

  it('with 3-D on, a card payment needs an unused result id of an approved bank step', async () => {
    const { s, call, control } = setUp();
    await control('version', { threeD: true });
    const seats = await freeSeats(call, 1);
    await locked(call, seats);
    const secure = { krediKartNO: CARDS.secure.kkNo };
    expect((await call('biletSatisRezervasyon', sale(seats, secure))).cevapBilgileri.cevapKodu).toBe('942');
    const enrol = await call('vbEnrollControl', { biletRezOdemeBilgileri: block(secure) });
    const id = enrol.paymentAuthRequest.enReqId;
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
    const paid = sale(seats, { ...secure, vposResId: result.vposResId });
    expect((await call('biletSatisRezervasyon', paid)).cevapBilgileri.cevapKodu).toBe('000');
    // Single use: another sale with the same id is refused.
    const more = await freeSeats(call, 1);
    await locked(call, more);
    expect(
      (await call('biletSatisRezervasyon', sale(more, { ...secure, vposResId: result.vposResId })))
        .cevapBilgileri.cevapKodu,
    ).toBe('942');
  });

  it('miles pay from the card balance, exactly', async () => {
    const { s, call, control } = setUp();
    await control('card', { kkNo: CARDS.plain.kkNo, hbPuan: '24.50' });
    const seats = await freeSeats(call, 2);
    await locked(call, seats.slice(0, 1));
    const miles = { krediKartiTutari: 0, milPuan: 24.5 };
    expect(
      (await call('biletSatisRezervasyon', sale(seats.slice(0, 1), miles))).cevapBilgileri.cevapKodu,
    ).toBe('000');
    expect(
      (s.data('cards') as Array<{ kkNo: string; hbPuan: string }>).find((c) => c.kkNo === CARDS.plain.kkNo)
        ?.hbPuan,
    ).toBe('0');
    await locked(call, seats.slice(1));
    expect((await call('biletSatisRezervasyon', sale(seats.slice(1), miles))).cevapBilgileri.cevapKodu).toBe(
      '966',
    );
  });
});

describe('card methods and pages', () => {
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
    const bridge = `http://sim.test/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html?url=%2Fbank%2Facs&md=${encodeURIComponent(md)}`;
    expect((await s.handle(new Request(bridge))).status).toBe(200);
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
    expect(s.data('assistanceForms')).toEqual([form]);
    expect(
      (await call('engelliFormGonder', { engelliYolcuBilgiWSDVO: { biletWSDVO: {} } })).cevapBilgileri
        .cevapKodu,
    ).toBe('970');
  });
});
