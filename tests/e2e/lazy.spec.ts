// The subsystems off the start path arrive as chunks of their own: fetched on
// first use, prefetched when the app is idle, and a chunk that cannot be
// fetched leaves the app usable.
import type { Page, Request } from '@playwright/test';
import { lazyFeatures } from '../../src/manifest';
import { backKey, expect, test } from './fixtures';
import {
  disabledPages,
  expectPage,
  outboundList,
  searchOneWay,
  start,
  startupSettled,
  tripEntries,
} from './steps';

/** A subsystem chunk, e.g. assets/info-AbC123.js, under any query. */
const chunkOf = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);
/** The subsystems the manifest loads as chunks of their own. */
const SUBSYSTEMS = lazyFeatures.map((f) => f.name);

function watchChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r: Request) => {
    for (const name of SUBSYSTEMS) if (chunkOf(name).test(new URL(r.url()).pathname)) fetched.push(name);
  });
  return fetched;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel.ui-panel-open').getByText(entry, { exact: true }).click();
}

test.describe('subsystem chunks', () => {
  test('a subsystem chunk is fetched only on the first use of one of its actions', async ({ page, sim }) => {
    const fetched = watchChunks(page);
    // The regional notice, which opens a moment after the regions, is not what this test is about.
    await page.addInitScript(() => localStorage.setItem('gostermebolgesel', 'true'));
    // The idle prefetch is left out here so that only a tap can fetch a chunk.
    await start(page, sim, undefined, { query: '?prefetch=0' });
    await startupSettled(page);
    expect(fetched).toEqual([]);
    await openMenuEntry(page, 'Bölgesel Trenler');
    await expectPage(page, 'bolgeselust');
    expect(fetched).toEqual(['info']);
    // A second use runs from the chunk already here.
    await backKey(page);
    await expect(page.locator('#bolgeselust')).not.toHaveClass(/ui-page-active/);
    await openMenuEntry(page, 'Bölgesel Trenler');
    await expectPage(page, 'bolgeselust');
    expect(fetched).toEqual(['info']);
  });

  test('a chunk that fails to load shows the connection message, leaves the pages usable, and the next tap tries again', async ({
    page,
    sim,
  }) => {
    const fetched = watchChunks(page);
    await start(page, sim, undefined, { query: '?prefetch=0' });
    await page.route(chunkOf('info'), (route) => route.abort('connectionrefused'));
    await openMenuEntry(page, 'Bölgesel Trenler');
    await expect(page.locator('.info-dialog .ui-dialog-message')).toHaveText(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(disabledPages(page)).toHaveCount(0);
    await expectPage(page, 'controltek');
    await page.locator('#dialogkapat').click();
    await page.unroute(chunkOf('info'));
    await openMenuEntry(page, 'Bölgesel Trenler');
    await expectPage(page, 'bolgeselust');
    expect(fetched.filter((n) => n === 'info').length).toBeGreaterThanOrEqual(2);
  });

  test('the trip lists come with "Sefer Sorgula"; a failed fetch shows the connection message and the next tap lists the trips', async ({
    page,
    sim,
  }) => {
    const lists = chunkOf('triplists');
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (lists.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await start(page, sim, undefined, { query: '?prefetch=0' });
    await startupSettled(page);
    expect(fetched).toEqual([]);
    await page.route(lists, (route) => route.abort('connectionrefused'));
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expect(page.locator('.info-dialog .ui-dialog-message')).toHaveText(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(disabledPages(page)).toHaveCount(0);
    await expectPage(page, 'controltek');
    await page.locator('#dialogkapat').click();
    await page.unroute(lists);
    await page.locator('#controltek [data-action="continueToPreSeferler"]').click();
    await expectPage(page, 'seferlergidis');
    await expect(tripEntries(outboundList(page)).first()).toBeVisible();
    expect(fetched.length).toBeGreaterThanOrEqual(2);
  });

  test('when the app is idle after start-up every subsystem chunk is fetched without a tap', async ({
    page,
    sim,
  }) => {
    const fetched = watchChunks(page);
    await start(page, sim);
    await expect
      .poll(() => [...new Set(fetched)].sort(), { timeout: 15_000 })
      .toEqual([...SUBSYSTEMS].sort());
  });

  test('the start path carries the shell and the search only', async ({ page, sim }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await start(page, sim, undefined, { query: '?prefetch=0' });
    await startupSettled(page);
    // The main script and, after start-up, the barcode generator fetched when idle.
    expect(scripts.filter((s) => !/\/assets\/(main|bwip-js)-[\w-]+\.js$/.test(s))).toEqual([]);
  });
});
