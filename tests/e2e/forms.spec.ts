/*
 * Drives the one-way and return search forms in a browser against the simulator, checking both
 * what the fields show and what the requests carry. The return form repeats the one-way form's
 * fields under ids of its own, and much of the code checks that dates, stations and passenger
 * count stay in step between the two. The simulator's request log is cumulative within a test, so
 * expected counts include start-up and earlier taps. The last test goes as far as the passenger
 * forms to see what a language switch undoes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPage, pickStation, searchToPassengerForms, start, switchLanguage } from './steps';

/**
 * This server date is the first day the calendars let a user pick, and the departure date a search
 * sends when none is picked.
 */
const AT = '2027-03-10T09:00:00';

const active = (page: Page) => page.locator('[data-role="page"].ui-page-active');

/** A day of March 2027, by its whole-date name ("20 Mart 2027 Cumartesi"). */
async function pickDay(page: Page, calendar: 'z' | 'z2', day: number): Promise<void> {
  // The leading anchor keeps day 2 from matching "12 Mart 2027" or "22 Mart 2027". The weekday is
  // left open. A day that cannot be picked has no link, so asking for one here ends in a timeout.
  await page
    .locator(`#${calendar}`)
    .getByRole('link', { name: new RegExp(`^${day} Mart 2027 \\S+$`) })
    .click();
}

/**
 * Finds the table cell rather than the link, so it also reaches days that cannot be picked. The
 * anchors keep 9 from matching 19 or 29.
 */
const day = (page: Page, calendar: 'z' | 'z2', d: number) =>
  page.locator(`#${calendar} td`).filter({ hasText: new RegExp(`^${d}$`) });

/**
 * Both forms have a button with this action, so the active page decides which one is meant.
 */
const searchButton = (page: Page) => page.locator('.ui-page-active [data-action="continueToPreSeferler"]');

test.describe('search forms', () => {
  // A departure pick sets the return date to the same day, whether the pick lies after or before
  // the old return date. A return pick leaves the departure alone.
  test('the calendars start at the server date and a departure pick moves the return date', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await page.locator('#controltek .gidislabel').click();
    await expectPage(page, 'gittarih');
    await expect(day(page, 'z', 9)).toHaveClass(/ui-datepicker-unselectable/);
    await pickDay(page, 'z', 20);
    await expectPage(page, 'controltek');
    await expect(page.locator('#gidistarih')).toHaveValue('20/03/2027');
    await page.locator('#cift1').click();
    await expect(page.locator('#gidistarih2')).toHaveValue('20/03/2027');
    await expect(page.locator('#donustarih')).toHaveValue('20/03/2027');
    await page.locator('#controlcift .donuslabel').click();
    await expectPage(page, 'dontarih');
    // The return calendar is bounded by the departure, not by the server date: with departure on
    // the 20th, the 19th is refused.
    await expect(day(page, 'z2', 19)).toHaveClass(/ui-datepicker-unselectable/);
    await pickDay(page, 'z2', 25);
    await expectPage(page, 'controlcift');
    await expect(page.locator('#donustarih')).toHaveValue('25/03/2027');
    // Departure 28 lies past the return date of the 25th, so the return has to move. Departure 15
    // would still allow a return on the 28th, yet the return moves back to the 15th as well.
    for (const [d, expected] of [
      [28, '28/03/2027'],
      [15, '15/03/2027'],
    ] as const) {
      await page.locator('#controlcift .gidislabel').click();
      await pickDay(page, 'z', d);
      await expectPage(page, 'controlcift');
      await expect(page.locator('#gidistarih2')).toHaveValue(expected);
      await expect(page.locator('#donustarih')).toHaveValue(expected);
    }
    await page.locator('#controlcift .donuslabel').click();
    // The lower bound has moved back with the departure, so the 14th is now the last refused day.
    // Leaving by the back button keeps the 15th.
    await expect(day(page, 'z2', 14)).toHaveClass(/ui-datepicker-unselectable/);
    await page.locator('#dontarih .geributonu').click();
    await expectPage(page, 'controlcift');
    await expect(page.locator('#donustarih')).toHaveValue('15/03/2027');
  });

  test('passenger count stays from 1 to 10, and switching forms keeps stations, count and tabs', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    const count = page.locator('#yolcusayisi');
    await page.locator('#controltek .eksi').click();
    await expect(count).toHaveText('1');
    // Eleven taps from 1 would give 12, but the count stops at 10. The single minus tap that
    // follows must give 9, which shows that the surplus taps were not stored up.
    for (let i = 0; i < 11; i++) await page.locator('#controltek .arti').click();
    await expect(count).toHaveText('10');
    await page.locator('#controltek .eksi').click();
    await expect(count).toHaveText('9');
    await pickStation(page, 'Nereden', 'Eskişehir');
    await pickStation(page, 'Nereye', 'Denizli');
    await page.locator('#rezervasyon1').click();
    // The ending of the pattern matters: without it, the longer ui-btn-active-yon-gri, which marks
    // the other choice, would match too.
    await expect(page.locator('#rezervasyon1')).toHaveClass(/ui-btn-active-yon(\s|$)/);
    await page.locator('#cift1').click();
    await expect(active(page)).toHaveId('controlcift');
    await expect(page.locator('#gidisilcift')).toHaveValue('Eskişehir');
    await expect(page.locator('#varisilcift')).toHaveValue('Denizli');
    await expect(page.locator('#yolcusayisi2')).toHaveText('9');
    await expect(page.locator('#rezervasyon2')).toHaveClass(/ui-btn-active-yon(\s|$)/);
    await expect(page.locator('#satis2')).toHaveClass(/ui-btn-active-yon-gri/);
    await expect(page.locator('#cift2')).toHaveClass(/ui-btn-active(\s|$)/);
    // Changes made on the return form must travel back as well: the stations are swapped and the
    // count goes from 9 to 10 before the one-way form is shown again.
    await page.locator('#controlcift .degistirbuton').click();
    await page.locator('#controlcift .arti').click();
    await page.locator('#tek2').click();
    await expect(active(page)).toHaveId('controltek');
    await expect(page.locator('#gidisiltek')).toHaveValue('Denizli');
    // The station's number has to move with its name, because a search sends both.
    await expect(page.locator('#gidisiltek')).toHaveAttribute('data-id', '420');
    await expect(page.locator('#varisiltek')).toHaveValue('Eskişehir');
    await expect(count).toHaveText('10');
    await expect(page.locator('#rezervasyon1')).toHaveClass(/ui-btn-active-yon(\s|$)/);
    await expect(page.locator('#tek1')).toHaveClass(/ui-btn-active(\s|$)/);
  });
});

