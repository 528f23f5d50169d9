// The assistance form against the simulator: the form filled from a bought
// ticket's button, the request the back end receives, and what the user sees
// and keeps for each kind of answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { BiletRezOzeti } from '../contract';
import type { BookingItem } from '../purchase';
import { counter } from '../shell/busy';
import { settings } from '../shell/config';
import { setUpClient } from '../shell/connection';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { activePageId, markFirstPage, pagesDisabled } from '../ui/pages';
import { FORM_PAGE, formGonder, loadEngelliFormu } from './assistance';
import { buttonStrip } from './sale';
import { payment } from './state';

/**
 * Items carry this id as a number, while beforeEach stores it in the parameters as text. An item
 * with tariff 1 gets no assistance button.
 */
const DISABLED_TARIFF = 5;

const item = (o: Partial<BookingItem> = {}): BookingItem =>
  ({
    ad: 'Işıl',
    soyad: 'Şimşek',
    trenAdi: 'Ankara - İzmir Ekspresi',
    binisIstasyonu: 'Ankara Gar',
    inisIstasyonu: 'İzmir',
    vagonSiraNo: 3,
    koltukNo: '12',
    tarifeId: DISABLED_TARIFF,
    cinsiyet: 'K',
    ucret: '45.50',
    hareketTarihi: 'Mar 10, 2027 2:05:00 PM',
    iletisimCepTel: '5321234500',
    ...o,
  }) as BookingItem;

/**
 * The number is the passenger's 1-based place in the sale, so the second one gets ticket 70000102
 * and PNR002, which the sending test expects back in the request.
 */
const summary = (n: number): BiletRezOzeti => ({ biletNO: `7000010${n}`, pnrNO: `PNR00${n}`, rezNO: '' });

const sim = useSimFetch();
/**
 * Read once at load, before a test shortens it, so afterEach has the real value to put back.
 */
const timeout = settings.requestTimeoutMs;

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  markFirstPage('biletler');
  counter.open = 0;
  app.dil = 0;
  parametreler.engelliTarifeId = String(DISABLED_TARIFF);
  // The list lives in module state and outlasts a test. Emptying it in place keeps the same array
  // and makes list positions start at 0 again.
  payment.engellibilgileri.length = 0;
  setUpClient();
});
afterEach(() => {
  closeAnyDialog();
  // The timeout goes back before the client is set up again, the same order the failure cases use
  // when they shorten it.
  settings.requestTimeoutMs = timeout;
  setUpClient();
});

/** The assistance buttons of a sale's ticket page, each as the arguments it opens the form with. */
function saleButtons(items: BookingItem[]): Parameters<typeof loadEngelliFormu>[] {
  const el = document.createElement('div');
  // Rendering the strip also enters the disabled-tariff passengers in payment.engellibilgileri.
  // Some tests call this helper for that effect alone and ignore the returned buttons.
  el.innerHTML = buttonStrip(
    items,
    items.map((_, k) => summary(k + 1)),
  ).toString();
  // data-arg holds a JSON array in the parameter order of loadEngelliFormu, so a caller can spread
  // it straight into the call. Its last entry is the list position.
  return Array.from(el.querySelectorAll('[data-action="loadEngelliFormu"]'), (b) =>
    JSON.parse(b.getAttribute('data-arg') ?? '[]'),
  );
}

const shown = (id: string) => byId(id)?.textContent;
const field = (id: string) => byId<HTMLInputElement>(id)!;
const choice = (id: string) => byId<HTMLSelectElement>(id)!;
const dialogText = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;
const tapClose = () => byId('dialogkapat')!.click();
/**
 * Reads the requests recorded so far, so call it after the send has reached the simulator.
 */
const sentForms = () => sim.requests('engelliFormGonder').map((r) => r.body as Record<string, any>);

/** The user's part of the form, with values on the entries so that a value sent instead of a text shows. */
function typeForm(group: number, aid: number, companion: string, phone: string): void {
  for (const id of ['engellitip', 'engelliistektip'])
    Array.from(choice(id).options).forEach((o, i) => {
      // Only the value changes and the visible text stays, so a form that sent values would show
      // "v2" where "Ortopedik Engelli" is expected.
      o.value = `v${i}`;
    });
  choice('engellitip').selectedIndex = group;
  choice('engelliistektip').selectedIndex = aid;
  field('engellirefakat').value = companion;
  field('engellirefakattel').value = phone;
}

/**
 * The four inputs that loadEngelliFormu never writes, in the argument order of typeForm, so a
 * result compares directly with what was typed.
 */
const userPart = () => [
  choice('engellitip').selectedIndex,
  choice('engelliistektip').selectedIndex,
  field('engellirefakat').value,
  field('engellirefakattel').value,
];

