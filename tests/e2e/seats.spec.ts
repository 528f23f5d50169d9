/*
 * Drives the seat pages in a browser against a simulated back end and compares three views of each
 * step: the map, the requests the simulator recorded and the locks it holds. The tests get to the
 * seat page by the shared steps (start, search, choose a trip), then tap places, continue or go
 * back. Through `sim` they also change seats or arm failures, which has to happen before the
 * action meant to meet them; a map already drawn shows a change only after it is requested again.
 * Place ids tie the views together: split at the hyphens, they give the wagon first, the place
 * number second and the trip fourth.
 */
import type { Page } from '@playwright/test';
import { type Sim, expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  chosenPlaces,
  continueSeats,
  expectPassengerForms,
  expectSeatPage,
  freePlaces,
  searchOneWay,
  searchReturn,
  seatPage,
  start,
  tapPlace,
  wagonMap,
  disabledPages,
  closeDialog,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';
/**
 * Text assertions on this need a single match, so two messages open at once fail the test.
 */
const dialog = (page: Page) => page.locator('.ui-dialog-message');

/** One-way Ankara Gar – Konya on the high-speed train, its economy wagons. */
async function oneWay(page: Page, sim: Sim, passengers = 1): Promise<void> {
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya', passengers);
  await chooseTrip(page);
  await expectSeatPage(page);
}

/** The trip and the wagon of the map in view. */
async function shownWagon(page: Page, sim: Sim): Promise<{ trip: number; wagon: number }> {
  // Requests are recorded in order, so the last one belongs to the map in view. At least one must
  // exist, which means the seat page has to be open before this is called.
  const free = await sim.requests('vagonBosYerSorgula');
  const trip = Number(free[free.length - 1].body.seferBaslikId);
  // The option value begins with the wagon number, followed by a hyphen; the rest is dropped.
  const wagon = Number((await page.locator('#yersecvagonlist').inputValue()).split('-')[0]);
  return { trip, wagon };
}

/**
 * Fires the change event without changing the selection, so the page asks for the map of the same
 * wagon again.
 */
const redraw = (page: Page) => page.locator('#yersecvagonlist').dispatchEvent('change');
/**
 * The hyphen after the number matters: for wagon 3, place 5 the prefix is "3-5-", which does not
 * match "3-55-". Overlay images have ids that begin with "overlay", so the prefix leaves them out.
 */
const place = (page: Page, wagon: number, no: number) =>
  wagonMap(page).locator(`[id^="${wagon}-${no}-"][data-state]`);

test.describe('seat choice', () => {
  test('one way: wagons with their free places, a seat locked for 10 minutes, then the passenger forms', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim);
    const options = await page.locator('#yersecvagonlist option').allTextContents();
    expect(options.length).toBeGreaterThan(1);
    // Wagon number, then the free places in brackets, as in "Vagon No:2 [14]".
    for (const o of options) expect(o).toMatch(/^Vagon No:\d+ \[\d+\]$/);
    // The first wagon's count is what its map shows free.
    expect(options[0]).toContain(`[${await freePlaces(page).count()}]`);
    // The pattern asks for the whole class name, so a longer class that merely starts with it does
    // not pass.
    await expect(page.locator('#baysec')).toHaveClass(/ui-btn-active-yon(\s|$)/);
    await expect(page.locator('#baysec')).toHaveText('Erkek');
    await expect(page.locator('.gidisvagonsecimilabel')).toHaveText('Gidiş Tren Vagon Seçimi');

    // Continue with no place chosen has to stop here; the same step after the choice, at the end
    // of the test, goes on to the forms.
    await continueSeats(page);
    await expect(dialog(page)).toHaveText('Her yolcu için koltuk seçmelisiniz.');
    await closeDialog(page);

    const [seat] = await chooseSeats(page, 1);
    // Takes the second piece of the id and leaves it a string, because the lock request carries
    // the place number as a string.
    const [no] = seat.split('-').slice(1, 2);
    const lock = (await sim.requests('klSec'))[0].body;
    // Compares only the fields listed. "E" comes from the "Erkek" button, which is active without
    // a tap.
    expect(lock).toMatchObject({
      dil: 0,
      dakika: 10,
      cinsiyet: 'E',
      koltukNo: no,
      seferId: seat.split('-')[3],
    });
    // Checked apart from the object above, since only its type matters here: a numeric string
    // would not do.
    expect(typeof lock.binisIst).toBe('number');
    expect((await sim.requests('klCheck'))[0].body).toMatchObject({ seciliVagonSiraNo: seat.split('-')[0] });
    // The overlay's id is the place's id with "overlay" in front. A man's place gets this picture;
    // a woman's gets img/seck.png, as a later test shows.
    await expect(wagonMap(page).locator(`[id="overlay${seat}"]`)).toHaveAttribute('src', 'img/sece.png');
    // One passenger: the toggle goes once the place is chosen.
    await expect(page.locator('#cinsiyetsecmetablosu')).toBeHidden();

    await continueSeats(page);
    await expectPassengerForms(page);
  });

  test('choosing the trip again releases every held lock in one request', async ({ page, sim }) => {
    await oneWay(page, sim, 2);
    await chooseSeats(page, 2);
    // Back to the trip list with two places still locked. The release is looked for only after the
    // trip has been chosen again.
    await seatPage(page).locator('[data-action="continueToPreSeferler"]').click();
    await expectPage(page, 'seferlergidis');
    await chooseTrip(page);
    await expectSeatPage(page);
    const released = await sim.requests('klTimeOut');
    // One request carrying both places, not one request for each.
    expect(released).toHaveLength(1);
    expect(released[0].body.koltuklarimListesi).toHaveLength(2);
    // Both sides have to agree: the simulator holds no lock, and the page shows no chosen place.
    expect(await sim.data('seatLocksHeld')).toEqual([]);
    await expect(chosenPlaces(page)).toHaveCount(0);
  });

  test('a connection for two passengers: each keeps the gender of the first leg on the second', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Söğütlüçeşme', 'Sivas', 2);
    await chooseTrip(page, { entry: 1 });
    await expectSeatPage(page);
    await chooseSeats(page, 1);
    // The first place was taken with the preset "E"; after this tap the second is locked with "K".
    // That order is what the second leg must repeat.
    await page.locator('#bayansec').click();
    await chooseSeats(page, 1);
    await expect(page.locator('#cinsiyetsecmetablosu')).toBeHidden();
    // More places than passengers.
    await tapPlace(freePlaces(page).first());
    await expect(dialog(page)).toHaveText('Yolcu sayısından fazla koltuk seçemezsiniz.');
    await closeDialog(page);

    const firstTrip = (await sim.requests('klSec'))[0].body.seferId;
    await continueSeats(page);
    // Both legs are checked with the same seat page call, so the second free-place request is what
    // tells that the second leg has begun.
    await expect.poll(async () => (await sim.requests('vagonBosYerSorgula')).length).toBe(2);
    await expectSeatPage(page);
    // The toggle stays hidden although no place is chosen on this leg yet: the genders are already
    // settled.
    await expect(page.locator('#cinsiyetsecmetablosu')).toBeHidden();
    await chooseSeats(page, 2);
    const locks = (await sim.requests('klSec')).map((r) => r.body);
    // Two locks for each leg in the order they were made. No gender button was tapped on the
    // second leg, so its "E", "K" can only come from the first.
    expect(locks.map((l) => l.cinsiyet)).toEqual(['E', 'K', 'E', 'K']);
    expect(locks[2].seferId).not.toBe(firstTrip);
    await continueSeats(page);
    await expectPassengerForms(page);
  });

  test('a return journey: the outbound page, then the return page with its prompt', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchReturn(page, 'Ankara Gar', 'Konya');
    await chooseTrip(page, {}, {});
    await expectSeatPage(page);
    await chooseSeats(page, 1);
    await continueSeats(page);
    await expectSeatPage(page, 'return');
    // The prompt names the passenger whose turn it is and the gender; it is empty once the last
    // passenger has a place.
    await expect(page.locator('#yolcularsecdonus')).toHaveText('1. yolcu için koltuk seçiniz Erkek');
    await expect(page.locator('.donusvagonsecimilabel')).toHaveText('Dönüş Tren Vagon Seçimi');
    await chooseSeats(page, 1, 'return');
    await expect(page.locator('#yolcularsecdonus')).toHaveText('');
    await page.locator('#yersecdonus [data-action="backSeat2"]').click();
    await expectPage(page, 'seferlerdonus');
    // Going back from the return page releases nothing: one outbound and one return lock make the
    // two still held.
    expect(await sim.requests('klTimeOut')).toHaveLength(0);
    expect(await sim.data('seatLocksHeld')).toHaveLength(2);
  });

  test('the gender rule beside a man, the disabled-place question and its "Hayır"', async ({ page, sim }) => {
    await oneWay(page, sim, 2);
    // The trip and wagon are read from the running page, so the changes below hit the very map on
    // screen.
    const { trip, wagon } = await shownWagon(page, sim);
    // Seat 1 sold to a man, seat 2 beside it free; the place for the disabled (55) free.
    for (const [koltukNo, state] of [
      ['1', { cinsiyet: 'E' }],
      ['2', { durum: '0' }],
      ['55', { durum: '0' }],
    ] as const)
      await sim.control('seatState', { seferBaslikId: trip, vagonSiraNo: wagon, koltukNo, ...state });
    // The map was drawn before the seats were changed, so without this the page would still work
    // with the old states.
    await redraw(page);
    await expect(place(page, wagon, 2)).toHaveAttribute('data-state', 'bos');
    await page.locator('#bayansec').click();
    await tapPlace(place(page, wagon, 2));
    await expect(dialog(page)).toHaveText('Erkek yanı seçemezsiniz.');
    await closeDialog(page);
    // The page refuses by itself: the tap never gets as far as the seat check.
    expect(await sim.requests('klCheck')).toHaveLength(0);

    await tapPlace(place(page, wagon, 55));
    await expect(dialog(page)).toContainText('Bu yerler sadece Engelli(Tekerlekli Sandalyeli)');
    await expect(dialog(page)).toContainText('Devam etmek istiyor musunuz?');
    await page.locator('#engellihayir').click();
    // "Hayır" ends the matter before any request, and the place stays free, so the same place can
    // be tapped again for the other answer.
    expect(await sim.requests('klCheck')).toHaveLength(0);
    await expect(place(page, wagon, 55)).toHaveAttribute('data-state', 'bos');
    await tapPlace(place(page, wagon, 55));
    await page.locator('#engellievet').click();
    await expect(place(page, wagon, 55)).toHaveAttribute('data-state', 'dolu');
    // "Kadın" is still pressed from the step above, hence the woman's picture.
    await expect(wagonMap(page).locator(`[id^="overlay${wagon}-55-"]`)).toHaveAttribute(
      'src',
      'img/seck.png',
    );
  });

  test('a second tap releases a seat for another browser; a seat held elsewhere shows as taken; an expired lock frees it', async ({
    page,
    sim,
    browser,
  }) => {
    await oneWay(page, sim);
    const [seat] = await chooseSeats(page, 1);
    // A separate context shares no cookies or storage with the first, while both talk to the same
    // simulator. That is how a lock made in one can be seen in the other.
    const other = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
    await start(other, sim);
    await searchOneWay(other, 'Ankara Gar', 'Konya');
    await chooseTrip(other);
    await expectSeatPage(other);
    // Held in the first browser: taken here, without an id or a tap.
    await expect(wagonMap(other).locator(`[id="${seat}"]`)).toHaveCount(0);

    await tapPlace(chosenPlaces(page).first());
    // The release is sent after the tap returns, so the record is polled instead of read once.
    await expect.poll(async () => (await sim.requests('klBirak')).length).toBe(1);
    await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'bos');
    // The other page does not learn of the release by itself; its map has to be requested again.
    await other.locator('#yersecvagonlist').dispatchEvent('change');
    await expect(wagonMap(other).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'bos');
    await tapPlace(wagonMap(other).locator(`[id="${seat}"]`));
    await expect(wagonMap(other).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'dolu');

    // The second browser's lock runs out at once: the first sees the seat free again.
    await sim.control('expireLock', {});
    // The first page's map is older than the other browser's lock and its expiry, so it is drawn
    // again before the seat is checked.
    await redraw(page);
    await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'bos');
    // The test made this context itself, so it closes it too.
    await other.context().close();
  });

  test('failures of the seat methods show their message and leave the pages enabled and nothing held', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim);
    // Each case holds the method, a function that arms the failure and the expected message. They
    // are functions so that a failure is armed just before its own tap; building the table arms
    // nothing.
    const cases: Array<[string, () => Promise<void>, string]> = [
      ['klSec', () => sim.fail('klSec', { status: 500 }), 'Servis Hatası!'],
      ['klSec', () => sim.fail('klSec', { malformed: true }), 'Servis Hatası!'],
      [
        'klSec',
        () => sim.fail('klSec', { code: '921', msg: 'Koltuk başkası tarafından seçildi.' }),
        'Koltuk başkası tarafından seçildi.',
      ],
      [
        'klSec',
        async () => {
          // `times: 1` removes the route after one request, so the later cases reach the simulator
          // again.
          await page.route('**/klSec', (r) => r.abort('internetdisconnected'), { times: 1 });
        },
        'Lütfen internet bağlantınızı kontrol ediniz.',
      ],
      ['klCheck', () => sim.fail('klCheck', { status: 500 }), 'Servis Hatası!'],
      ['klCheck', () => sim.fail('klCheck', { code: '913' }), 'Şu an için dolu'],
    ];
    for (const [method, fail, message] of cases) {
      await fail();
      // The check is sent before the lock, so the `klSec` cases get through `klCheck` first, while
      // the `klCheck` cases never come to a lock.
      await tapPlace(freePlaces(page).first());
      await expect(dialog(page), method).toHaveText(message);
      await expect(disabledPages(page)).toHaveCount(0);
      await closeDialog(page);
      // With one passenger, a place left chosen here would make the next tap run into the
      // passenger limit and show that message instead.
      await expect(chosenPlaces(page)).toHaveCount(0);
    }
    expect(await sim.data('seatLocksHeld')).toEqual([]);

    // A refused release: the back end holds no lock of ours there, so the place is given back without a word.
    await chooseSeats(page, 1);
    // Taken before the release so that exactly one further map can be expected: the page draws it
    // again after the refusal.
    const maps = (await sim.requests('vagonHaritasindanYerSecimi')).length;
    await sim.fail('klBirak', { code: '923', msg: 'Bırakılacak koltuk kilidi bulunamadı.' });
    await tapPlace(chosenPlaces(page).first());
    await expect.poll(async () => (await sim.requests('vagonHaritasindanYerSecimi')).length).toBe(maps + 1);
    await expect(chosenPlaces(page)).toHaveCount(0);
    // Looks for the screen behind a dialog, so a dialog of another kind would be noticed too.
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);

    // A refused map: its message, then the trip list.
    await sim.fail('vagonHaritasindanYerSecimi', { code: '998' });
    await redraw(page);
    await expect(dialog(page)).toHaveText('Vagon yerleşimi alınamadı.');
    await closeDialog(page);
    await expectPage(page, 'seferlergidis');
  });

  test('a covered couchette: the couchette rule, the check and the lock in this order, then the map again; a refusal shows the back end text', async ({
    page,
    sim,
  }) => {
    // The 19:05 night train carries covered couchettes in wagon 3: compartment 1 holds a woman, compartment 2 is empty.
    const trip = 9930033;
    // Place 1 gets a woman and places 2 to 8 are set free, which makes the outcome independent of
    // the simulator's own seating. The tuple annotation on the callback stops the pairs from
    // widening to plain arrays.
    const states: Array<[string, object]> = [
      ['1', { cinsiyet: 'K' }],
      ...['2', '3', '4', '5', '6', '7', '8'].map((n): [string, object] => [n, { durum: '0' }]),
    ];
    // Done before the page starts, so the first map already has these states and no redraw is
    // needed.
    for (const [koltukNo, state] of states)
      await sim.control('seatState', { seferBaslikId: trip, vagonSiraNo: 3, koltukNo, ...state });
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'İzmir Basmane');
    await chooseTrip(page, { entry: 1, mevki: 'KUŞETLİ' });
    await expectSeatPage(page);
    // Keeps the recorded order but drops the methods that do not belong to choosing a place, so
    // the lists below can be compared whole.
    const chain = async () =>
      (await sim.requests())
        .map((r) => r.method)
        .filter((m) => ['kusetSecimKont', 'klCheck', 'klSec', 'vagonHaritasindanYerSecimi'].includes(m));

    // A man beside no one, but in a woman's compartment.
    await tapPlace(place(page, 3, 3));
    await expect(dialog(page)).toHaveText(
      'Bu kompartmanda karşı cinsten yolcu bulunmaktadır. Lütfen başka bir kompartman seçiniz.',
    );
    await closeDialog(page);
    // The refusal comes from the rule alone: no check, no lock and no second map follow.
    expect(await chain()).toEqual(['vagonHaritasindanYerSecimi', 'kusetSecimKont']);
    const [rule] = await sim.requests('kusetSecimKont');
    expect(rule.body.kriterWSDVO).toMatchObject({
      yolcuToplamSayisi: 1,
      yerVerilenYolcuCinsiyeti: 'E',
      verilmekIstenenKoltukNo: '3',
      vagonSiraNo: '3',
    });
    // The rule also receives the states of the places; place 1, given to a woman above, goes out
    // with `durum` "2".
    expect(rule.body.kriterWSDVO.koltukDurumlariList).toContainEqual({ koltukNo: '1', durum: '2' });
    await expect(place(page, 3, 3)).toHaveAttribute('data-state', 'bos');

    // Place 5 lies in the empty compartment, so the same man is accepted. The chain counts from
    // the start of the test: its first two entries belong to the refused tap, the other four to
    // this one.
    await tapPlace(place(page, 3, 5));
    await expect(place(page, 3, 5)).toHaveAttribute('data-state', 'dolu');
    await expect
      .poll(chain)
      .toEqual([
        'vagonHaritasindanYerSecimi',
        'kusetSecimKont',
        'kusetSecimKont',
        'klCheck',
        'klSec',
        'vagonHaritasindanYerSecimi',
      ]);
    await continueSeats(page);
    await expectPassengerForms(page);
  });

  test('a release or a map that fails in transport or comes malformed: its message, the place kept, the pages enabled', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim);
    const [seat] = await chooseSeats(page, 1);
    // `unreachable` is a marker of this test only. The loops turn it into an aborted route, while
    // the other objects are handed to the simulator as they are.
    const failures: Array<[string, object, string]> = [
      ['a service error', { status: 500 }, 'Servis Hatası!'],
      ['no connection', { unreachable: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
      ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
    ];
    for (const [name, failure, message] of failures) {
      if ('unreachable' in failure) await page.route('**/klBirak', (r) => r.abort(), { times: 1 });
      else await sim.fail('klBirak', failure);
      // A tap on a chosen place asks for its release.
      await tapPlace(chosenPlaces(page).first());
      await expect(dialog(page), `klBirak: ${name}`).toHaveText(message);
      await closeDialog(page);
      await expect(disabledPages(page)).toHaveCount(0);
      // The place has to survive each round, since the next failure is tried on the same one. This
      // differs from code 923 in the test above, where the place is given back.
      await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'dolu');
    }
    // Three failed releases, and the one lock is still there.
    expect(await sim.data('seatLocksHeld')).toHaveLength(1);
    for (const [name, failure, message] of failures) {
      if ('unreachable' in failure)
        await page.route('**/vagonHaritasindanYerSecimi', (r) => r.abort(), { times: 1 });
      else await sim.fail('vagonHaritasindanYerSecimi', failure);
      // The same three failures now meet the map request, which a redraw sends without touching
      // the lock.
      await redraw(page);
      await expect(dialog(page), `map: ${name}`).toHaveText(message);
      await closeDialog(page);
      await expect(disabledPages(page)).toHaveCount(0);
    }
  });

  test('a release refused for another reason than a lock that ran out: its message, the place kept with its lock', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim);
    const [seat] = await chooseSeats(page, 1);
    // Code, text sent and text expected. The last row sends an empty text, and then the page falls
    // back to "Servis Hatası!".
    const refusals: Array<[string, string, string]> = [
      ['922', 'Bırakılamadı', 'Bırakılamadı'],
      ['910', 'Bırakılamadı', 'Bırakılamadı'],
      ['013', 'Koltuk bulunamadı.', 'Koltuk bulunamadı.'],
      ['999', '', 'Servis Hatası!'],
    ];
    for (const [code, msg, message] of refusals) {
      // One refusal for each round, so a code cannot carry over into the next.
      await sim.fail('klBirak', { code, msg, times: 1 });
      await tapPlace(wagonMap(page).locator(`[id="${seat}"]`));
      await expect(dialog(page), `klBirak ${code}`).toHaveText(message);
      await closeDialog(page);
      await expect(disabledPages(page)).toHaveCount(0);
      await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'dolu');
    }
    // Compares the place number and not just the count, so a lock on some other place would not
    // pass.
    expect((await sim.data('seatLocksHeld')).map((l: { koltukNo: string }) => l.koltukNo)).toEqual([
      seat.split('-')[1],
    ]);
    // The passenger still has the place: the seat page goes on to the forms.
    await continueSeats(page);
    await expectPassengerForms(page);
  });

  test('without free-place counts the wagons are listed all the same and the first map drawn', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    // Armed after the search and before the trip is chosen, because the counts are asked for on
    // the way to the seat page.
    await sim.fail('vagonBosYerSorgula', { status: 500 });
    await chooseTrip(page);
    await expectSeatPage(page);
    // The text is read untrimmed: the label ends in a blank, with no brackets after it, as in
    // "Vagon No:2 ".
    for (const o of await page.locator('#yersecvagonlist option').allTextContents())
      expect(o).toMatch(/^Vagon No:\d+ $/);
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    // It is enough that the free place is in the document; it need not be in view.
    await expect(freePlaces(page).first()).toBeAttached();
  });

  test('a place whose lock ran out is given back on its tap, and the next tap chooses another', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim);
    const [seat] = await chooseSeats(page, 1);
    // The page is not told: it still shows the place as chosen until the tap.
    await sim.control('expireLock', {});
    await tapPlace(wagonMap(page).locator(`[id="${seat}"]`));
    await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'bos');
    await expect(chosenPlaces(page)).toHaveCount(0);
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    // The counter is free again: no "more places than passengers".
    const [next] = await chooseSeats(page, 1);
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    // The only lock left is the new one, so the lapsed lock was neither kept nor made again.
    expect((await sim.data('seatLocksHeld')).map((l: { koltukNo: string }) => l.koltukNo)).toEqual([
      next.split('-')[1],
    ]);
    await continueSeats(page);
    await expectPassengerForms(page);
  });

  test('without the seat-map catalogue the map loads it again, and says so when it cannot', async ({
    page,
    sim,
  }) => {
    // Its load at start and at the search fail, and so does the seat page's.
    const restore = await sim.override('nesneYukle', { status: 503 });
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await chooseTrip(page);
    // The page opens even though its map cannot be drawn, so only its active class is checked
    // here; the full check waits until the catalogue is back.
    await expect(seatPage(page)).toHaveClass(/ui-page-active/);
    await expect(dialog(page)).toHaveText('Lütfen internet bağlantınızı kontrol ediniz.');
    // At least one attempt each at the start, at the search and on the seat page.
    expect((await sim.requests('nesneYukle')).length).toBeGreaterThanOrEqual(3);
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    // The connection is back: the next map loads the catalogue and is drawn.
    await restore();
    // No reload is needed: asking for the map again is enough to fetch the catalogue as well.
    await redraw(page);
    await expectSeatPage(page);
    await expect(freePlaces(page).first()).toBeAttached();
  });

  test('when the first return map fails, the outbound map stays as it was and Continue tries again', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchReturn(page, 'Ankara Gar', 'Konya');
    await chooseTrip(page, {}, {});
    await expectSeatPage(page);
    const [seat] = await chooseSeats(page, 1);
    // Counted after the choice, so the chosen place is already left out and the number can be
    // compared directly later.
    const free = await freePlaces(page).count();
    // Armed once the outbound map is drawn, so it hits the first return map. That request uses it
    // up, and the second Continue succeeds with nothing restored.
    await sim.fail('vagonHaritasindanYerSecimi', { status: 500 });
    await continueSeats(page);
    await expect(dialog(page)).toHaveText('Servis Hatası!');
    await closeDialog(page);
    await expect(seatPage(page)).toHaveClass(/ui-page-active/);
    await expect(wagonMap(page).locator(`[id="${seat}"]`)).toHaveAttribute('data-state', 'dolu');
    // Had the failed return map replaced or cleared the outbound one, this number would differ.
    await expect(freePlaces(page)).toHaveCount(free);
    await continueSeats(page);
    await expectSeatPage(page, 'return');
  });

  test('a long train name without blanks wraps: the seat page stays as wide as the screen', async ({
    page,
    sim,
  }) => {
    // 34 letters five times over make one word of 170, with no blank at which a line could break.
    const name = 'YÜKSEKHIZLITRENANKARAKONYAEKSPRESI'.repeat(5);
    // The simulator's own answer, asked from here and renamed: the page never waits on the browser's relay.
    await page.route('**/seferSorgula', async (route) => {
      const request = route.request();
      // Sent from the test process with the page's own body and authorization header, so the
      // simulator answers as it would have answered the page.
      const answer = await fetch(request.url(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: request.headers().authorization ?? '' },
        body: request.postData() ?? '',
      });
      // Replaces each train name in the answer, whichever trip is chosen later; the rest of the
      // body stays as it came.
      const text = (await answer.text()).replace(/"trenAdi":"[^"]*"/g, `"trenAdi":"${name}"`);
      await route.fulfill({ status: answer.status, contentType: 'application/json', body: text });
    });
    // Comes after the route, because the search inside it sends the request to be renamed.
    await oneWay(page, sim);
    // Makes sure the long name really arrived; with a short one the widths below would prove
    // nothing.
    await expect(page.locator('#gidistren')).toHaveText(name);
    // `scrollWidth` grows beyond the window as soon as some content sticks out sideways, so both
    // the document and the seat page are measured.
    const width = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      seats: document.getElementById('yersec')!.scrollWidth,
      screen: window.innerWidth,
    }));
    expect(width.page).toBeLessThanOrEqual(width.screen);
    expect(width.seats).toBeLessThanOrEqual(width.screen);
    // Waits for route handlers still running, so none is cut off when the page closes.
    await page.unrouteAll({ behavior: 'wait' });
  });

  test('a screen-reader or keyboard user: places are named buttons taken with Enter and Space, the gender buttons say which is pressed', async ({
    page,
    sim,
  }) => {
    await oneWay(page, sim, 2);
    await expect(page.locator('#baysec')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#bayansec')).toHaveAttribute('aria-pressed', 'false');
    const first = freePlaces(page).first();
    // The id is stored because `first` is looked up anew at each use: once this place is chosen,
    // it would point to the next free one.
    const id = String(await first.getAttribute('id'));
    const no = id.split('-')[1];
    // The state is part of the accessible name, so the same place has to be looked up under a new
    // name after each change.
    const button = (state: string) =>
      wagonMap(page).getByRole('button', { name: `Koltuk ${no}, ${state}`, exact: true });
    await expect(button('boş')).toHaveCount(1);
    // From the wagon select the next key stop is a place of the map.
    await page.locator('#yersecvagonlist').focus();
    await page.keyboard.press('Tab');
    // The stop may be a free or a chosen place; what matters is that nothing else comes between
    // the select and the map.
    await expect(page.locator(':focus')).toHaveAttribute('data-state', /^(bos|dolu)$/);
    await button('boş').focus();
    await page.keyboard.press('Enter');
    await expect(button('seçili')).toHaveCount(1);
    await expect(wagonMap(page).locator(`[id="${id}"]`)).toHaveAttribute('data-state', 'dolu');
    // The number of a chosen place stands above its mark.
    const levels = await wagonMap(page)
      .locator(`[id="${id}"]`)
      .evaluate((el) => {
        // The number and the mark are siblings in the place's parent cell, so both are looked up
        // from there.
        const cell = el.parentElement!;
        // A `z-index` of "auto" becomes NaN, and any comparison with NaN is false, so both
        // elements need a number of their own.
        const z = (sel: string) => Number(getComputedStyle(cell.querySelector(sel)!).zIndex);
        return { label: z('.koltukno'), mark: z('.harita-mark') };
      });
    expect(levels.label).toBeGreaterThan(levels.mark);
    // The gender toggle by keyboard: Space on "Kadın".
    await page.locator('#bayansec').focus();
    await page.keyboard.press(' ');
    await expect(page.locator('#bayansec')).toHaveAttribute('aria-pressed', 'true');
    // The two buttons exclude each other: pressing one has to release the other.
    await expect(page.locator('#baysec')).toHaveAttribute('aria-pressed', 'false');
    // Space on the chosen place releases it; the place keeps the focus across the redraw.
    await button('seçili').focus();
    await page.keyboard.press(' ');
    await expect(button('boş')).toHaveCount(1);
    // The map was redrawn in between, so the focus has to be put back on the place; otherwise a
    // keyboard user would have to start over.
    await expect(button('boş')).toBeFocused();
    // One key press gives one release, not a second one from a click that follows the key.
    expect(await sim.requests('klBirak')).toHaveLength(1);
  });
});
