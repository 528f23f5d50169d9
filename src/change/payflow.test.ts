// The change payment's request: the prepared commit completed with the card,
// the coupons or the miles, each attempt from the prepared commit afresh; and
// its card checks, which leave the contract box to the miles button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { BiletDegistirRequest } from '../contract';
import type { CardInput } from '../payment/index';
import {
  addBookingItem,
  addChangeOld,
  addPlace,
  addSeatLocks,
  resetPurchase,
  seatIdOf,
  seatLocks,
  setChangeRequest,
  startChange,
} from '../purchase';
import { purchase } from '../purchase/checkout';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { closeAnyDialog } from '../ui/dialog';
import { changeFlow, couponPart } from './payflow';

/**
 * Card input that passes the card checks as it stands; each test overrides only the field it is
 * about. Month '9' and year '29' matter to the build: they are sent as '2909', year first and the
 * month padded to two digits.
 */
const card = (o: Partial<CardInput> = {}): CardInput => ({
  holder: 'Elif Yılmaz',
  number: '4508034508034509',
  cvc: '123',
  month: '9',
  year: '29',
  contract: true,
  ...o,
});

/**
 * Builds a new object on each call, so a test cannot leak changes into the next one. The block
 * starts with the full ticket price of 80, while the priced difference is 25.4; a build must
 * therefore replace both totals, and a leftover 80 would show up in the assertions.
 */
const prepared = (): BiletDegistirRequest => ({
  kanalKodu: '3',
  dil: 0,
  mobilKanali: 1,
  mobilVersiyon: '1',
  osVersiyon: 1,
  model: 'x',
  mobilWsDetay: { mobilKanali: 1, mobilVersiyon: '1', osVersiyon: 1, model: 'x' },
  degBiletList: ['7001'],
  sadKartIade: false,
  biletRezBilgileriWS: {
    kanalKodu: '3',
    islemTipi: 0,
    biletRezOdemeBilgileri: {
      toplamBiletTutari: 80,
      krediKartiTutari: 80,
      sadakatKartTutari: 0,
      islemYeri: 'w',
      nakitMiktar: 0,
      abonmanTutar: 0,
      acikBiletTutar: 0,
      eftDekontTutar: 0,
      havaleDekontTutar: 0,
      cekTutar: 0,
      sevkMutiraTutar: 0,
    },
    biletRezYerBilgileri: [{ biletWSDVO: { ucret: '80.00' }, biletEsyaEvcilHayvanList: [] }],
  },
  degisiklikSonucWSDVO: { sonucOdenecekMiktar: 25.4, iadeEdilecekMiktar: 0 },
});

// The flow's build takes no request as an argument, so the prepared commit has to be placed in the
// purchase state before a test calls it.
beforeEach(() => {
  resetPurchase();
  startChange({ biletNo: ['7001'], rezNo: '', yolculst: ['a'] });
  setChangeRequest(prepared());
});

const blockOf = (r: BiletDegistirRequest) => r.biletRezBilgileriWS.biletRezOdemeBilgileri;

