// Refunds, cancellations and conversions to an open ticket, clicked through
// as a passenger would: the tickets ticked on the cards, the back end's texts
// confirmed, the stores on the phone and the simulator's records afterwards.
import type { Locator, Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { expect, type Sim, test } from './fixtures';
import {
  answerConfirmation,
  closeDialog,
  confirmation,
  couponRows,
  dialogMessage,
  disabledPages,
  findReservation,
  logInAs,
  dropAnswerAfterActing,
  openMyTickets,
  openOpenTickets,
  openReservationList,
  rezGroup,
  searchTickets,
  start,
  storedCouponNumbers,
  ticketBlock,
  tickTickets,
  unknownOutcome,
  expectMessageThenBack,
  expectPage,
} from './steps';

/**
 * Passed to every `start` in this suite, also when a test opens the app a second time.
 */
const NOW = '2027-03-10T09:00:00';

/**
 * The raw text, empty when nothing is kept. Tests that expect no change compare it whole, so even
 * a rewritten or reordered entry would show.
 */
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');
/** The numbers of the tickets and reservations kept on the phone, in store order. */
const storedNumbers = async (page: Page): Promise<string[]> =>
  (await guestStore(page))
    .split('!!!')
    .filter(Boolean)
    .map((p) => {
      // A ticket has `biletNO`, a reservation `rezNO`. An empty store splits into one empty text,
      // which the filter above drops, so the result is an empty list and not a parse error.
      const o = JSON.parse(p).biletRezOzeti;
      return String(o.biletNO ?? o.rezNO);
    });
/**
 * Read from the simulator's record, not from the screen. The values met below are 0 for a valid
 * ticket, 1 for refunded, 3 for converted to an open ticket and 5 for a cancelled reservation.
 */
const statusOf = async (sim: Sim, n: string): Promise<number> =>
  Number((await sim.data('ticketEntries')).find((e: any) => e.number === n).record.statu);
/**
 * The numbers come in the simulator's order. Tests use the same index for a number and for a card,
 * so `numbers[0]` has to belong to the first card.
 */
const numbersOf = async (sim: Sim, pnr: string): Promise<string[]> =>
  (await sim.data('ticketEntries')).filter((e: any) => e.pnr === pnr).map((e: any) => e.number);

/** A guest finds the return journey of two passengers and keeps its four tickets on the phone. */
async function guestWithTickets(page: Page, sim: Sim): Promise<string[]> {
  await start(page, sim, NOW);
  await openMyTickets(page);
  await searchTickets(page, 'R4T8XB', 'Demir');
  await expect(ticketBlock(page, 'R4T8XB')).toBeVisible();
  // By now the search has been answered and the block drawn, so callers can tick cards at once.
  return numbersOf(sim, 'R4T8XB');
}

test.describe('ticket refund', () => {
  test('nothing ticked: "Lütfen seçim yapınız." and nothing is sent', async ({ page, sim }) => {
    await guestWithTickets(page, sim);
    const block = ticketBlock(page, 'R4T8XB');
    await block.locator('h3').click();
    // One group serves both actions, so the second round also shows that closing the first message
    // left the buttons usable.
    for (const name of ['İade Et', 'Açığa Al']) {
      await block.getByRole('button', { name, exact: true }).click();
      await expect(dialogMessage(page)).toHaveText('Lütfen seçim yapınız.');
      await closeDialog(page);
    }
    // For the refund it is the check that must be missing, since that is the first call the button
    // makes.
    expect(await sim.requests('biletRezIadeKont')).toHaveLength(0);
    expect(await sim.requests('acikBileteCevir')).toHaveLength(0);
  });

  test('two ticked tickets: one check, one confirmation with its texts, one refund, one message; they leave the store and the list', async ({
    page,
    sim,
  }) => {
    const numbers = await guestWithTickets(page, sim);
    await tickTickets(page, 'R4T8XB', [0, 1]);
    const block = ticketBlock(page, 'R4T8XB');

    // "Vazgeç" sends nothing.
    await block.getByRole('button', { name: 'İade Et', exact: true }).click();
    // This text comes from the check's answer, so the check has been made by now; only the refund
    // waits for the confirmation.
    await expect(confirmation(page)).toContainText('kesinti');
    await answerConfirmation(page, 'Vazgeç');
    // The dialog has to be gone before the button is tapped again, or the next lookup could find
    // the old one.
    await expect(confirmation(page)).toHaveCount(0);
    expect(await sim.requests('biletRezIade')).toHaveLength(0);

    await block.getByRole('button', { name: 'İade Et', exact: true }).click();
    const prompt = dialogMessage(page);
    // Each ticket has its own sentence in the one confirmation.
    await expect(prompt).toContainText(`${numbers[0]} numaralı biletin ücreti`);
    await expect(prompt).toContainText(`${numbers[1]} numaralı biletin ücreti`);
    await expect(confirmation(page).getByRole('button')).toHaveText(['Tamam', 'Vazgeç']);
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toContainText('Biletiniz iade edilmiştir.');
    const [check] = await sim.requests('biletRezIadeKont');
    // One request carries both numbers, in the order of the cards, and not one request per ticket.
    expect(check.body.iadeBiletList).toEqual(numbers.slice(0, 2));
    // A guest has no member id, and the field must be left out altogether, not sent empty.
    expect(check.body).not.toHaveProperty('userId');
    const refunds = await sim.requests('biletRezIade');
    expect(refunds).toHaveLength(1);
    // `toMatchObject` ignores further fields, but the list must have exactly these two tickets in
    // this order.
    expect(refunds[0].body).toMatchObject({
      islemTipi: 2,
      hataliIslemIadesi: false,
      kalanMiktarPuanaIade: false,
      biletRezOzetList: [{ biletNO: numbers[0] }, { biletNO: numbers[1] }],
    });
    expect(await statusOf(sim, numbers[0])).toBe(1);
    expect(await statusOf(sim, numbers[1])).toBe(1);
    // The third ticket has the same PNR and was not ticked, so it shows that the refund works by
    // ticket and not by PNR.
    expect(await statusOf(sim, numbers[2])).toBe(0);
    const stored = await guestStore(page);
    // The field name and the quotes are part of the search, so a number that is the beginning of a
    // longer one, or stands in another field, does not count.
    expect(stored).not.toContain(`"biletNO":"${numbers[0]}"`);
    expect(stored).not.toContain(`"biletNO":"${numbers[1]}"`);
    expect(stored).toContain(`"biletNO":"${numbers[2]}"`);
    await closeDialog(page);
    // The start page comes only after the message is closed, so the order of these two lines
    // matters.
    await expectPage(page, 'controltek');

    // The list no longer shows them.
    await openMyTickets(page);
    const again = ticketBlock(page, 'R4T8XB');
    await again.locator('h3').click();
    // Four tickets less the two refunded.
    await expect(again.locator('.biletkart')).toHaveCount(2);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('a check that fails in transport asks "Biletinizi iade etmek istiyor musunuz?", and "Tamam" refunds', async ({
    page,
    sim,
  }) => {
    const numbers = await guestWithTickets(page, sim);
    await tickTickets(page, 'R4T8XB', [2]);
    // Only the check fails; the refund that follows reaches a working back end.
    await sim.fail('biletRezIadeKont', { status: 500, times: 1 });
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'İade Et', exact: true }).click();
    // Without the check's answer there are no texts about deductions, so the general question
    // takes their place. A failed check does not stop the refund, whereas a refusal does, as the
    // next test shows.
    await expect(dialogMessage(page)).toHaveText('Biletinizi iade etmek istiyor musunuz?');
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toContainText('iade edilmiştir');
    expect(await statusOf(sim, numbers[2])).toBe(1);
  });

  test('a refusal of the check shows its reason and refunds nothing', async ({ page, sim }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    // A used ticket of a guest.
    await searchTickets(page, 'U5S1ED', 'Çelik');
    await expect(ticketBlock(page, 'U5S1ED')).toBeVisible();
    await tickTickets(page, 'U5S1ED', [0]);
    // A one-way group of the PNR search: its Return button reads "İade".
    await ticketBlock(page, 'U5S1ED').getByRole('button', { name: 'İade', exact: true }).click();
    // The reason is the back end's own, and it comes as a message to close, not as a question that
    // could be confirmed.
    await expect(dialogMessage(page)).toContainText('kullanılmıştır, iade edilemez');
    await closeDialog(page);
    expect(await sim.requests('biletRezIade')).toHaveLength(0);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  // Without a usable answer the refund may have been made: the user is told so, with the PNR.
  for (const [name, failure, message] of [
    ['HTTP 500', { status: 500 }, unknownOutcome('Servis Hatası!', 'R4T8XB')],
    ['no answer', { status: 503 }, unknownOutcome('Lütfen internet bağlantınızı kontrol ediniz.', 'R4T8XB')],
    ['a time-out', { hang: true }, unknownOutcome('Lütfen internet bağlantınızı kontrol ediniz.', 'R4T8XB')],
    ['a malformed answer', { malformed: true }, unknownOutcome('Servis Hatası!', 'R4T8XB')],
    ['a refusal', { code: '935', msg: 'İade yapılamadı.' }, 'İade yapılamadı.'],
  ] as const) {
    // A status of 503 is shown like a lost connection, while 500 and a malformed answer read as a
    // service error. The refusal is the one definite answer, so its text stands alone without the
    // hint that the refund may have been made.
    test(`a refund failing with ${name} shows its message, keeps the tickets and leaves no page disabled`, async ({
      page,
      sim,
    }) => {
      const numbers = await guestWithTickets(page, sim);
      // Taken before the ticking, so the comparison at the end covers everything that the attempt
      // did.
      const before = await storedNumbers(page);
      await tickTickets(page, 'R4T8XB', [0]);
      await failConfirmed(
        page,
        sim,
        { method: 'biletRezIade', failure, message },
        ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'İade Et', exact: true }),
        'Tamam',
        'biletchange',
      );
      expect(await storedNumbers(page)).toEqual(before);
      // The simulator fails before it acts, so the record is unchanged even in the cases where the
      // page has to call the outcome unknown.
      expect(await statusOf(sim, numbers[0])).toBe(0);
    });
  }

  test('a refund answered "000" without iadeResponse 1 shows the reason and keeps the store', async ({
    page,
    sim,
  }) => {
    await guestWithTickets(page, sim);
    const before = await guestStore(page);
    await tickTickets(page, 'R4T8XB', [0]);
    // The code "000" says only that the call went through; whether the ticket was refunded is
    // decided by `iadeResponse`. A page that looked at the code alone would drop a ticket that is
    // still valid.
    await sim.override('biletRezIade', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        iadeBilgileri: { iadeResponse: 0, reason: 'Bu bilet şu an iade edilemez.' },
      },
    });
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'İade Et', exact: true }).click();
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toHaveText('Bu bilet şu an iade edilemez.');
    await closeDialog(page);
    await expectPage(page, 'biletchange');
    // Compared as one text, so the ticket must be left untouched and not taken out and put back.
    expect(await guestStore(page)).toBe(before);
  });
});

