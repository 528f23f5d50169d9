/*
 * Runs the purchase reset against every feature loaded together and checks what it clears, what it
 * keeps and what it sends. Before each test the page is rebuilt in a used state, the clock is
 * fixed and fetch is replaced by a watched simulator. The tests then dirty the shared records, the
 * card fields or the seat locks, call clearAll and look at the same objects again. Because those
 * records are module-level and outlive a test, a value left behind by one test can reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { account } from '../account/state';
import { lazyFeatures } from '../manifest';
import { feature as purchaseFeature } from '../purchase/feature';
import { feature as searchFeature } from '../search/index';
import { booking } from '../booking/state';
import { threed } from '../purchase/payment';
import { type BookingItem, rezBuy, setBuyerRecords, setTripType, tripType } from '../purchase';
import { iadeislem } from '../purchase/change';
import { islem } from '../purchase/journey';
import { islemler } from '../purchase/items';
import { purchase } from '../purchase/checkout';
import { seatLocks } from '../purchase/locks';
import { bookingPurchase } from '../purchase/booking';
import { seatLists } from '../purchase/seats';
import { tickets } from '../tickets/state';
import { Datepicker } from '../ui/datepicker';
import { calendars } from '../search/calendars';
import { build, switches } from './config';
import { feature as shellFeature } from './feature';
import { loadFeature, registerFeatures, resetRegistry } from './features';
import { clearAll } from './reset';
import { app, kullanici } from '../common/state';

/**
 * The prefixes of the field ids in the three card forms: the card number, for instance, is in
 * creditno, changecreditno and rezbilcreditno.
 */
const PAYMENT_PAGES = ['', 'change', 'rezbil'];

/**
 * Builds the forms in a state the reset has to undo: the sale tab grey and disabled, round trip
 * active, both stations chosen and four passengers.
 */
