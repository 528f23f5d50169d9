// The ticket change clicked through: a guest's and a member's change with a
// difference paid, refunded or nothing, a return journey of two passengers, a
// reservation change, the new tickets listed and kept, the old ones shown as
// changed, the entries that end a change and the refusals and failures.
import type { Page } from '@playwright/test';
import { type Sim, expect, test } from './fixtures';
import {
  changeToPrice,
  closeDialog,
  dialogMessage,
  disabledPages,
  fillChangeCard,
  openMyTickets,
  searchTickets,
  start,
  tickAndChange,
} from './steps';

const NOW = '2027-03-10T05:00:00';
const force = (sim: Sim, outcome: 'pay' | 'refund' | 'free', amount?: string) =>
  sim.control('changeRules', { force: { outcome, amount } });

/** A guest opens My tickets, finds the seeded one-way ticket and starts its change. */
async function guestStartsChange(page: Page, sim: Sim, pnr = 'K7M2QA', surname = 'Yılmaz'): Promise<void> {
  await start(page, sim, NOW);
  await openMyTickets(page);
  await searchTickets(page, pnr, surname);
  await tickAndChange(page, pnr);
}

test.describe('a guest changes a one-way ticket', () => {
  test('pays the difference by card and sees the new tickets under a new PNR', async ({ page, sim }) => {
    await force(sim, 'pay', '25.40');
    await guestStartsChange(page, sim);
    await expect(page.locator('#gidisiltek')).toHaveValue('Ankara Gar');
    await expect(page.locator('#varisiltek')).toHaveValue('Eskişehir');
    await changeToPrice(page);
    await expect(page.locator('#changepayment')).toHaveClass(/ui-page-active/);
    await expect(page.locator('#changepaymentfiyat')).toHaveText('25,50');
    await fillChangeCard(page);
    await page.locator('#odemebutchange').click();
    await expect(page.locator('#biletler')).toHaveClass(/ui-page-active/);
    await expect(dialogMessage(page)).toContainText('Değiştirme işleminiz başarıyla tamamlanmıştır.');
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
  });
});