test.describe('conversion to an open ticket', () => {
  test('the message ends with the first coupon number; the coupon is kept and listed on "Açık Biletlerim"', async ({
    page,
    sim,
  }) => {
    const numbers = await guestWithTickets(page, sim);
    await tickTickets(page, 'R4T8XB', [0, 1]);
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'Açığa Al', exact: true }).click();
    await expect(dialogMessage(page)).toContainText('Biletinizi açığa almak istediğinize emin misiniz?');
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toHaveText(
      /^Biletiniz açık bilete çevrilmiştir\. Açık Bilet Kupon Kodunuz: AC\d+$/,
    );
    // The message has one ": ", directly before the coupon number, so "... Kodunuz: AC123" yields
    // "AC123".
    const first = ((await dialogMessage(page).textContent()) ?? '').split(': ')[1];
    const [sent] = await sim.requests('acikBileteCevir');
    expect(sent.body).toMatchObject({ dil: 0, biletList: numbers.slice(0, 2) });
    expect(await statusOf(sim, numbers[0])).toBe(3);
    const kept = await storedCouponNumbers(page);
    expect(kept).toHaveLength(2);
    // Two tickets give two coupons, but the message names one; the store has to hold both, with
    // the named one first.
    expect(kept[0]).toBe(first);
    expect(await guestStore(page)).not.toContain(`"biletNO":"${numbers[0]}"`);
    await closeDialog(page);
    await expectPage(page, 'controltek');

    await openOpenTickets(page);
    // Given a list, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(couponRows(page)).toHaveText(kept);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('the kiosk build shows the coupon number and keeps none on the device', async ({ page, sim }) => {
    // The same steps as on a phone; only the query in the address selects this build.
    await start(page, sim, NOW, { query: '?build=kiosk' });
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await tickTickets(page, 'K7M2QA', [0]);
    await ticketBlock(page, 'K7M2QA').getByRole('button', { name: 'Açığa Al', exact: true }).click();
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toContainText('Açık Bilet Kupon Kodunuz: AC');
    // Null means that the key was never written, which is stricter than an empty list.
    expect(await page.evaluate(() => localStorage.getItem('acikbiletlerim'))).toBeNull();
  });

  test('a refused conversion shows the message and keeps the stores', async ({ page, sim }) => {
    await guestWithTickets(page, sim);
    const before = await guestStore(page);
    await tickTickets(page, 'R4T8XB', [0]);
    // A definite refusal, so the text is expected alone and the tickets have to stay as they were.
    await sim.fail('acikBileteCevir', { code: '931', msg: 'Bilet açığa alınamaz.', times: 1 });
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'Açığa Al', exact: true }).click();
    await answerConfirmation(page, 'Tamam');
    await expect(dialogMessage(page)).toHaveText('Bilet açığa alınamaz.');
    await closeDialog(page);
    expect(await guestStore(page)).toBe(before);
    // The coupon store is checked too, because a conversion writes to both: it takes the ticket
    // out of one and puts the coupon in the other.
    expect(await storedCouponNumbers(page)).toEqual([]);
    await expect(disabledPages(page)).toHaveCount(0);
  });
});