// In these rows `due` is the amount to be paid before coupons and `shown` is what remains for the
// card as displayed. Both are strings, yet the block must carry numbers. In the second row a
// coupon of 30 meets a due of 25.50: only 25.5 is counted as the coupon part, though the coupon
// itself is listed with its full 30. In the third, 45.5 - 20.1 leaves 25.4 for the card, not the
// displayed 25.50.
describe('the change payment request', () => {
  it.each([
    {
      name: 'by card: the difference as the total and the card part, "7", the card fields',
      coupons: [],
      card: card(),
      due: '25.50',
      shown: '25.50',
      cardAmount: 25.5,
      block: {
        toplamBiletTutari: 25.5,
        krediKartiTutari: 25.5,
        acikBiletTutar: 0,
        acikBiletKuponNoList: [],
        krediKartNO: '4508034508034509',
        krediKartTipi: '0',
        islemYeri: '7',
        krediKartSahibiAdSoyad: 'Elif Yılmaz',
        ccv: '123',
        sonKullanmaTarihi: '2909',
      },
    },
    {
      name: 'coupons covering the difference: nothing by card, an empty card number sent as "0"',
      coupons: [{ kullanilanKisim: '30' }],
      card: card({ number: '', cvc: '' }),
      due: '25.50',
      shown: '0.00',
      cardAmount: 0,
      block: {
        krediKartiTutari: 0,
        acikBiletTutar: 25.5,
        krediKartNO: '0',
        acikBiletKuponNoList: [{ kullanilanKisim: '30' }],
      },
    },
    {
      // The pay button hands over the amount rounded up to the step.
      name: 'a coupon part off the step: the card pays exactly what it leaves, as the page shows it',
      coupons: [{ kullanilanKisim: 20.1 }],
      card: card(),
      due: '45.50',
      shown: '25.50',
      cardAmount: 25.4,
      block: { toplamBiletTutari: 45.5, krediKartiTutari: 25.4, acikBiletTutar: 20.1 },
    },
  ])('$name', ({ coupons, card: c, due, shown, cardAmount, block }) => {
    // The coupons reach the build through the shared purchase state, so they must be set before it
    // is called.
    purchase.seciliAcikBiletlerList = coupons;
    const built = changeFlow.build({ card: c, withMiles: false, due, shown });
    expect(built.cardAmount).toBe(cardAmount);
    expect(blockOf(built.request)).toMatchObject(block);
    // toMatchObject ignores extra keys, so the absence of a miles field needs an assertion of its
    // own.
    expect(blockOf(built.request)).not.toHaveProperty('milPuan');
    // The prepared commit stays as the pricing made it, for another attempt.
    expect(built.request.degisiklikSonucWSDVO).toEqual({ sonucOdenecekMiktar: 25.4, iadeEdilecekMiktar: 0 });
  });

  it('with miles: nothing by card, the whole difference as miles; a card attempt after it carries no miles', () => {
    const miles = changeFlow.build({ card: card(), withMiles: true, due: '25.50', shown: 0 });
    expect(blockOf(miles.request)).toMatchObject({ krediKartiTutari: 0, milPuan: 25.5, acikBiletTutar: 0 });
    // Storing the finished miles request as the prepared commit is the harder case: the next build
    // starts from a block that already holds milPuan 25.5 and has to drop it.
    setChangeRequest(miles.request);
    const again = changeFlow.build({ card: card(), withMiles: false, due: '25.50', shown: '25.50' });
    expect(blockOf(again.request)).not.toHaveProperty('milPuan');
  });

  // The parts are summed and capped at the difference: 10 + 5.25 gives 15.25, 30 is cut to 25.5,
  // and an empty list gives 0.
  it.each([
    [['10', '5.25'], 25.5, 15.25],
    [['30'], 25.5, 25.5],
    [[], 25.5, 0],
  ])('coupons %j of a difference of %d pay %d', (used, due, part) => {
    expect(couponPart(due, used)).toBe(part);
  });

  it('the 3-D enrolment reads the same payment block at the top; the result id lands in both', () => {
    const { request } = changeFlow.build({ card: card(), withMiles: false, due: '25.50', shown: '25.50' });
    const enrolled = changeFlow.enrolment!(request);
    expect(enrolled.biletRezOdemeBilgileri).toEqual(blockOf(request));
    expect(enrolled.islemTipi).toBe(0);
    // After enrolment the request holds the payment block twice, at the top and inside
    // biletRezBilgileriWS. An id written to only one of them would leave the two out of step.
    const resumed = changeFlow.withResultId(enrolled, 'VPOS1');
    expect(resumed.biletRezOdemeBilgileri?.vposResId).toBe('VPOS1');
    expect(blockOf(resumed).vposResId).toBe('VPOS1');
  });
});

