/*
 * Runs the ticket page's SMS card and wallet pass against an in-process simulator that answers in
 * place of the network. Each test gets a fresh document and simulator, puts a ticket into the
 * shared `tickets` state, and calls `smsGonder` or `getPass`. The result is read from the dialog,
 * the SMS button, the simulator's own records or the list of requests made. The wallet cases lay a
 * second, recording `fetch` over the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticketsDomain } from '../../sim/domains/tickets';
import { sliceOf } from '../../sim/core/domain';
import { createSimulator } from '../../sim/simulator';
import { build, settings } from '../shell/config';
import { setUpClient } from '../shell/connection';
import { buildSettings } from '../shell/settings';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { markFirstPage } from '../ui/pages';
import { getPass, smsGonder, walletPassBase } from './barcode';
import type { TicketView } from './records';
import { tickets } from './state';

let sim: ReturnType<typeof createSimulator>;

beforeEach(() => {
  loadPageDocument();
  markFirstPage('bilet');
  app.dil = 0;
  sim = createSimulator();
  // The stub looks up `sim` when it is called, so requests reach the simulator of the running
  // test. Relative paths are resolved against a made-up host because `Request` in Node needs an
  // absolute URL.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    sim.handle(new Request(new URL(url, 'http://sim.test'), init)),
  );
  setUpClient();
});
afterEach(() => {
  closeAnyDialog();
  vi.unstubAllGlobals();
});

const dialogText = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;
const smsButton = () => document.getElementById('smsbutonu') as HTMLButtonElement;
/**
 * Makes the given ticket the only one and the shown one. The button is enabled first, so a
 * disabled button afterwards is the work of `smsGonder`.
 */
const show = (biletNo: string, phone = '5321234567') => {
  tickets.biletler = [{ biletNo, phone } as TicketView];
  tickets.biletndx = 0;
  smsButton().disabled = false;
};
/**
 * Picks a ticket that is not a reservation from the current simulator's data, so it can only be
 * called once `beforeEach` has created `sim`.
 */
const seededNumber = () => sliceOf(sim.world, ticketsDomain).entries.find((e) => !e.reservation)!.number;

describe('the boarding card by SMS', () => {
  it('a sent card is told and disables the button', async () => {
    show(seededNumber());
    await smsGonder();
    expect(dialogText()).toBe('Mobil biniş kartınız sms olarak gönderilmiştir.');
    expect(smsButton().disabled).toBe(true);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // `sim` exists; a direct `seededNumber()` in a row would fail there.
  it.each([
    ['a refusal shows the back end’s message', () => show('0000'), 'Bilet bulunamadı.'],
    [
      'a service error shows the usual message',
      () => {
        show(seededNumber());
        sim.override('passbookSmsYolla', { status: 500, times: 1 });
      },
      'Servis Hatası!',
    ],
  ])('%s and leaves the button for another try', async (_n, arrange, message) => {
    arrange();
    await smsGonder();
    expect(dialogText()).toContain(message);
    expect(smsButton().disabled).toBe(false);
  });
});

describe('the wallet pass', () => {
  // An https address is accepted with or without its trailing slash, which is dropped. A path such
  // as '/cuzdan' depends on the own-origin flag. '//pass.example' also starts with a slash but
  // names another host, so it gives null even with the flag on.
  it.each([
    ['https://pass.example/', true, 'https://pass.example'],
    ['https://pass.example', false, 'https://pass.example'],
    ['http://pass.example', true, null],
    ['//pass.example', true, null],
    ['javascript:alert(1)', true, null],
    ['/cuzdan', true, '/cuzdan'],
    ['', true, ''],
    ['/cuzdan', false, null],
    ['', false, null],
  ])('%s, own-origin paths allowed %s: %s', (configured, ownOrigin, used) => {
    // `buildSettings` is shared by the whole module, so the flag is put back in `finally`, even
    // when the expectation throws.
    const before = buildSettings.allowBuildOverride;
    buildSettings.allowBuildOverride = ownOrigin;
    try {
      expect(walletPassBase(configured)).toBe(used);
    } finally {
      buildSettings.allowBuildOverride = before;
    }
  });

  const asked: string[] = [];
  const passView = (biletNo: string): TicketView => ({
    biletNo,
    pnr: 'K7M2QA',
    ad: 'Elif',
    soyad: 'Yılmaz',
    vagon: '3',
    koltuk: '12',
    departure: '12/03/2027 09:00',
    arrival: '12/03/2027 13:00',
    from: 'ANKARA GAR',
    to: 'ESKİŞEHİR',
    title: '81005-ANKARA-ESKİŞEHİR',
    duration: '4:00',
    phone: '5321230001',
    barcode: 'AZTEC-1',
  });
  let passUrl: string;
  let passSwitch: boolean;
  // Runs after the outer `beforeEach`, so this stub replaces the plain one. It notes method and
  // URL as the client passed them, before they are resolved, and still hands the request to the
  // simulator. The two settings are saved because the tests overwrite shared objects.
  beforeEach(() => {
    asked.length = 0;
    passUrl = settings.walletPassUrl;
    passSwitch = build.passvarmi;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      asked.push(`${init?.method ?? 'GET'} ${url}`);
      return sim.handle(new Request(new URL(url, 'http://sim.test'), init));
    });
    URL.createObjectURL = () => 'blob:pass';
    URL.revokeObjectURL = () => {};
  });
  afterEach(() => {
    settings.walletPassUrl = passUrl;
    build.passvarmi = passSwitch;
    vi.restoreAllMocks();
  });

  // Either condition alone must stop the pass. The empty request list shows that the ticket's
  // details never left, not merely that the pass failed later.
  it.each([
    ['the switch is off', false, ''],
    ['the address is plain http', true, 'http://pass.example'],
  ])('sends nothing when %s and says the pass cannot be made', async (_n, on, url) => {
    build.passvarmi = on;
    settings.walletPassUrl = url;
    tickets.biletler = [passView(seededNumber())];
    tickets.biletndx = 0;
    await getPass();
    expect(asked).toEqual([]);
    expect(dialogText()).toBe('Kart oluşturulamadı.');
  });

  it('posts the shown ticket only when asked for, then fetches its pass', async () => {
    build.passvarmi = true;
    settings.walletPassUrl = '';
    const n = seededNumber();
    tickets.biletler = [passView(n)];
    tickets.biletndx = 0;
    const saved: string[] = [];
    // Replacing the click keeps the DOM from following the link and records the file name offered.
    // It has to be a `function`, since an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    await getPass();
    // The exact list fixes the order, post before fetch, and rules out further requests. The pass
    // is fetched under the ticket number.
    expect(asked).toEqual(['POST /pass/pass/examples/example.php', `GET /pass/pass/examples/${n}.pkpass`]);
    const [post] = sliceOf(sim.world, ticketsDomain).wallet;
    // The view's `barcode` travels under the field name `barkod`; the match ignores other posted
    // fields.
    expect(post.fields).toMatchObject({ biletNo: n, ad: 'Elif', pnr: 'K7M2QA', barkod: 'AZTEC-1' });
    expect(saved).toEqual([`${n}.pkpass`]);
    expect(dialogText()).toBeNull();
  });
});