async function tickReservation(page: Page, pnr: string, n = 0): Promise<void> {
  const block = rezGroup(page, pnr);
  // The heading opens and closes the group by turns, so it is tapped only when the group is
  // closed; a tap on an open one would hide the cards.
  if (await block.evaluate((el) => el.classList.contains('ui-collapsible-collapsed')))
    await block.locator('h3').click();
  const toggle = block.locator('.rezkart').nth(n).locator('.biletsecbuton');
  await toggle.click();
  // Waits until the tick has registered. A test that tapped the action button sooner could be told
  // that nothing is selected.
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
}

test.describe('reservation cancellation', () => {
  test('a one-way group of the member\'s list: the question, "İptal Et", the start page and the message; cancelled and gone from the list', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
    await openReservationList(page);
    // Read before the cancellation, to be compared with the number that the page sends.
    const [rezNo] = (await numbersOf(sim, 'M4AL4R')) as string[];
    await tickReservation(page, 'M4AL4R');
    // The confirmation has a button with the same name. Searching inside the group keeps this
    // locator on the card's button, and it can be used again after the dialog is closed.
    const cancel = rezGroup(page, 'M4AL4R').getByRole('button', { name: 'İptal Et' });
    await cancel.click();
    await expect(dialogMessage(page)).toHaveText(
      'Rezervasyonunuz iptal edilecektir, devam etmek istiyor musunuz?',
    );
    await expect(confirmation(page).getByRole('button')).toHaveText(['İptal Et', 'Vazgeç']);
    await answerConfirmation(page, 'Vazgeç');
    expect(await sim.requests('biletRezIade')).toHaveLength(0);

    await cancel.click();
    await answerConfirmation(page, 'İptal Et');
    // In this list the start page comes first and the message appears over it. In a group of the
    // PNR search the message comes first, and closing it leads to the start page.
    await expectPage(page, 'controltek');
    await expect(dialogMessage(page)).toHaveText('Rezervasyonunuz iptal edilmiştir.');
    const [sent] = await sim.requests('biletRezIade');
    // Reservations are cancelled through the same method as ticket refunds; `islemTipi` is 11 here
    // and 2 for tickets, and the entries carry `rezNO` in place of `biletNO`.
    expect(sent.body).toMatchObject({ islemTipi: 11, biletRezOzetList: [{ rezNO: rezNo }] });
    expect(await statusOf(sim, rezNo)).toBe(5);
    await closeDialog(page);
    await openReservationList(page);
    await expect(rezGroup(page, 'M4AL4R')).toHaveCount(0);
  });

  test("a group of the PNR search: the message, the purchase reset on closing, cancelled and out of the phone's store", async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openReservationList(page);
    await findReservation(page, 'RZ7KC1', 'Koç');
    // Four reservations share this PNR, so the count after the cancellation is three.
    const numbers = await numbersOf(sim, 'RZ7KC1');
    await tickReservation(page, 'RZ7KC1', 0);
    await rezGroup(page, 'RZ7KC1').getByRole('button', { name: 'İade', exact: true }).click();
    await expect(dialogMessage(page)).toHaveText(
      'Rezervasyonunuz iptal edilecektir, devam etmek istiyor musunuz?',
    );
    await answerConfirmation(page, 'İptal Et');
    await expect(dialogMessage(page)).toHaveText('Rezervasyonunuz iptal edilmiştir.');
    // Taken from the request, so the test does not assume which reservation the first card shows.
    // The next line makes sure that it belongs to this PNR.
    const cancelled = (await sim.requests('biletRezIade'))[0].body.biletRezOzetList[0].rezNO;
    expect(numbers).toContain(cancelled);
    expect(await statusOf(sim, cancelled)).toBe(5);
    // The entry has to leave the phone's store, or the list built from it would offer the
    // reservation again.
    expect(await guestStore(page)).not.toContain(`"rezNO":"${cancelled}"`);
    await closeDialog(page);
    await expectPage(page, 'controltek');
    await expect(disabledPages(page)).toHaveCount(0);
    // The list from the phone's store: the other three are still open, the cancelled one is gone.
    await openReservationList(page);
    const listed = rezGroup(page, 'RZ7KC1');
    await listed.locator('h3').click();
    await expect(listed.locator('.rezkart')).toHaveCount(3);
    await expect(listed).not.toContainText(cancelled);
  });

  // The one-way group does not tell these cases apart: unlike the PNR search, it shows the same
  // short text for all three.
  for (const [name, failure] of [
    ['HTTP 500', { status: 500 }],
    ['no answer', { status: 503 }],
    ['a malformed answer', { malformed: true }],
  ] as const) {
    test(`a one-way cancellation failing with ${name}: "Servis Hatası!" and the reservation list again`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, NOW);
      await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
      await openReservationList(page);
      await tickReservation(page, 'M4AL4R');
      // The spread adds the limit of one call, so the calls made when the list is shown again are
      // not affected.
      await sim.fail('biletRezIade', { ...failure, times: 1 });
      await rezGroup(page, 'M4AL4R').getByRole('button', { name: 'İptal Et' }).click();
      await answerConfirmation(page, 'İptal Et');
      await expect(dialogMessage(page)).toHaveText('Servis Hatası!');
      await closeDialog(page);
      await expectPage(page, 'rezall');
      await expect(rezGroup(page, 'M4AL4R')).toBeVisible();
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }

  test('a one-way cancellation answered "000" without iadeResponse 1 keeps the reservation and the store', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openReservationList(page);
    await findReservation(page, 'Z3RZ9V', 'Arslan');
    // The app is opened anew so that the group comes from the phone's store. A group straight from
    // the PNR search has the button "İade", this one has "İptal Et".
    await start(page, sim, NOW);
    await openReservationList(page);
    // Listed again from the phone's store: a one-way group.
    await tickReservation(page, 'Z3RZ9V');
    // Read after the second opening, so anything the listing itself may write to the store is
    // already included.
    const before = await guestStore(page);
    // Accepted as a call but not carried out: a value of 2 must be treated like the 0 of the
    // ticket test, since 1 alone means done.
    await sim.override('biletRezIade', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        iadeBilgileri: { iadeResponse: 2, reason: 'Rezervasyon iptal edilemedi.' },
      },
    });
    await rezGroup(page, 'Z3RZ9V').getByRole('button', { name: 'İptal Et' }).click();
    await answerConfirmation(page, 'İptal Et');
    await expect(dialogMessage(page)).toHaveText('Rezervasyon iptal edilemedi.');
    await closeDialog(page);
    expect(await guestStore(page)).toBe(before);
    await expect(disabledPages(page)).toHaveCount(0);
  });
});

