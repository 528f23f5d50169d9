// A logout in the middle of a purchase: what the member's login put in the
// passenger forms leaves them with the member.
import { expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  continueSeats,
  expectPassengerForms,
  expectSeatPage,
  logInAs,
  memberButton,
  passengerForm,
  searchOneWay,
  start,
  typePassenger,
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
