// A logout in the middle of a purchase: what the member's login put in the
// passenger forms, and the contact details of a reservation buy, leave with
// the member.
import { MEMBERS } from '../../sim/data/members';
import { expect, test } from './fixtures';
import {
  buyReservations,
  expectContactPage,
  chooseSeats,
  chooseTrip,
  continueSeats,
  expectPassengerForms,
  expectSeatPage,
  logInAs,
  memberButton,
  openReservationList,
  passengerForm,
  rezGroup,
  searchOneWay,
  start,
  tickReservations,
  typePassenger,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';

test('the member\u2019s prefill and identity number leave the passenger forms at logout', async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  await logInAs(page, 'deniz@ornek.com', 'Deniz*456', 'Deniz Yılmaz');
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await searchOneWay(page, 'Ankara Gar', 'Konya', 2);
  await chooseTrip(page);
  await expectSeatPage(page);
  await page.locator('#bayansec').click();
  await chooseSeats(page, 2);
  await continueSeats(page);
  await expectPassengerForms(page);
  await expect(passengerForm(page).locator('.yolcutcsi')).toHaveValue('10000000282');
  // Passenger 2 was typed by hand, the member's number among what was typed.
  await typePassenger(page, 1, { ad: 'Ece', soyad: 'Kaya', tckn: '10000000282' });
  await memberButton(page, 'Çıkış');
  await expect(page.locator('.ui-page-active .sagpanel .userform')).toBeVisible();
  for (const cls of ['yolcuad', 'yolcusoyad', 'yolcutcsi', 'yolcutel', 'yolcumail'])
    await expect(passengerForm(page).locator(`.${cls}`)).toHaveValue('');
  await expect(passengerForm(page, 1).locator('.yolcutcsi')).toHaveValue('');
  // What the guest typed himself stays.
  await expect(passengerForm(page, 1).locator('.yolcuad')).toHaveValue('Ece');
});

test('a reservation buy under way leaves with the member: the contact details go, the search opens', async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  await logInAs(page, MEMBERS.discounts.login, MEMBERS.discounts.password, 'Deniz Yılmaz', false);
  await openReservationList(page);
  await rezGroup(page, 'M7DN1S').locator('h3').click();
  await tickReservations(page, 'M7DN1S', 'DENİZ');
  await buyReservations(page, 'M7DN1S');
  await expectContactPage(page);
  await expect(page.locator('#rezbilgileri > .rezbilgiblok')).not.toHaveCount(0);
  await memberButton(page, 'Çıkış');
  await expectPage(page, 'controltek');
  await expect(page.locator('#rezbilgileri')).toBeEmpty();
});
