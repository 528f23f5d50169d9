// The page's Content-Security-Policy: in force, and the app itself never trips it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { searchOneWay, start, expectPage } from './steps';

const AT = '2027-03-10T05:00:00';

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation of the page and its frames, and console errors that name the policy. */
async function watch(page: Page): Promise<{ violations: () => Promise<Violation[]>; console: string[] }> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      const top = window.top as unknown as { cspViolations?: typeof seen } | null;
      (top?.cspViolations ?? seen).push({ directive: e.violatedDirective, blocked: e.blockedURI });
    });
  });
  return {
    violations: () =>
      page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations),
    console,
  };
}

test.describe('content security policy', () => {
  test('start-up, the notices and the trip list raise no violation', async ({ page, sim }) => {
    await sim.data('duyurular', [
      { baslik: 'Duyuru', text: '<b>Yeni</b> sefer <a href="https://orva.example">bilgi</a>' },
    ]);
    const w = await watch(page);
    await start(page, sim, AT);
    // The notices open in their frame on this platform.
    const frame = page.locator('iframe.duyuruframe');
    await expect(frame).toBeVisible();
    await expect(frame.contentFrame().locator('b')).toHaveText('Yeni');
    await page.locator('#duyurukapat').click();
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await page.locator('#sefergidisliste .seferbaslik').first().click();
    // The trip is open and every picture of the page has loaded or been refused: a refusal is reported by then.
    await expect(page.locator('#sefergidisliste .sefer').first()).not.toHaveClass(/ui-collapsible-collapsed/);
    await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
    expect(await w.violations()).toEqual([]);
    expect(w.console).toEqual([]);
  });

  test('is in force: scripts written into the page do not run', async ({ page, sim }) => {
    const w = await watch(page);
    await start(page, sim, AT);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/base-uri '(none|self)'/);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const s = document.createElement('script');
      s.textContent = 'window.injected = true';
      document.body.appendChild(s);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.injected = true');
      // A listener added after the attribute runs after it: once it has, the attribute's handler had its turn.
      const failed = new Promise((r) => img.addEventListener('error', r));
      img.src = 'data:,x';
      document.body.appendChild(img);
      await failed;
      return w.injected === true;
    });
    expect(ran).toBe(false);
    // Each refusal is reported as an event of its own, after the refused step.
    await expect
      .poll(async () => (await w.violations()).map((v) => v.directive))
      .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
  });
});