describe('the change payment card checks', () => {
  // The last column is the message position of the problem found, or null when the card passes.
  // The amount decides whether an empty number matters: it passes at '0.00' but gives 88 at
  // '25.50'. A holder of one blank counts as empty.
  it.each([
    ['all filled, the box ticked', card(), '25.50', null],
    ['the box unticked', card({ contract: false }), '25.50', null],
    ['nothing by card, the box unticked', card({ number: '', contract: false }), '0.00', null],
    ['an empty card number, the box unticked', card({ number: '', contract: false }), '25.50', 88],
    ['an empty card number', card({ number: '' }), '25.50', 88],
    ['a holder of one blank', card({ holder: ' ' }), '25.50', 88],
    ['fifteen digits', card({ number: '450803450803450' }), '25.50', 96],
    ['a code of two digits', card({ cvc: '12' }), '25.50', 97],
  ])('%s', (_name, c, amount, position) => {
    expect(changeFlow.cardProblem(c, true, amount)).toBe(position);
  });
});

describe('the checks before the change is paid', () => {
  const day = new Date(2027, 2, 10, 5, 0);
  const sim = useSimFetch();

  // The file-level beforeEach runs first, so these two items land in a freshly reset purchase at
  // indexes 0 and 1, which the tests pass to `place` as `item`. Their departure is 25 hours after
  // the simulated clock.
  beforeEach(() => {
    sim.clock.set(day);
    setUpClient();
    app.dil = 0;
    for (const n of [1, 2])
      addBookingItem({ yolcuSiraNo: n, cinsiyet: 'K', hareketTarihi: 'Mar 11, 2027 6:00:00 AM' } as never);
  });

  afterEach(() => {
    closeAnyDialog();
  });

  /** A new trip's place: the passenger's own old seat kept without a lock, or one locked for the purchase. */
  async function place(seat: string, own: boolean, item: number) {
    const seatId = seatIdOf({
      vagonSiraNo: '3',
      koltukNo: seat,
      vagonBaslikId: '',
      seferBaslikId: '4711',
      koltukGrupNo: '',
    });
    // An own seat is recorded among the change's old seats with the same train, wagon and seat
    // number, and its place has an empty lock list.
    if (own) {
      addChangeOld(String(91000 + item), { seferBaslikId: 4711, vagonSiraNo: 3, koltukNo: seat });
      addPlace('outbound', { seatId, service: '', item, locks: [] });
      return;
    }
    // The same lock goes both into the shared lock list and onto the place itself.
    const locks = [{ kilitNo: `L${seat}`, seferBaslikId: 4711, vagonSiraNo: 3, koltukNo: seat }];
    addSeatLocks(locks);
    addPlace('outbound', { seatId, service: '', item, locks });
  }

  it("the passenger's own old seat needs no lock again; every other seat is locked again before the commit", async () => {
    await place('5A', true, 0);
    await place('6A', false, 1);
    // The back end reports every seat as still held, so any klSec request that follows is not
    // caused by a lost lock.
    sim.override('klCheckAll', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, tumKoltuklarBendeMi: true },
    });
    sim.override('klSec', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        koltuklarimListesi: [{ kilitNo: 'N6A' }],
      },
    });
    expect(await changeFlow.preChecks!()).toBe(true);
    const relocked = sim.requests('klSec').map((r) => (r.body as { koltukNo: string }).koltukNo);
    expect(relocked).toEqual(['6A']);
    // The new lock takes the place of L6A; it is not added beside it.
    expect(seatLocks).toEqual([{ kilitNo: 'N6A' }]);
  });

  // The refusal comes from klSec although klCheckAll has just confirmed the seats. The message
  // names wagon and seat as 3/6A, and the clock is never queried, so the relocking comes before
  // the time check.
  it('a seat that cannot be locked again stops the payment with its name', async () => {
    await place('6A', false, 0);
    sim.override('klCheckAll', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, tumKoltuklarBendeMi: true },
    });
    sim.override('klSec', { times: 1, answer: { cevapBilgileri: { cevapKodu: '301', cevapMsj: 'Dolu' } } });
    expect(await changeFlow.preChecks!()).toBe(false);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toContain('3/6A');
    expect(sim.requests('saatSorgula')).toHaveLength(0);
  });
});