test.describe('Sefer Sorgula', () => {
  test('re-reads the version, asks the parameters once per run and refuses missing stations', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await pickStation(page, 'Nereden', 'Ankara Gar');
    await searchButton(page).click();
    await expect(page.locator('.info-dialog')).toContainText('Kalkış ve Varış bilgilerini giriniz!');
    await page.locator('#dialogkapat').click();
    await expect(active(page)).toHaveId('controltek');
    // Parameter types 1 and 4 are asked for on the first tap, even though that tap is then refused
    // for its missing arrival station.
    expect((await sim.requests('parametreSorgula')).map((r) => r.body.paramTuru)).toEqual([1, 4]);
    expect(await sim.requests('mobilVersOku')).toHaveLength(2);
    expect(await sim.requests('seferSorgula')).toHaveLength(0);

    await pickStation(page, 'Nereye', 'Eskişehir');
    await page.locator('#controltek .arti').click();
    await page.locator('#rezervasyon1').click();
    await searchButton(page).click();
    await expectPage(page, 'seferlergidis');
    expect(await sim.requests('parametreSorgula')).toHaveLength(2);
    // One version request comes before the first tap and one with each of the two taps, while the
    // parameter requests stay at two.
    expect(await sim.requests('mobilVersOku')).toHaveLength(3);
    const [trip] = await sim.requests('seferSorgula');
    // seyahatTuru is 1 here and 0 in the return search below. islemTipi is 1 because rezervasyon1
    // was tapped; without that tap it is 0.
    expect(trip.body.seferSorgulamaKriterWSDVO).toMatchObject({
      binisIstasyonId: 93,
      binisIstasyonu: 'Ankara Gar',
      inisIstasyonId: 48,
      inisIstasyonu: 'Eskişehir',
      seyahatTuru: 1,
      yolcuSayisi: 2,
      islemTipi: 1,
    });
    expect(trip.body.seferSorgulamaKriterWSDVO.gidisTarih).toMatch(/^Mar 10, 2027 /);
  });

  test('a return search sends both dates of the return form', async ({ page, sim }) => {
    await start(page, sim, AT);
    await page.locator('#cift1').click();
    await pickStation(page, 'Nereden', 'Ankara Gar');
    await pickStation(page, 'Nereye', 'Sivas');
    await page.locator('#controlcift .donuslabel').click();
    // Just the return date is picked; the departure keeps the server's day, so the request must
    // carry 10 and 12 March.
    await pickDay(page, 'z2', 12);
    await searchButton(page).click();
    await expectPage(page, 'seferlergidis');
    const [trip] = await sim.requests('seferSorgula');
    expect(trip.body.seferSorgulamaKriterWSDVO).toMatchObject({
      binisIstasyonId: 93,
      inisIstasyonId: 1116,
      seyahatTuru: 0,
      gidisTarih: 'Mar 10, 2027 00:00:00 AM',
      donusTarih: 'Mar 12, 2027 00:00:00 AM',
      islemTipi: 0,
    });
  });

  test('a failed parameter request shows position 273 and the next tap asks again', async ({ page, sim }) => {
    await start(page, sim, AT);
    await pickStation(page, 'Nereden', 'Ankara Gar');
    await pickStation(page, 'Nereye', 'Konya');
    await sim.fail('parametreSorgula', { times: 1, status: 503 });
    await searchButton(page).click();
    await expect(page.locator('.info-dialog')).toContainText('Sistem çalışması yapılıyor');
    await page.locator('#dialogkapat').click();
    // A page left disabled after the failure would block the next tap.
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
    expect(await sim.requests('seferSorgula')).toHaveLength(0);
    await sim.fail('parametreSorgula', { times: 1, code: '021', msg: 'Parametre bulunamadı.' });
    await searchButton(page).click();
    // This failure opens no dialog, so there is nothing visible to wait for. Waiting for the
    // second request first keeps the checks below from passing before the tap has had any effect.
    await expect.poll(async () => (await sim.requests('parametreSorgula')).length).toBe(2);
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(page.locator('.info-dialog')).toHaveCount(0);
    await expect(active(page)).toHaveId('controltek');
    await searchButton(page).click();
    await expectPage(page, 'seferlergidis');
    // The two failed attempts each stop at type 1. The third gets its answer and goes on to type
    // 4, hence 1, 1, 1, 4.
    expect((await sim.requests('parametreSorgula')).map((r) => r.body.paramTuru)).toEqual([1, 1, 1, 4]);
  });
});