/**
 * One kind of failure is set at a time. `code` with `msg` is a definite refusal by the back end,
 * and tests look at `code` to tell it from the failures that leave the outcome open.
 */
type Failure = {
  status?: number;
  malformed?: boolean;
  code?: string;
  msg?: string;
  unreachable?: boolean;
  hang?: boolean;
};

/** The method's next call fails: by the simulator, by the browser dropping it, or by never answering. */
async function failNext(page: Page, sim: Sim, method: string, f: Failure): Promise<void> {
  // The request is dropped in the browser, so the simulator neither sees nor counts it, and the
  // route ends after that one use.
  if (f.unreachable) await page.route(`**/${method}`, (route) => route.abort(), { times: 1 });
  else await sim.fail(method, { ...f, times: 1 });
}

/** A hanging call ends by the client's time-out, on the page's own clock, once it is out (the calls before it answered). */
async function passTimeOut(
  page: Page,
  sim: Sim,
  method: string,
  f: Failure,
  sentBefore: number,
): Promise<void> {
  // The other failures end by themselves, and no clock has been installed for them, so there is
  // nothing to move on.
  if (!f.hang) return;
  // A disabled page is the sign that the app is busy with the call.
  await expect(disabledPages(page).first()).toBeAttached();
  // Counted against the number before the tap. If time moved on before the request was out, its
  // time-out would not be running yet and the page would go on waiting.
  await expect.poll(async () => (await sim.requests(method)).length).toBeGreaterThan(sentBefore);
  // Two minutes on the page's clock, to be longer than the client's time-out; the test itself does
  // not wait for them.
  await page.clock.runFor(120_000);
}