/** A sale with one disabled-tariff passenger, its form opened and filled in. */
function openFilledForm(): void {
  // With a single sale in an empty list this passenger sits at position 0, which the failure cases
  // check later.
  const [args] = saleButtons([item()]);
  loadEngelliFormu(...args);
  typeForm(2, 1, 'Ali Şimşek', '5329876543');
}

describe('opening the form', () => {
  it('writes the passenger and the journey, keeps the list position, and opens the form page', () => {
    // An earlier sale of the run holds the first place in the list.
    saleButtons([item({ ad: 'Önceki' })]);
    const buttons = saleButtons([
      item({ ad: 'Ayşe', soyad: 'Kaya', koltukNo: '14' }),
      item({ tarifeId: 1 }),
      item({ vagonSiraNo: 4, koltukNo: '7', hareketTarihi: 'Mar 10, 2027 12:30:00 AM' }),
    ]);
    // Three passengers give two buttons because the middle one travels on tariff 1.
    expect(buttons).toHaveLength(2);
    loadEngelliFormu(...buttons[1]);
    expect(activePageId()).toBe(FORM_PAGE);
    // The departure 12:30:00 AM is shown as 0:30, the case where midnight must not stay 12. Wagon
    // 4 and seat 7 arrive as one text.
    expect(
      [
        'engelliad',
        'engellitel',
        'engellitarih',
        'engellibinis',
        'engelliinis',
        'engellitren',
        'engellikoltuk',
      ].map(shown),
    ).toEqual([
      'Işıl Şimşek',
      '5321234500',
      '10 Mar 2027 0:30',
      'Ankara Gar',
      'İzmir',
      'Ankara - İzmir Ekspresi',
      '4 7',
    ]);
    // The earlier sale took position 0 and Ayşe 1. The tariff 1 passenger took none, so this one
    // has 2: positions count list entries, not places in the sale.
    expect(field('engelliformbiletbilgileri').value).toBe('2');
    // Going back to the first button checks that reopening overwrites the passenger's fields and
    // the position. Here 2:05:00 PM becomes 14:05.
    loadEngelliFormu(...buttons[0]);
    expect([shown('engelliad'), shown('engellitarih'), shown('engellikoltuk')]).toEqual([
      'Ayşe Kaya',
      '10 Mar 2027 14:05',
      '3 14',
    ]);
    expect(field('engelliformbiletbilgileri').value).toBe('1');
  });

  it('leaves what the user chose and typed for the next passenger', () => {
    const buttons = saleButtons([item(), item({ ad: 'Ayşe' })]);
    loadEngelliFormu(...buttons[0]);
    typeForm(3, 2, 'Ali', '5320000000');
    // The second opening replaces the passenger's fields and the position, while the two choices
    // and the typed companion stay.
    loadEngelliFormu(...buttons[1]);
    expect(userPart()).toEqual([3, 2, 'Ali', '5320000000']);
  });
});

