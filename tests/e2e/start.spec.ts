/*
 * Checks the state the app starts in and that the back key there asks before quitting. The first
 * test opens the app itself to set the server clock; the second uses the ready `app`.
 */
import { backKey, expect, test } from './fixtures';
import { start } from './steps';

test.describe('start-up', () => {
  test('opens on the one-way search with the tabs chosen and the dates from the server clock', async ({
    page,
    sim,
  }) => {
    await start(page, sim, '2027-01-05T10:00:00');
    await expect(page.locator('#controltek.ui-page-active')).toBeVisible();
    await expect(page.locator('#orva-loader')).toBeHidden();
    // The server's 2027-01-05 must appear as day, month, year.
    await expect(page.locator('#gidistarih')).toHaveValue('05/01/2027');
    // The end of the pattern matters: without it, `ui-btn-active-yon-gri` would match too.
    await expect(page.locator('#satis1')).toHaveClass(/ui-btn-active-yon(\s|$)/);
    await expect(page.locator('#rezervasyon1')).toHaveClass(/ui-btn-active-yon-gri/);
    await expect(page.locator('#tek1')).toHaveClass(/ui-btn-active(\s|$)/);
    await expect(page.locator('#cift1')).toHaveClass(/ui-btn-active-yon-yok/);
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });

  test('the back key on the search page asks to quit', async ({ app }) => {
    await backKey(app);
    await expect(app.locator('.quit-dialog')).toContainText('Çıkmak istiyor musunuz?');
    await app.locator('#quithayir').click();
    // "No" removes the dialog and leaves the search page in view.
    await expect(app.locator('.quit-dialog')).toHaveCount(0);
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
  });
});