/**
 * The next call of `method` fails; `button` is tapped and its confirmation
 * answered with `answer`. The failure's message shows, and once it is closed
 * `pageId` is in view with nothing disabled.
 */
async function failConfirmed(
  page: Page,
  sim: Sim,
  f: { method: string; failure: Failure; message: string | RegExp },
  button: Locator,
  answer: string,
  pageId: string,
): Promise<void> {
  // Before the tap, so that the call's time-out is set on the installed clock. The other failures
  // keep the real one.
  if (f.failure.hang) await page.clock.install();
  await failNext(page, sim, f.method, f.failure);
  // Has to be read before the button is tapped, or the new call could already be included and the
  // wait in `passTimeOut` would never end.
  const sentBefore = (await sim.requests(f.method)).length;
  await button.click();
  await answerConfirmation(page, answer);
  await passTimeOut(page, sim, f.method, f.failure, sentBefore);
  // The same last step for each failure: exact text, then the page, which also shows that the app
  // recovered without a reload.
  await expectMessageThenBack(page, f.message, pageId);
}

/**
 * The texts give the cause alone. Where the call changes something on the back end, the tests wrap
 * them with `unknownOutcome`, except for the refusal, which is a definite no.
 */
const FAILURES: Array<[string, Failure, string]> = [
  ['HTTP 500', { status: 500 }, 'Servis Hatası!'],
  ['an unreachable service', { unreachable: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ['a time-out', { hang: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ['a refusal', { code: '939', msg: 'İşlem yapılamadı.' }, 'İşlem yapılamadı.'],
];

test.describe('every method failing', () => {
  for (const [name, failure, message] of FAILURES) {
    test(`the refund check failing with ${name}: the plain question, or the refusal; nothing disabled`, async ({
      page,
      sim,
    }) => {
      await guestWithTickets(page, sim);
      await tickTickets(page, 'R4T8XB', [0]);
      // Done here by hand because a failed check ends in a question or a message, which does not
      // fit the steps of `failConfirmed`.
      if (failure.hang) await page.clock.install();
      await failNext(page, sim, 'biletRezIadeKont', failure);
      const sentBefore = (await sim.requests('biletRezIadeKont')).length;
      await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'İade Et', exact: true }).click();
      await passTimeOut(page, sim, 'biletRezIadeKont', failure, sentBefore);
      // The check changes nothing, so a failure leaves nothing in doubt and the passenger may
      // still go on. Only a refusal, the one case with a `code`, ends the attempt.
      await expect(dialogMessage(page)).toHaveText(
        failure.code ? message : 'Biletinizi iade etmek istiyor musunuz?',
      );
      // In the question the last button is "Vazgeç"; in the refusal's message it closes the
      // dialog. One line therefore serves both without starting a refund.
      await page.locator('.ui-dialog-buttons button').last().click();
      await expect(disabledPages(page)).toHaveCount(0);
      expect(await sim.requests('biletRezIade')).toHaveLength(0);
    });

    test(`the conversion failing with ${name} shows its message and keeps the stores`, async ({
      page,
      sim,
    }) => {
      await guestWithTickets(page, sim);
      const before = await storedNumbers(page);
      await tickTickets(page, 'R4T8XB', [0]);
      // The conversion has no check before it: the tap brings up the question at once, and the
      // failure hits the call that would act.
      await failConfirmed(
        page,
        sim,
        {
          method: 'acikBileteCevir',
          failure,
          message: failure.code ? message : unknownOutcome(message, 'R4T8XB'),
        },
        ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'Açığa Al', exact: true }),
        'Tamam',
        'biletchange',
      );
      expect(await storedNumbers(page)).toEqual(before);
      // No coupon may be kept on a guess, even where the message says that the conversion could
      // have gone through.
      expect(await storedCouponNumbers(page)).toEqual([]);
    });

    test(`a cancellation from the PNR search failing with ${name} shows its message and changes nothing`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, NOW);
      await openReservationList(page);
      await findReservation(page, 'RZ7KC1', 'Koç');
      // Read after the search, since finding the reservations is what puts them on the phone.
      const before = await storedNumbers(page);
      await tickReservation(page, 'RZ7KC1', 0);
      await failConfirmed(
        page,
        sim,
        {
          method: 'biletRezIade',
          failure,
          message: failure.code ? message : unknownOutcome(message, 'RZ7KC1'),
        },
        rezGroup(page, 'RZ7KC1').getByRole('button', { name: 'İade', exact: true }),
        'İptal Et',
        'rezall',
      );
      // The store is left alone as long as the back end still holds the reservation as open; when
      // it has in fact been cancelled, the entry goes, as the last test of the suite shows.
      expect(await storedNumbers(page)).toEqual(before);
    });
  }
});