describe('sending the form', () => {
  it('sends the passenger’s own booking item with the chosen texts, in Turkish whatever the language', async () => {
    // Another language is active, yet the body must carry dil 0 and Turkish texts, because
    // formGonder sends a fixed 0 and the option texts of the page.
    app.dil = 1;
    saleButtons([item({ ad: 'Önceki' })]);
    const sold = [item({ ad: 'Ayşe', koltukNo: '14' }), item({ ad: 'Deniz', koltukNo: '15' })];
    const buttons = saleButtons(sold);
    // Deniz is second in this sale but third in the list, at position 2 after Önceki and Ayşe.
    // Using the place in the sale as the index would send Ayşe's item.
    loadEngelliFormu(...buttons[1]);
    typeForm(2, 1, 'Ali Şimşek', '5329876543');
    await formGonder();
    const [body] = sentForms();
    expect(body).toEqual({
      kanalKodu: '3',
      dil: 0,
      engelliYolcuBilgiWSDVO: {
        biletWSDVO: { ...sold[1], pnrNo: 'PNR002', biletNo: '70000102' },
        engelGrubu: 'Ortopedik Engelli',
        ihtiyacDuyulanArac: 'Rampa',
        refakatcisi: 'Ali Şimşek',
        refakatciIletisimNo: '5329876543',
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body.engelliYolcuBilgiWSDVO)).toEqual([
      'biletWSDVO',
      'engelGrubu',
      'ihtiyacDuyulanArac',
      'refakatcisi',
      'refakatciIletisimNo',
    ]);
    expect(sim.data('assistanceForms')).toHaveLength(1);
  });

  it('sends empty fields as they are', async () => {
    const [args] = saleButtons([item()]);
    loadEngelliFormu(...args);
    await formGonder();
    // Nothing was chosen, so the group is the first option of its list. The companion fields go as
    // empty texts and are not left out.
    expect(sentForms()[0].engelliYolcuBilgiWSDVO).toMatchObject({
      engelGrubu: 'Görme Engelli',
      refakatcisi: '',
      refakatciIletisimNo: '',
    });
  });

  it('on acceptance shows the back end’s text and goes to the tickets on closing', async () => {
    openFilledForm();
    // The held answer keeps the request open until go() is called, which gives the test time to
    // look at the page while the form is being sent.
    const go = sim.hold('engelliFormGonder');
    const sending = formGonder();
    // formGonder is deliberately not awaited yet; waiting for it before go() would never end. The
    // test waits for the request to arrive instead.
    await vi.waitFor(() => expect(sentForms()).toHaveLength(1));
    expect(pagesDisabled()).toBe(true);
    go();
    await sending;
    expect(pagesDisabled()).toBe(false);
    expect(dialogText()).toBe('Yardım talebiniz alınmıştır.');
    // The form page stays behind the dialog, and the move to the tickets happens when the dialog
    // is closed.
    expect(activePageId()).toBe(FORM_PAGE);
    tapClose();
    expect(activePageId()).toBe('biletler');
  });

  it.each([
    [
      'a refusal of the back end',
      () => sim.override('engelliFormGonder', { code: '971', msg: 'Talep alınamadı.', times: 1 }),
      'Talep alınamadı.',
    ],
    [
      'a ticket the back end cannot find',
      () => {
        // Removes the number from the list entry itself, the object formGonder sends, so the
        // simulator receives an item without a ticket number.
        delete payment.engellibilgileri[0].biletNo;
      },
      'Bilet bilgisi bulunamadı.',
    ],
  ])(
    'on %s shows its text and stays on the form with the input, to be sent again',
    async (_, refuse, text) => {
      openFilledForm();
      const kept = payment.engellibilgileri[0];
      // Must be read before refuse() runs, since one of the cases deletes it.
      const biletNo = kept.biletNo;
      refuse();
      await formGonder();
      expect(dialogText()).toBe(text);
      tapClose();
      expect(activePageId()).toBe(FORM_PAGE);
      expect(pagesDisabled()).toBe(false);
      expect(userPart()).toEqual([2, 1, 'Ali Şimşek', '5329876543']);
      expect(shown('engelliad')).toBe('Işıl Şimşek');
      // Makes the second send acceptable in the missing-ticket case. In the other case it changes
      // nothing, and the refusal has already been used up by times: 1.
      kept.biletNo = biletNo;
      await formGonder();
      // Matching against a one-entry array also checks the length, so the refused attempt must
      // have left no stored form.
      expect(sim.data('assistanceForms')).toMatchObject([
        { refakatcisi: 'Ali Şimşek', biletWSDVO: { biletNo } },
      ]);
    },
  );

  // Status 500 and an unreadable answer count as a service error, while 503, no connection and a
  // timeout get the connection message.
  it.each([
    ['status 500', { status: 500 }, 'Servis Hatası!'],
    ['a cut answer', { malformed: true }, 'Servis Hatası!'],
    ['status 503', { status: 503 }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['no connection', { unreachable: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['no answer in time', { hang: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ])('on %s shows the usual message and loses nothing', async (_, failure, text) => {
    // Short enough for the unanswered case to end quickly. The client is set up again afterwards
    // so that it works with the new value.
    settings.requestTimeoutMs = 50;
    setUpClient();
    openFilledForm();
    sim.override('engelliFormGonder', { ...failure, times: 1 });
    await formGonder();
    expect(dialogText()).toBe(text);
    expect(pagesDisabled()).toBe(false);
    tapClose();
    expect(activePageId()).toBe(FORM_PAGE);
    expect(userPart()).toEqual([2, 1, 'Ali Şimşek', '5329876543']);
    // The position and the list entry must both survive, because the next send finds the passenger
    // through them.
    expect(field('engelliformbiletbilgileri').value).toBe('0');
    expect(payment.engellibilgileri).toHaveLength(1);
    expect(sim.data('assistanceForms')).toHaveLength(0);
    // The failure was set for one request, so the same form now goes through without being opened
    // or typed again.
    await formGonder();
    expect(sim.data('assistanceForms')).toHaveLength(1);
  });

  it.each([
    ['a form never opened', ''],
    ['a position the list does not hold', '3'],
  ])('%s sends nothing', async (_, position) => {
    // Puts one passenger at position 0. An empty position taken as 0 would therefore send a real
    // item and fail the test, while 3 lies past the end of the list.
    saleButtons([item()]);
    field('engelliformbiletbilgileri').value = position;
    await formGonder();
    expect(sentForms()).toHaveLength(0);
    // formGonder returns before it starts the call, so the pages were never disabled.
    expect(pagesDisabled()).toBe(false);
  });
});
