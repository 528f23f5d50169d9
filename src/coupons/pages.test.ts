// The re-check of the kept coupons on the list and the chooser: only a record
// of the number asked counts, so an empty or foreign answer leaves the coupon
// kept as it was; and a member's look-up, held in memory only, goes with the
// logout while a guest's is kept on the phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPONS } from '../../sim/domains/coupons';
import { simFetch } from '../../sim/testing';
import { handOverSale } from '../payment';
import { resetPurchase } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app, kullanici, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import {
  chooser,
  findOpenTicketFromList,
  forgetMemberCoupons,
  loadOpenTickets,
  useOpenTicket,
} from './pages';
import { COUPON_KEY } from './store';

let sim: ReturnType<typeof simFetch>;

/**
 * Carries an old name, so a store overwritten with a fresh record, or with the bare number,
 * differs from this text.
 */
const kept = (no: string) => JSON.stringify({ acikBiletKuponNo: no, ucret: 20, ad: 'Eski' });
const rows = () =>
  Array.from(document.querySelectorAll('#openticketsall > .acikbiletblok > h3')).map((h) => h.textContent);
const boxes = () => chooser.boxes.map((b) => String(b.coupon.acikBiletKuponNo));
/**
 * Usable as it stands: worth more than 0, unused, and expiring after the clock set below. A case
 * overrides one field to change that.
 */
const record = (no: string, extra: Record<string, unknown> = {}) => ({
  acikBiletKuponNo: no,
  ucret: 60,
  ad: 'Başka',
  soyad: 'Kişi',
  sonKullanmaTarihi: 'Sep 6, 2027 9:00:00 AM',
  kullanildiMi: false,
  ...extra,
});
const answer = (list: unknown[]) => ({
  cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
  acikBiletList: list,
});

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  localStorage.clear();
  app.dil = 0;
  app.tarihsaat = 'Mar 10, 2027 9:00:00 AM';
  parametreler.yuvarlamaOranı = 0.25;
  resetPurchase();
  sim = simFetch();
  sim.clock.set(new Date(2027, 2, 10, 9, 0));
  vi.stubGlobal('fetch', sim.fetch);
  setUpClient();
  // Comes after resetPurchase, and gives the chooser an amount to work against.
  handOverSale('45.50', () => '');
});

afterEach(() => {
  closeAnyDialog();
  // Coupons held for a member live in module memory, which neither a new document nor a cleared
  // localStorage empties; they would reach the next test.
  forgetMemberCoupons();
  for (const k of Object.keys(kullanici)) delete kullanici[k];
  sim.release();
  vi.unstubAllGlobals();
});

/** The two pages that ask the kept coupons again, each with what it shows. */
const pages = [
  ['the list', () => loadOpenTickets(), rows],
  [
    'the chooser',
    async () => {
      // The chooser takes its payment page from the page in view.
      markFirstPage('payment');
      await useOpenTicket();
    },
    boxes,
  ],
] as const;

// The two pages treat an unknown answer differently: the list leaves the store alone, while the
// chooser rewrites it whole and must put the old record back. Both have to end with the same text.
describe.each(pages)('the re-check on %s', (_, open, shown) => {
  // Only the first entry counts, and only with the number asked, so even the right record behind
  // an empty one is no answer. The used coupon matters most: read as the answer, it would delete a
  // kept coupon it says nothing about.
  it.each([
    ['an empty record before another coupon', [null, record(COUPONS.sixty)]],
    ['another coupon alone', [record(COUPONS.sixty)]],
    ['another coupon, used', [record(COUPONS.sixty, { kullanildiMi: true })]],
    ['an empty record before the coupon asked', [null, record(COUPONS.twenty)]],
    ['no record', []],
  ])('%s: the coupon stays kept as it was and nothing is shown', async (_case, list) => {
    localStorage.setItem(COUPON_KEY, kept(COUPONS.twenty));
    sim.override('acikBiletSorgula', { times: 1, answer: answer(list) });
    await open();
    expect(shown()).toEqual([]);
    expect(localStorage.getItem(COUPON_KEY)).toBe(kept(COUPONS.twenty));
  });

  it('the record of the number asked, with another after it: only the coupon asked is shown', async () => {
    localStorage.setItem(COUPON_KEY, kept(COUPONS.twenty));
    sim.override('acikBiletSorgula', {
      times: 1,
      answer: answer([record(COUPONS.twenty, { ucret: 20 }), record(COUPONS.sixty)]),
    });
    await open();
    expect(shown()).toEqual([COUPONS.twenty]);
  });
});

describe('a look-up by number on the list', () => {
  async function lookUp(no: string): Promise<void> {
    // The number must not be blank, as an empty field loads the whole list instead of looking one
    // up.
    (byId<HTMLInputElement>('acikkuponnolist') as HTMLInputElement).value = no;
    await findOpenTicketFromList();
  }

  it("a member's find is not kept on the phone, is offered again while logged in, and goes with the logout", async () => {
    const login = await sim.answer('crmOturumAc', {
      kanalKodu: '3',
      dil: 0,
      email: 'ali@ornek.com',
      sifre: 'Ali-2468',
    } as never);
    Object.assign(kullanici, (login as { crmMusteriDVO: object }).crmMusteriDVO);
    await loadOpenTickets();
    await lookUp(COUPONS.twenty);
    expect(rows()).toEqual([COUPONS.twenty]);
    // Still null, because opening the list writes nothing when there is no stored coupon to
    // remove.
    expect(localStorage.getItem(COUPON_KEY)).toBeNull();
    await loadOpenTickets();
    // Held finds are added before the member's own coupons, which fixes this order.
    expect(rows()).toEqual([COUPONS.twenty, COUPONS.member]);
    markFirstPage('payment');
    await useOpenTicket();
    expect(boxes()).toEqual([COUPONS.twenty, COUPONS.member]);
    // The chooser may have written an empty text by now, so null and '' both count as nothing
    // kept.
    expect(localStorage.getItem(COUPON_KEY) ?? '').toBe('');

    // Both halves of a logout are needed: this drops the held find, and emptying kullanici stops
    // the member query.
    forgetMemberCoupons();
    for (const k of Object.keys(kullanici)) delete kullanici[k];
    await loadOpenTickets();
    expect(rows()).toEqual([]);
    markFirstPage('payment');
    await useOpenTicket();
    expect(boxes()).toEqual([]);
  });

  it("a guest's find is kept on the phone", async () => {
    await lookUp(COUPONS.twenty);
    expect(rows()).toEqual([COUPONS.twenty]);
    // With a single stored record there is no "!!!" in the text, so it parses as plain JSON.
    expect(JSON.parse(localStorage.getItem(COUPON_KEY) ?? '{}').acikBiletKuponNo).toBe(COUPONS.twenty);
  });
});