test.describe('an answer lost after the back end acted', () => {
  // A locator is looked up anew at each use, so the same call finds the cards drawn after the
  // tickets were asked for again.
  const statusRows = (page: Page) => ticketBlock(page, 'R4T8XB').locator('.biletkart');

  // For each action: its button, its method, the value the simulator then records and the text
  // that the card shows for it.
  for (const [call, button, method, statu, status] of [
    ['refund', 'İade Et', 'biletRezIade', 1, 'İADE EDİLDİ'],
    ['conversion', 'Açığa Al', 'acikBileteCevir', 3, 'AÇIK BİLETE ÇEVİRİLDİ'],
  ] as const) {
    test(`the ${call}: the unknown outcome with the PNR and surname, sent once, then the cards as the back end holds them`, async ({
      page,
      sim,
    }) => {
      const numbers = await guestWithTickets(page, sim);
      await tickTickets(page, 'R4T8XB', [0, 1]);
      // Here the request does reach the back end and is carried out; only the answer is lost. That
      // is the difference from `unreachable`, where the back end never hears of it. It has to be
      // set before the tap.
      await dropAnswerAfterActing(page, method);
      await ticketBlock(page, 'R4T8XB').getByRole('button', { name: button, exact: true }).click();
      await answerConfirmation(page, 'Tamam');
      const message = dialogMessage(page);
      await expect(message).toHaveText(
        unknownOutcome('Lütfen internet bağlantınızı kontrol ediniz.', 'R4T8XB'),
      );
      await expect(message).toContainText('PNR NO: R4T8XB SOYAD: Demir');
      // A guest cannot look a coupon up without its number: the message says where to get it.
      if (call === 'conversion') await expect(message).toContainText('İletişim sayfasındaki bilgilerle');
      // Counted while the message is still open: the page must not have tried again by itself.
      expect(await sim.requests(method)).toHaveLength(1);
      // Both tickets really were changed, so the cautious message is right and a plain "failed"
      // would be wrong.
      expect([await statusOf(sim, numbers[0]), await statusOf(sim, numbers[1])]).toEqual([statu, statu]);

      // The tickets asked for again: the two cards read what the back end did, the others are still valid.
      await closeDialog(page);
      const block = ticketBlock(page, 'R4T8XB');
      // The list may have been drawn again in either state, and a tap on an open group would close
      // it.
      if (await block.evaluate((el) => el.classList.contains('ui-collapsible-collapsed')))
        await block.locator('h3').click();
      // The page learns the result from the back end's list, not from the lost answer.
      await expect(statusRows(page).nth(0)).toContainText(status);
      await expect(statusRows(page).nth(1)).toContainText(status);
      await expect(statusRows(page).nth(2)).toContainText('GEÇERLİ');
      await expectPage(page, 'biletchange');
      await expect(disabledPages(page)).toHaveCount(0);
      const stored = await guestStore(page);
      // Once the new list shows what happened, the changed ticket leaves the phone's store and the
      // unticked one stays.
      expect(stored).not.toContain(`"biletNO":"${numbers[0]}"`);
      expect(stored).toContain(`"biletNO":"${numbers[2]}"`);
      // Counted again after the list was fetched, as asking for the tickets must not repeat the
      // action.
      expect(await sim.requests(method)).toHaveLength(1);
      // The coupon numbers were in the lost answer, so the phone has none to keep.
      expect(await storedCouponNumbers(page)).toEqual([]);
    });
  }

  test("a member's conversion: the message points to the member's open tickets, where the new coupon is listed", async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
    await openMyTickets(page);
    const [number] = await numbersOf(sim, 'M1AL1A');
    await tickTickets(page, 'M1AL1A', [0]);
    // The simulator's coupons, as text for comparison. The function is called before and after,
    // and the difference is the new coupon.
    const couponNumbers = async () =>
      ((await sim.data('coupons')) as any[]).map((c) => String(c.acikBiletKuponNo));
    const before = await couponNumbers();
    await dropAnswerAfterActing(page, 'acikBileteCevir');
    await ticketBlock(page, 'M1AL1A').getByRole('button', { name: 'Açığa Al', exact: true }).click();
    await answerConfirmation(page, 'Tamam');
    const message = dialogMessage(page);
    // The opening is the same as for a guest, but the advice differs: a member can find the coupon
    // in the list, without knowing its number.
    await expect(message).toHaveText(
      unknownOutcome('Lütfen internet bağlantınızı kontrol ediniz.', 'M1AL1A'),
    );
    await expect(message).toContainText('Açık Biletlerim sayfasında');
    expect(await sim.requests('acikBileteCevir')).toHaveLength(1);
    expect(await statusOf(sim, number)).toBe(3);
    await closeDialog(page);
    await expect(ticketBlock(page, 'M1AL1A').locator('.biletkart').first()).toContainText(
      'AÇIK BİLETE ÇEVİRİLDİ',
    );
    // The coupons that existed before are taken out, so exactly one new one shows that the single
    // request made a single coupon.
    const made = (await couponNumbers()).filter((n) => !before.includes(n));
    expect(made).toHaveLength(1);
    await openOpenTickets(page);
    // The row can come only from the member's list on the back end, since the next line finds no
    // coupon stored on the phone.
    await expect(couponRows(page).filter({ hasText: made[0] })).toHaveCount(1);
    expect(await storedCouponNumbers(page)).toEqual([]);
  });

  test('a cancellation from the PNR search: the unknown outcome with the PNR, sent once, then the list without it', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openReservationList(page);
    await findReservation(page, 'RZ7KC1', 'Koç');
    await tickReservation(page, 'RZ7KC1', 0);
    await dropAnswerAfterActing(page, 'biletRezIade');
    await rezGroup(page, 'RZ7KC1').getByRole('button', { name: 'İade', exact: true }).click();
    await answerConfirmation(page, 'İptal Et');
    await expect(dialogMessage(page)).toHaveText(
      unknownOutcome('Lütfen internet bağlantınızı kontrol ediniz.', 'RZ7KC1'),
    );
    // The rest of the list has to be empty, which proves a single send and gives that request for
    // the checks below.
    const [sent, ...again] = await sim.requests('biletRezIade');
    expect(again).toHaveLength(0);
    const cancelled = sent.body.biletRezOzetList[0].rezNO;
    // The back end has cancelled it, although the page could not know so when it showed the
    // message.
    expect(await statusOf(sim, cancelled)).toBe(5);
    await closeDialog(page);
    // The passenger stays on the reservation list and is not taken to the start page as after a
    // confirmed cancellation.
    await expectPage(page, 'rezall');
    await expect(disabledPages(page)).toHaveCount(0);
    const listed = rezGroup(page, 'RZ7KC1');
    // The group is closed again after the list was drawn anew, so it is opened before its cards
    // are counted.
    await listed.locator('h3').click();
    // Three of the four are left: the list was asked for again and agrees with the back end, with
    // no second cancellation sent.
    await expect(listed.locator('.rezkart')).toHaveCount(3);
    await expect(listed).not.toContainText(cancelled);
  });
});
