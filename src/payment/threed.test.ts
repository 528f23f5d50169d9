// The 3-D Secure step against the simulator: a stand-in window that the test
// drives through its events, and the simulator's enrolment and result query.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { CARDS } from '../../sim/data/cards';
import { configureClient } from '../client';
import type { BrowserEventType, BrowserListener, BrowserNames, InAppBrowser } from '../platform/inappbrowser';
import { setBrowserOpener } from '../platform/inappbrowser';
import type { BiletSatisRequest } from '../contract';
import { paymentGeneration, resetThreed, setAmountDue, threed } from '../purchase';
import { switches } from '../shell/config';
import { app } from '../common/state';
import { SALE_FORM } from './card';
import { flowFor, type PaymentFlow, type PaymentPage } from './flows';
import { registerPaymentFlow } from './sequence';
import { bridgeAddress, isCompletion, MAX_RETRIES, RETRY_MS, threedsor } from './threed';

/**
 * Test double for the in-app browser: it shows nothing, but records the address and the names it
 * was opened with and lets a test raise load and exit events by hand. Closing it raises its own
 * exit event, so code that closes the window and also listens for its exit gets both, as the
 * load-error test relies on.
 */
class FakeWindow implements InAppBrowser {
  listeners = new Map<BrowserEventType, Set<BrowserListener>>();
  closed = false;
  /**
   * Stays null until a callback is set; the test calls it with optional chaining, so a missing
   * callback gives undefined and fails the check for false.
   */
  certificate: ((e: { url: string; message: string }) => boolean) | null = null;
  constructor(
    readonly url: string,
    readonly names?: BrowserNames,
  ) {}
  addEventListener(type: BrowserEventType, fn: BrowserListener) {
    // Handlers are held in a set per event type, so adding the same function twice still calls it
    // once and one removal is enough.
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: BrowserEventType, fn: BrowserListener) {
    this.listeners.get(type)?.delete(fn);
  }
  emit(type: BrowserEventType, url = '') {
    // Runs over a copy of the set, because a handler may remove itself or others while the event
    // is being delivered. A handler added during delivery waits for the next event.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ type, url });
  }
  close() {
    if (this.closed) return;
    // The flag goes up before the exit event, so a handler that answers the exit by closing again
    // returns at once instead of looping. It also lets the teardown close windows that are already
    // shut.
    this.closed = true;
    this.emit('exit');
  }
  setCertificateCallback(cb: (e: { url: string; message: string }) => boolean) {
    this.certificate = cb;
  }
  handlerCount() {
    // Adds up the handlers over the event types; zero after a finished bank step shows that
    // nothing stays attached to the closed window.
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const sim = useSimFetch();
let windows: FakeWindow[];
let resumed: BiletSatisRequest[];
/**
 * Counts the ends reported through the flow table's entry. The ends that the flow's own pay and
 * resume reach through their inner function are not counted.
 */
let ended: number;

/**
 * The page's location is set to this origin before each test, and the completion addresses the
 * tests raise are built on it.
 */
const ORIGIN = 'http://localhost:3000';
/**
 * The whole price, 24.25, is on the card and the other means of payment are zero. The card number
 * is the one thing that varies, since the simulator decides by it whether enrolment succeeds.
 */
const block = (kkNo: string = CARDS.secure.kkNo): BiletSatisRequest['biletRezOdemeBilgileri'] => ({
  toplamBiletTutari: '24.25',
  krediKartiTutari: 24.25,
  sadakatKartTutari: 0,
  islemYeri: '7',
  krediKartNO: kkNo,
  ccv: '123',
  sonKullanmaTarihi: '2912',
  nakitMiktar: 0,
  abonmanTutar: 0,
  milPuan: 0,
  acikBiletTutar: 0,
  eftDekontTutar: 0,
  havaleDekontTutar: 0,
  cekTutar: 0,
  sevkMutiraTutar: 0,
});
const DEVICE = { mobilKanali: 1, mobilVersiyon: '1', osVersiyon: 14, model: 'Pixel' };
/**
 * The request carries operation type 0 and no seats. The flow test further down changes the type
 * to 1 in its enrolment, so the two bodies can be told apart.
 */
const request = (kkNo?: string): BiletSatisRequest => ({
  kanalKodu: '3',
  dil: 0,
  ...DEVICE,
  mobilWsDetay: DEVICE,
  islemTipi: 0,
  biletRezOdemeBilgileri: block(kkNo),
  biletRezYerBilgileri: [],
});

/** A payment flow of page `page` whose sends are recorded: the resume target the table dispatches to. */
function recordingFlow(page: PaymentPage, extra: Partial<PaymentFlow<'biletSatisRezervasyon'>> = {}) {
  const flow: PaymentFlow<'biletSatisRezervasyon'> = {
    page,
    card: SALE_FORM,
    amountLabel: 'paymentfiyat',
    miles: {
      page: 'milPuan',
      due: 'milucret',
      price: 'milpuanfiyat',
      balance: 'milpuansayi',
      box: 'milkullan',
    },
    milesNeedContract: false,
    // Finds no fault with any card, so a payment is never stopped before the bank step.
    cardProblem: () => null,
    method: 'biletSatisRezervasyon',
    // Ignores the page's values and returns a fixed body. The card amount is above zero, so with
    // the 3-D switch on the bank step applies.
    build: () => ({ request: request(), cardAmount: '24.25' }),
    // Copies the request and its payment block before adding the result id, which leaves the kept
    // request as it was enrolled.
    withResultId: (r, vposResId) => ({
      ...r,
      biletRezOdemeBilgileri: { ...r.biletRezOdemeBilgileri, vposResId },
    }),
    // Records the body instead of sending a sale, so a test can count the resumes and read what
    // each one would have sent.
    send: async (r) => {
      resumed.push(r);
    },
    ...extra,
  };
  // Registering again for the same page replaces the earlier flow, so the setup before each test
  // leaves no wrapped entry from the test before.
  registerPaymentFlow(flow);
  const entry = flowFor(page)!;
  // The wrapper goes on the table entry after registration and still calls the original, so the
  // card data and the kept request are really forgotten while the count goes up.
  const original = entry.ended;
  entry.ended = () => {
    ended++;
    original();
  };
}
const queries = () => sim.requests('vbOdemeSorgu').length;
/** Lets the pending answers and their handlers run. */
const settle = async () => {
  // An answer passes through several awaits before its handler is done, so one microtask turn
  // would be too few. The timer step of zero then runs what is already due without moving towards
  // the next retry.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};
/** Approves (or declines) the bank step in the simulator, as the bank page would. */
async function bank(decision: 'Y' | 'N'): Promise<void> {
  // Decides the latest enrolment, so the bank step must have been started first; with no enrolment
  // there is no record to read.
  const e = (sim.data('enrolments') as Array<{ md: string }>).at(-1)!;
  await sim.fetch('/consumePares/3dsonuc', {
    method: 'POST',
    body: new URLSearchParams({ MD: e.md, PaRes: decision }),
  });
}

beforeEach(() => {
  // Just the two timer functions are faked: promises go on resolving as usual, and the retries
  // wait until a test moves the clock. The simulator has its own clock, set on the next line.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sim.clock.set(new Date(2027, 2, 10, 9, 0));
  vi.stubGlobal('location', new URL(`${ORIGIN}/main.html`));
  configureClient({ base: '/WebServisWeb', authorization: () => '', timeoutMs: 60_000 });
  windows = [];
  resumed = [];
  ended = 0;
  // Each opened window is kept in order of opening, so the first enrolment of a test is at index 0
  // and a second one at index 1.
  setBrowserOpener((url, _options, names) => {
    const w = new FakeWindow(url, names);
    windows.push(w);
    return w;
  });
  recordingFlow('payment');
  // The bank step's state is shared by the whole module, so what one test left in it must be
  // emptied before the next begins.
  resetThreed();
  document.body.innerHTML = '';
});

afterEach(() => {
  // Tests that end with the window still open get it closed here; for the others the call does
  // nothing.
  for (const w of windows) w.close();
  // One test switches to English, while the message checks elsewhere look for Turkish texts.
  app.dil = 0;
  vi.useRealTimers();
});

describe('3-D Secure enrolment', () => {
  it('opens the bridge page with every value encoded, declines certificate errors and keeps the request', async () => {
    const r = request();
    await threedsor(r, 'payment');
    expect(windows).toHaveLength(1);
    const w = windows[0];
    const url = new URL(w.url, ORIGIN);
    expect(url.pathname).toBe('/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html');
    const e = (sim.data('enrolments') as Array<{ md: string; pareq: string; enReqId: string }>)[0];
    // Makes sure the sample value holds a character that needs encoding. A bare "+" in a query
    // would be read back as a space, so with a plain value the next checks would pass even without
    // encoding.
    expect(e.md).toMatch(/[+/=]/);
    expect(url.searchParams.get('md')).toBe(e.md);
    expect(url.searchParams.get('pareq')).toBe(e.pareq);
    expect(url.searchParams.get('url')).toBe('/bank/acs');
    expect(w.certificate?.({ url: '', message: 'bad' })).toBe(false);
    expect(threed).toMatchObject({ reqid: e.enReqId, countthreed: 0, threedfinish: false, threedinput: r });
  });

  it.each([
    ['a card not enrolled', CARDS.plain.kkNo],
    ['an unknown card', '1234123412341234'],
  ])('refused for %s: the message, no window', async (_, kkNo) => {
    await threedsor(request(kkNo), 'payment');
    expect(windows).toHaveLength(0);
    expect(document.body.textContent).toMatch(/3-D Secure|Kart bilgileri/);
    // The step is called directly here, with no running payment around it, so this one end comes
    // from the step itself.
    expect(ended).toBe(1);
  });

  it('a failed enrolment says so and opens nothing', async () => {
    sim.override('vbEnrollControl', { status: 500, times: 1 });
    await threedsor(request(), 'payment');
    expect(windows).toHaveLength(0);
    expect(document.body.textContent).toContain('Servis Hatası!');
  });

  it.each([
    ['no bank step at all', {}],
    ['a bank step without its page', { paymentAuthRequest: { enReqId: 'E1', md: 'm', pareq: 'p' } }],
    ['a bank step whose page is empty', { paymentAuthRequest: { acsUrl: ' ', enReqId: 'E1' } }],
    ['a bank step that is no record', { paymentAuthRequest: 'x' }],
  ])('"000" with %s: the service message, no window, the payment ended as it was', async (_, extra) => {
    // The override answers one time, so the second try at the end of the test meets the
    // simulator's normal enrolment.
    sim.override('vbEnrollControl', {
      answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'İşlem başarılı' }, ...extra },
      times: 1,
    });
    // The payment generation must be the same afterwards: ending this payment forgets the card and
    // the request but does not reset the purchase, so the user can try again.
    const before = paymentGeneration();
    await threedsor(request(), 'payment');
    expect(windows).toHaveLength(0);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe('Servis Hatası!');
    expect(ended).toBe(1);
    expect(threed).toMatchObject({ threedinput: '', iabRef: null, reqid: '' });
    expect(paymentGeneration()).toBe(before);
    // Another try goes through the bank step as usual.
    await threedsor(request(), 'payment');
    expect(windows).toHaveLength(1);
  });

  it.each([
    [0 as const, 'Kapat', '3-D Secure ödeme sayfası'],
    [1 as const, 'Close', '3-D Secure payment page'],
  ])('in language %i the window is named "%s" and "%s"', async (dil, close, title) => {
    app.dil = dil;
    await threedsor(request(), 'payment');
    expect(windows[0].names).toEqual({ close, title });
  });

  it('a registered flow enrols its own body and the resume brings that body, with the result id, to its own send', async () => {
    // A flow of another page whose enrolment adds to the request, as the reservation payment does.
    recordingFlow('rezpayment', { enrolment: (r) => ({ ...r, islemTipi: 1 }) });
    // With the switch off the flow would send its request straight away and no bank window would
    // open.
    switches.mobildethreedvarmi = true;
    setAmountDue('rezpayment', '24.25');
    try {
      await flowFor('rezpayment')!.pay(true);
    } finally {
      // The switch is shared module state, so it is put back even when the payment throws.
      switches.mobildethreedvarmi = false;
    }
    // The flow builds its request with type 0, so a 1 here can only have come through its
    // enrolment function.
    expect(sim.requests('vbEnrollControl')[0].body).toMatchObject({ islemTipi: 1 });
    // The page is kept with the bank step, because the result must go to the flow that enrolled
    // and not to the other registered one.
    expect(threed.flow).toBe('rezpayment');
    await bank('Y');
    windows[0].emit('loadstop', `${ORIGIN}/consumePares/3dsonuc`);
    await settle();
    expect(resumed).toHaveLength(1);
    expect(resumed[0]).toMatchObject({
      islemTipi: 1,
      biletRezOdemeBilgileri: { vposResId: expect.stringMatching(/^VPOS/) },
    });
    expect(threed.threedinput).toBe('');
  });
});

describe('the bank step and the result query', () => {
  it('approved on the bank page: the window closes, one query, the sale resumes with the result id', async () => {
    await threedsor(request(), 'payment');
    await bank('Y');
    windows[0].emit('loadstop', `${ORIGIN}/consumePares/3dsonuc`);
    await settle();
    expect(windows[0].closed).toBe(true);
    expect(queries()).toBe(1);
    expect(resumed).toHaveLength(1);
    expect(resumed[0].biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
    // The kept request goes with the end of the payment.
    expect(threed.threedinput).toBe('');
    // Every handler is gone with the window.
    expect(windows[0].handlerCount()).toBe(0);
  });

  it('"953", "953", "000": three queries two seconds apart, then the resume', async () => {
    await threedsor(request(), 'payment');
    await bank('Y');
    sim.simulator.world &&
      (await sim.fetch('/__sim/threedPending', { method: 'POST', body: JSON.stringify({ count: 2 }) }));
    // The first query goes out at once and gets the first pending answer, the second follows after
    // one interval and the third after two. The third is approved and resumes the payment.
    windows[0].emit('loadstop', `${ORIGIN}/consumePares/3dsonuc`);
    await settle();
    expect(queries()).toBe(1);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await settle();
    expect(queries()).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await settle();
    expect(queries()).toBe(3);
    expect(resumed).toHaveLength(1);
    // Ten more intervals pass without a query, so no retry timer outlives the final answer.
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(queries()).toBe(3);
  });

  it('closed early: the retries run, then the user is told the outcome is not known yet', async () => {
    await threedsor(request(), 'payment');
    windows[0].close();
    await settle();
    // Two rounds more than the limit, to show that the queries stop by themselves and not because
    // the clock stood still.
    for (let i = 0; i < MAX_RETRIES + 2; i++) {
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      await settle();
    }
    // The query made on closing does not count as a retry, hence one more than the limit.
    expect(queries()).toBe(1 + MAX_RETRIES);
    expect(resumed).toHaveLength(0);
    expect(document.body.textContent).toContain('Biletlerim');
    expect(threed.threedinput).toBe('');
    expect(ended).toBe(1);
  });

  it('the back key closes the open window, the result query follows, and no page under it sees the key', async () => {
    const { bridge } = await import('../platform/bridge');
    const pages = vi.fn();
    bridge.onBackKey(pages);
    await threedsor(request(), 'payment');
    await bank('Y');
    // Raises the platform's back-key event on the document, where both the window's handling and
    // the pages' handling would hear it.
    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(windows[0].closed).toBe(true);
    expect(pages).not.toHaveBeenCalled();
    expect(queries()).toBe(1);
    expect(resumed).toHaveLength(1);
    // With the window gone the key is the pages' again.
    document.dispatchEvent(new Event('backbutton'));
    expect(pages).toHaveBeenCalledOnce();
  });

  it('a load error closes the window and asks once; its own exit asks nothing more', async () => {
    await threedsor(request(), 'payment');
    windows[0].emit('loaderror', `${ORIGIN}/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html`);
    await settle();
    expect(windows[0].closed).toBe(true);
    // Closing after the load error raises an exit event too; without a guard against the second
    // event there would be two queries.
    expect(queries()).toBe(1);
  });

  it('declined at the bank: the back end message, no resume, the kept card data gone', async () => {
    await threedsor(request(), 'payment');
    await bank('N');
    windows[0].emit('loadstop', `${ORIGIN}/consumePares/3dsonuc`);
    await settle();
    expect(queries()).toBe(1);
    expect(resumed).toHaveLength(0);
    expect(document.body.textContent).toContain('onaylanmadı');
    expect(threed.threedinput).toBe('');
  });

  it('a page that is no completion page changes nothing', async () => {
    await threedsor(request(), 'payment');
    // The marker stands in the query part of the bank's own page, as a return address might; the
    // path is what has to match.
    windows[0].emit('loadstop', `${ORIGIN}/bank/acs?next=/consumePares/x`);
    await settle();
    expect(windows[0].closed).toBe(false);
    expect(queries()).toBe(0);
  });

  it('a new enrolment starts afresh; the older window and its retries count for nothing', async () => {
    await threedsor(request(), 'payment');
    windows[0].emit('loaderror');
    await settle();
    expect(threed.threedfinish).toBe(true);
    await threedsor(request(), 'payment');
    expect(threed).toMatchObject({ threedfinish: false, countthreed: 0 });
    // Taken after the second enrolment, so it includes the first window's query, whose retry is
    // still waiting on the fake clock.
    const before = queries();
    // The first query's retry timer belongs to the old enrolment.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    await settle();
    expect(queries()).toBe(before);
    // Closing the newer window still asks for its result, which shows that the old retries were
    // dropped without disabling the current step.
    windows[1].close();
    await settle();
    expect(queries()).toBe(before + 1);
  });

  it('the purchase reset empties the state, closes the window and stops the retries', async () => {
    await threedsor(request(), 'payment');
    windows[0].emit('loaderror');
    await settle();
    // The reset comes while a retry is pending: the query after the load error had no final result
    // yet.
    resetThreed();
    expect(threed).toMatchObject({
      reqid: '',
      countthreed: 0,
      threedfinish: false,
      threedinput: '',
      iabRef: null,
    });
    const before = queries();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 5);
    expect(queries()).toBe(before);
  });
});

describe('answers after the purchase was reset', () => {
  it('an enrolment answer opens no window and shows nothing', async () => {
    const go = sim.hold('vbEnrollControl');
    // Not awaited here: the answer is held back, so waiting before its release would never end.
    // The reset falls between the request and its answer.
    const enrolling = threedsor(request(), 'payment');
    resetThreed();
    go();
    await enrolling;
    await settle();
    expect(windows).toHaveLength(0);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
    expect(threed).toMatchObject({ reqid: '', threedinput: '' });
  });

  it('a refused enrolment shows nothing either', async () => {
    const go = sim.hold('vbEnrollControl');
    const enrolling = threedsor(request(CARDS.plain.kkNo), 'payment');
    resetThreed();
    go();
    await enrolling;
    // Proves that the request did go out, so the empty page is due to the reset and not to an
    // enrolment that never started.
    expect(sim.requests('vbEnrollControl')).toHaveLength(1);
    expect(document.body.textContent).toBe('');
  });

  it('a sale answer shows no tickets and no message', async () => {
    const { odemeYap } = await import('./sale');
    // The marker text would be wiped as soon as the sale emptied this area for its cards, and a
    // message would add to the page's text; either one breaks the final comparison.
    document.body.innerHTML = '<div id="alinanbiletler">kept</div>';
    const go = sim.hold('biletSatisRezervasyon');
    const selling = odemeYap(request(CARDS.plain.kkNo), {
      reservation: false,
      tariffName: () => '',
      storeGuestEntries: () => true,
    });
    // The reset moves the payment generation on. The sale compares the generation from before its
    // request with the current one and drops the answer when they differ.
    resetThreed();
    go();
    await selling;
    expect(document.body.textContent).toBe('kept');
  });
});

describe('completion addresses', () => {
  // The hosts are passed in, so the cases do not hang on the configured addresses. The service
  // host is accepted with the bare path, the 3-D host needs the closing slash or the ok page, and
  // a host name found inside another site's path or query does not count.
  const hosts = { service: 'ws.orva.example', threed: 'eticket.orva.example' };
  it.each([
    ['the service host with /consumePares', 'https://ws.orva.example/consumePares?x=1', true],
    ['the 3-D host with /consumePares/', 'https://eticket.orva.example/consumePares/done', true],
    ['the 3-D host without the closing slash', 'https://eticket.orva.example/consumePares', false],
    ['the ok page', 'https://eticket.orva.example/view/3dsecureok.html', true],
    ['the marker in a query', 'https://bank.example/acs?r=ws.orva.example/consumePares', false],
    ['the marker on another host', 'https://evil.example/ws.orva.example/consumePares/', false],
    ['the ok page of another host', 'https://evil.example/3dsecureok.html', false],
    ['no address', '', false],
  ])('%s: %s', (_, url, done) => {
    expect(isCompletion(url, hosts)).toBe(done);
  });

  it('encodes every value of the bridge address', () => {
    // Each value holds characters that would break an unencoded address: "x&md=y" would split into
    // two parameters and be read back as just "x", and the "+" in "a+b/c=" would turn into a
    // space.
    const url = bridgeAddress('/b', {
      acsUrl: 'https://bank/acs?a=1&b=2',
      pareq: 'a+b/c=',
      termUrl: '/t',
      md: 'x&md=y',
    });
    // The bridge address is relative, so a made-up base is needed to parse it; the base plays no
    // part in the checks.
    const q = new URL(url, 'http://h').searchParams;
    expect([q.get('url'), q.get('pareq'), q.get('md')]).toEqual([
      'https://bank/acs?a=1&b=2',
      'a+b/c=',
      'x&md=y',
    ]);
  });
});
