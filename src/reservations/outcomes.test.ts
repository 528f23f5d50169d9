// A guest's reservation payment through the simulator without a usable
// answer: the unknown outcome with the reservations' PNR and surname, the
// reservations asked for again and shown as the back end has them, nothing sent twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simFetch } from '../../sim/testing';
import type { DeviceEnvelope, SatisaDonecekBilet } from '../contract';
import { resetPurchase, setBuyerRecords } from '../purchase';
import { setUpClient } from '../shell/connection';
import { UNKNOWN_OUTCOME } from '../shell/failures';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import { STORE_KEY } from '../tickets/store';
import { printReservation } from './list';
import { buildRezRequest, rezPaymentTransaction } from './payflow';
import { rezervasyonubul } from './search';

/**
 * Months count from 0, so this is 10 March, 5:00 local time. It must stay the same moment as the
 * text put in `app.tarihsaat` below.
 */
const DAY = new Date(2027, 2, 10, 5, 0);
const PNR = 'RZU001';

let sim: ReturnType<typeof simFetch>;
/**
 * Set by a test just before it pays; the stubbed fetch reads it at request time, and the set-up
 * clears it so that one test's lost answer does not reach the next.
 */
let drop = false;

const device = {
  kanalKodu: '3',
  dil: 0,
  mobilKanali: 1,
  mobilVersiyon: '12335',
  osVersiyon: '14',
  model: 'Pixel',
  mobilWsDetay: { mobilKanali: 1, mobilVersiyon: '12335', osVersiyon: '14', model: 'Pixel' },
} as DeviceEnvelope;

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  markFirstPage('rezpayment');
  localStorage.clear();
  resetPurchase();
  parametreler['yuvarlamaOranı'] = 0.25;
  drop = false;
  sim = simFetch();
  sim.clock.set(DAY);
  app.tarihsaat = 'Mar 10, 2027 5:00:00 AM';
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // The simulator is awaited first, so it has carried out the sale by the time the error is
    // thrown and the page sees a broken connection. Other requests still pass while `drop` is set,
    // which the later look-ups need.
    const answer = await sim.fetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (drop && url.endsWith('/rezSatisaCevir')) throw new TypeError('Failed to fetch');
    return answer;
  });
  setUpClient();
});

afterEach(() => {
  closeAnyDialog();
  sim.release();
  vi.unstubAllGlobals();
});

const message = () => document.querySelector('.ui-dialog-message')?.innerHTML ?? '';

/** A guest finds a reservation by PNR (kept on the phone, the PNR proved) and pays for it by card. */
async function guestBuys() {
  const seeded = await sim.control('ticketSeed', {
    pnr: PNR,
    tickets: [
      {
        reservation: true,
        departsInHours: 48,
        optionInMinutes: 600,
        ucret: 50,
        odenenUcret: 0,
        soyad: 'Yılmaz',
      },
    ],
  });
  (byId('pnrrez1') as HTMLInputElement).value = PNR;
  (byId('soyadrez1') as HTMLInputElement).value = 'Yılmaz';
  await rezervasyonubul(1, false);
  // The contact page confirmed another surname for the buyer.
  const records: SatisaDonecekBilet[] = [
    {
      rezNo: seeded.numbers[0],
      eposta: 'a@o.com',
      cepTel: '5321230090',
      ad: 'Ayşe',
      soyad: 'Kaya',
      yolcusirano: 1,
    },
  ];
  // With Kaya sent and Yılmaz stored, the expected message tells which one `boughtFindable` took:
  // it prefers the stored reservation matched by `rezNo` and falls back to the record's surname.
  setBuyerRecords(records, PNR);
  return buildRezRequest({
    records,
    total: '50.00',
    shown: '50.00',
    coupons: [],
    card: {
      holder: 'Ayşe Yılmaz',
      number: '4508034508034509',
      cvc: '123',
      month: '9',
      year: '29',
      contract: true,
    },
    miles: false,
    member: null,
    device,
  }).request;
}

describe('a reservation payment without a usable answer', () => {
  it.each([
    [
      'acted, then its answer lost',
      'lost',
      'Lütfen internet bağlantınızı kontrol ediniz.',
      'SATIŞA ÇEVİRİLDİ',
    ],
    ['status 500', { status: 500 }, 'Servis Hatası!', 'GEÇERLİ'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!', 'GEÇERLİ'],
  ] as const)(
    '%s: the unknown outcome with the reservation PNR and surname; the reservations are shown as they stand',
    async (_name, fault, first, status) => {
      const request = await guestBuys();
      // With `drop` the sale happens and the card must read as bought; the override replaces the
      // answer of one request and no sale is made, so the look-up still finds the reservation
      // open.
      if (fault === 'lost') drop = true;
      else sim.override('rezSatisaCevir', { times: 1, ...fault });
      await rezPaymentTransaction(request);
      expect(message()).toBe(`${first}<br>${UNKNOWN_OUTCOME[0]}<br>PNR NO: ${PNR} SOYAD: Yılmaz`);
      expect(byId('rezervasyonlist')?.querySelector(`[data-pnr="${PNR}"]`)?.textContent).toContain(status);
      expect(sim.requests('rezSatisaCevir')).toHaveLength(1);
    },
  );
});

it('after a lost answer and a reload, the reservation list shows the reservation bought once, then lets it go', async () => {
  const request = await guestBuys();
  drop = true;
  await rezPaymentTransaction(request);
  // `markChanging` set this flag before the request left, and the look-up after the lost answer
  // has not cleared it. Without it, `handleRequeryAnswer` would delete the reservation that is no
  // longer open instead of showing it once.
  expect(localStorage.getItem(STORE_KEY)).toContain('"degisimde":true');
  closeAnyDialog();
  loadPageDocument();
  // A guest gets no kept list from this call; the card comes from the re-query it starts without
  // awaiting, hence the wait below.
  printReservation(0);
  await vi.waitFor(() =>
    expect(byId('rezervasyonlist')?.querySelector(`[data-pnr="${PNR}"]`)?.textContent).toContain(
      'SATIŞA ÇEVİRİLDİ',
    ),
  );
  // The entry is settled before the card is drawn, so no second wait is needed. A removed key
  // reads as null, hence the empty string.
  expect(localStorage.getItem(STORE_KEY) ?? '').not.toContain(PNR);
  expect(sim.requests('rezSatisaCevir')).toHaveLength(1);
});