function page(): string {
  const card = (p: string) =>
    `<input id="${p}kartsahibi"><input id="${p}creditno"><input id="${p}creditcvc">` +
    `<select id="${p}sonkullanmaay"><option value="1">01</option><option value="7">07</option></select>` +
    `<select id="${p}sonkullanmayil"><option value="26">26</option><option value="27">27</option></select>`;
  return `<div data-role="page" id="controltek">
    <a id="satis1" class="satis satbut ui-btn-active-yon-gri ui-disabled" disabled></a>
    <a id="rezervasyon1" class="rezervasyon ui-btn-active-yon"></a>
    <a id="tek1" class="tek ui-btn-active-yon-yok" disabled></a><a id="cift1" class="cift ui-btn-active"></a>
    <input id="gidisiltek" class="istasyonalani" value="Ankara Gar" data-id="1">
    <input id="varisiltek" class="istasyonalani" value="Konya" data-id="7">
    <span id="yolcusayisi">4</span></div>
    <input id="gidistarih"><input id="gidistarih2"><input id="donustarih">
    <div id="z"></div><div id="z2"></div>
    ${PAYMENT_PAGES.map(card).join('')}`;
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/**
 * Month 7 and year 27 differ from the 1 and 26 expected after a kiosk reset, so a select that was
 * never touched cannot pass. Both must exist as options in page(), or setting them would select
 * nothing.
 */
function typeCard(): void {
  for (const p of PAYMENT_PAGES) {
    (document.getElementById(`${p}kartsahibi`) as HTMLInputElement).value = 'Ayşe Yılmaz';
    (document.getElementById(`${p}creditno`) as HTMLInputElement).value = '4508034508034509';
    (document.getElementById(`${p}creditcvc`) as HTMLInputElement).value = '000';
    (document.getElementById(`${p}sonkullanmaay`) as HTMLSelectElement).value = '7';
    (document.getElementById(`${p}sonkullanmayil`) as HTMLSelectElement).value = '27';
  }
}

// Every feature of the app, its chunk fetched, as after a purchase that went through them all.
beforeAll(async () => {
  // Clears earlier registrations first, so that the registry holds just the features listed here.
  resetRegistry();
  const features = [shellFeature, searchFeature, ...lazyFeatures, purchaseFeature];
  registerFeatures(features);
  // Each load is awaited, so no test starts while a feature is still missing.
  for (const f of features) await loadFeature(f.name);
});

const sim = useSimFetch();
/** The fetch the app calls: the simulator, watched so that a request is seen the moment it leaves. */
let sent: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, and the tests below rely on it when they wait for
  // requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The device clock says 10 June while app.tarihsaat below says 12 June, so a result shows which
  // of the two was used.
  vi.setSystemTime(new Date('2026-06-10T10:00:00'));
  document.body.innerHTML = page();
  // Created after the body is written, because the calendars need their host elements and date
  // fields to exist.
  calendars.z = new Datepicker(document.getElementById('z')!, { altFields: ['gidistarih', 'gidistarih2'] });
  calendars.z2 = new Datepicker(document.getElementById('z2')!, { altFields: ['donustarih'] });
  app.tarihsaat = 'Jun 12, 2026 9:30:00 AM';
  // Set again for every test, because the kiosk test changes both values and does not restore them
  // itself.
  build.kioskmu = false;
  build.platform = 1;
  // The wrapper records a call as soon as fetch is invoked, whereas the simulator's own list may
  // fill later.
  sent = vi.fn(sim.fetch);
  vi.stubGlobal('fetch', sent);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('purchase reset', () => {
  it('puts the purchase records back to their start values and keeps the member', () => {
    Object.assign(kullanici, { musteriNo: '42' });
    setTripType('roundtrip');
    app.neredenid = 'payment';
    islemler.push({ trenNO: 'A1' } as BookingItem);
    seatLists.places.outbound.push({ seatId: '3-12A-41-905-4', service: '', item: 0, locks: [] });
    seatLists.secilikoltuk = 2;
    bookingPurchase.promosyonlar.push({ p: 1 });
    booking.yolcumail = 'a@b.example';
    tickets.bilettopla.push({} as never);
    tickets.selection.push({ biletNo: '123' } as never);
    purchase.seciliAcikBiletler = '9';
    setBuyerRecords([{ rezno: '7' } as never]);
    account.odemeden = 1;
    // A bare object with just a close method is enough for the reset to close the window and drop
    // the reference.
    threed.iabRef = { close() {} };
    threed.countthreed = 3;
    switches.threedhatakontrol = true;
    Object.assign(iadeislem, { iade: 1, biletNo: ['5'], yolculst: ['x'] });
    Object.assign(islem, { gidis: 'Ankara Gar', eklenen: true });
    clearAll();
    expect(tripType()).toBe('oneway');
    expect(app.neredenid).toBe('controltek');
    expect(app.nereden).toBe('controltek');
    expect(islemler).toEqual([]);
    expect(seatLists.places.outbound).toEqual([]);
    expect(seatLists.secilikoltuk).toBe(0);
    expect(booking.promosyonlar).toEqual([]);
    expect(booking.yolcumail).toBe('');
    expect(tickets.bilettopla).toEqual([]);
    expect(purchase.seciliAcikBiletler).toBe('');
    expect(rezBuy.satisaDonecekBiletler).toEqual([]);
    expect(account.odemeden).toBe(0);
    // toMatchObject compares the named fields only; others in the record may hold anything.
    expect(threed).toMatchObject({ iabRef: null, countthreed: 0, threedfinish: false, reqid: '' });
    expect(switches.threedhatakontrol).toBe(false);
    expect(iadeislem).toMatchObject({ iade: 0, biletNo: [], yolculst: [] });
    expect(islem.gidis).toBe('');
    // eklenen was added to the record by this test. The reset must remove the key itself, since a
    // key left with the value undefined would still count as present.
    expect('eklenen' in islem).toBe(false);
    // Kept: the member and the ticket selection.
    expect(kullanici.musteriNo).toBe('42');
    expect(tickets.selection).toHaveLength(1);
  });

  it('resets the search forms: sale tab, one way, server date, empty stations, one passenger', () => {
    clearAll();
    const sale = document.getElementById('satis1')!;
    // classList compares whole names. A text search would not do, as ui-btn-active-yon is also the
    // beginning of ui-btn-active-yon-gri.
    expect(sale.classList.contains('ui-btn-active-yon')).toBe(true);
    expect(sale.classList.contains('ui-btn-active-yon-gri')).toBe(false);
    expect(sale.hasAttribute('disabled') || sale.classList.contains('ui-disabled')).toBe(false);
    expect(document.getElementById('rezervasyon1')!.className).toContain('ui-btn-active-yon-gri');
    expect(document.getElementById('tek1')!.className).toContain('ui-btn-active');
    expect(document.getElementById('tek1')!.hasAttribute('disabled')).toBe(false);
    expect(document.getElementById('cift1')!.className).toContain('ui-btn-active-yon-yok');
    // The day comes first, and the 12 is the server's date, not the device's 10.
    expect(value('gidistarih')).toBe('12/06/2026');
    expect(value('donustarih')).toBe('12/06/2026');
    // The earliest selectable day follows the device clock, even though the chosen date follows
    // the server. Months count from 0, so 5 is June.
    expect(calendars.z!.minDate).toEqual(new Date(2026, 5, 10));
    expect(value('gidisiltek')).toBe('');
    // The station id must go together with the visible name, or a search could still use the old
    // station behind an empty field.
    expect(document.getElementById('varisiltek')!.getAttribute('data-id')).toBe('');
    expect(document.getElementById('yolcusayisi')!.textContent).toBe('1');
  });

  it("without a server clock the phone's date is chosen", () => {
    app.tarihsaat = '';
    clearAll();
    expect(value('gidistarih')).toBe('10/06/2026');
  });

  it('outside the kiosk the card number stays but every security code is cleared', () => {
    typeCard();
    clearAll();
    for (const p of PAYMENT_PAGES) {
      // The security code is emptied in all three forms, not just in the one last used.
      expect(value(`${p}creditcvc`)).toBe('');
      expect(value(`${p}creditno`)).toBe('4508034508034509');
      expect(value(`${p}kartsahibi`)).toBe('Ayşe Yılmaz');
    }
  });

  it('the kiosk empties all three card forms, month 01 and this year', () => {
    build.kioskmu = true;
    build.platform = 3;
    typeCard();
    clearAll();
    for (const p of PAYMENT_PAGES) {
      for (const f of ['kartsahibi', 'creditno', 'creditcvc']) expect(value(`${p}${f}`)).toBe('');
      // The value is '1' although the option shows 01.
      expect(value(`${p}sonkullanmaay`)).toBe('1');
      // 26 comes from the fixed year 2026 and is one of the two years that page() offers.
      expect(value(`${p}sonkullanmayil`)).toBe('26');
    }
  });

  it('sends no release when no seat is locked', async () => {
    clearAll();
    expect(sent).not.toHaveBeenCalled();
    // Waits one turn of the event loop, so that a release sent with a delay would be noticed too.
    await new Promise((r) => setTimeout(r, 0));
    expect(sim.requests()).toEqual([]);
  });

  it('releases every held lock in one request and forgets them at once', async () => {
    seatLocks.push({ koltukNo: '12A', seferBaslikId: 905 }, { koltukNo: '12B', seferBaslikId: 905 });
    clearAll();
    // Checked before anything is awaited: the list is emptied without waiting for the server's
    // answer.
    expect(seatLocks).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
    const [url] = sent.mock.calls[0] as [string, RequestInit];
    expect(url).toContain('/klTimeOut');
    // The simulator notes a request asynchronously, so its list has to be polled.
    await vi.waitFor(() => expect(sim.requests('klTimeOut')).toHaveLength(1));
    expect(sim.requests().map((r) => r.method)).toEqual(['klTimeOut']);
    // Both seats are in the body although the list is already empty, so the request must take its
    // contents before the locks are cleared.
    expect(sim.requests('klTimeOut')[0].body).toEqual({
      kanalKodu: '3',
      dil: 0,
      koltuklarimListesi: [
        { koltukNo: '12A', seferBaslikId: 905 },
        { koltukNo: '12B', seferBaslikId: 905 },
      ],
    });
  });

  it('a failing release shows nothing', async () => {
    // Only the first klTimeOut call fails; the override is then used up.
    sim.override('klTimeOut', { status: 500, times: 1 });
    seatLocks.push({ koltukNo: '1' });
    clearAll();
    await vi.waitFor(() => expect(sim.requests('klTimeOut')).toHaveLength(1));
    // Gives the handling of the failed answer time to run. Looking for a dialog any earlier could
    // pass before one had a chance to open.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });
});