test.describe('a language switch in the middle of a purchase', () => {
  test('on the passenger forms of a return purchase: the one-way tab is marked, its search is one-way from its own fields, the four seats go back', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchToPassengerForms(page, { back: true, passengers: 2 });
    // Two passengers in two directions hold 2 x 2 = 4 seats.
    expect(await sim.data('seatLocksHeld')).toHaveLength(4);
    await switchLanguage(page);
    await expect.poll(() => sim.data('seatLocksHeld')).toEqual([]);
    // A single request gives back all four seats.
    expect(await sim.requests('klTimeOut')).toHaveLength(1);
    const tab = (id: string) => page.locator(`#controltek #${id}`);
    // Boundaries on both sides are needed, since ui-btn-active is also the start of
    // ui-btn-active-yon-yok, the class of the unmarked tab.
    await expect(tab('tek1')).toHaveClass(/(^|\s)ui-btn-active(\s|$)/);
    await expect(tab('tek1')).not.toHaveClass(/ui-btn-active-yon-yok/);
    await expect(tab('cift1')).toHaveClass(/ui-btn-active-yon-yok/);
    await expect(tab('cift1')).not.toHaveClass(/(^|\s)ui-btn-active(\s|$)/);

    // The fields are given by id here, because the Turkish labels used in the other tests belong
    // to the language just left.
    await pickStation(page, 'gidisiltek', 'Ankara Gar');
    await pickStation(page, 'varisiltek', 'Eskişehir');
    await searchButton(page).click();
    await expectPage(page, 'seferlergidis');
    // The purchase has already logged searches of its own, so the newest entry is the one to
    // check. Its count is 1 again, not the purchase's 2, and the return date must be absent
    // altogether.
    const trips = await sim.requests('seferSorgula');
    const last = trips[trips.length - 1].body.seferSorgulamaKriterWSDVO;
    expect(last).toMatchObject({ binisIstasyonId: 93, inisIstasyonId: 48, seyahatTuru: 1, yolcuSayisi: 1 });
    expect(last).not.toHaveProperty('donusTarih');
  });
});
