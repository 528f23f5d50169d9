// npm run bench: built JavaScript and CSS sizes; the JavaScript the start loads
// before the search page can be used; the median time from navigation to the
// search page being shown and enabled; and the same under a 4x CPU slowdown as a
// ratio to a static page served by the same server. It measures and prints
// PASS/FAIL against the bounds; it does not fail the run.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createSim } from '../sim/server';
import { PURCHASE_STEPS, prepareSearch } from './bench-steps';
import { chromiumPath } from './e2e/chromium';

const START_JS_BOUND_KB = 40;
const THROTTLED_RATIO_BOUND = 2;
const STEP_RATIO_BOUND = 1.5;
const CPU_SLOWDOWN = 4;

const dist = process.env.ORVA_DIST ?? 'dist';
const files = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
const totals = { js: [0, 0], css: [0, 0] };
for (const f of files.sort()) {
  const buf = readFileSync(join(dist, 'assets', f));
  const gz = gzipSync(buf).length;
  const kind = f.endsWith('.js') ? 'js' : 'css';
  totals[kind][0] += buf.length;
  totals[kind][1] += gz;
  console.log(`${f.padEnd(40)} ${kb(buf.length).padStart(10)} raw ${kb(gz).padStart(10)} gzip`);
}
console.log(
  `JavaScript: ${kb(totals.js[0])} raw, ${kb(totals.js[1])} gzip; CSS: ${kb(totals.css[0])} raw, ${kb(totals.css[1])} gzip`,
);

// The yardstick: a page with no script, served the same way as the app.
const STATIC_PAGE = 'bench-static.html';
writeFileSync(
  join(dist, STATIC_PAGE),
  '<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>ORVA</title></head><body><h1>ORVA</h1><p>Sefer Sorgula</p><button type="button">Devam</button></body></html>',
);

const runs = Number(process.env.BENCH_RUNS ?? 7);
const sim = createSim({ port: 0, distDir: dist });
const url = await sim.listen();
// A fixed morning, so the day's trips are there whatever the hour of the run.
await fetch(`${url}/__sim/clock`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ at: '2027-03-10T06:00:00' }),
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

const searchPageUsable = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('#controltek.ui-page-active') !== null &&
      document.querySelectorAll('[data-role="page"].ui-state-disabled').length === 0,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );

interface Run {
  ms: number;
  /** Paths of the scripts requested before the page was usable. */
  scripts: string[];
}

interface Setting {
  slowdown?: number;
  /** Hold idle-time callbacks back, so idle prefetches do not count as start work. */
  holdIdle?: boolean;
}

async function measure(
  b: Browser,
  path: string,
  ready: (page: Page) => Promise<unknown>,
  { slowdown = 1, holdIdle = false }: Setting = {},
): Promise<Run> {
  const ctx = await b.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  // As text: a function would be sent with the helpers tsx wraps it in.
  if (holdIdle)
    await page.addInitScript({ content: 'window.requestIdleCallback = function () { return 0; };' });
  if (slowdown > 1) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url()))
      scripts.push(new URL(r.url()).pathname);
  });
  const start = performance.now();
  await page.goto(`${url}/${path}`, { waitUntil: 'commit' });
  await ready(page);
  const ms = performance.now() - start;
  const seen = [...scripts];
  await ctx.close();
  return { ms, scripts: seen };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const plain: Run[] = [];
for (let i = 0; i < runs; i++) plain.push(await measure(browser, 'main.html', searchPageUsable));
console.log(
  `search page shown and enabled: median ${median(plain.map((r) => r.ms)).toFixed(0)} ms over ${runs} runs`,
);
const prefetched = [...new Set(plain.flatMap((r) => r.scripts))];

// Start-path JavaScript: what the start fetches before the page is usable,
// without the chunks that idle time fetches ahead.
const startScripts = (
  await measure(browser, 'main.html', searchPageUsable, { holdIdle: true })
).scripts.sort();
let startGzip = 0;
for (const p of startScripts) {
  const gz = gzipOf(join(dist, decodeURIComponent(p)));
  startGzip += gz;
  console.log(`  start path: ${p.padEnd(40)} ${kb(gz).padStart(10)} gzip`);
}
console.log(
  `start-path JavaScript: ${kb(startGzip)} gzip in ${startScripts.length} files (bound ${START_JS_BOUND_KB} KB) ${verdict(
    startGzip <= START_JS_BOUND_KB * 1024,
  )}`,
);
// The map library loads with the map page only: none of its code before the search page is usable.
const withMap = startScripts.filter((p) =>
  readFileSync(join(dist, decodeURIComponent(p)), 'utf8').includes('_leaflet_id'),
);
console.log(
  `map library on the start path: ${withMap.length ? withMap.join(', ') : 'no'} ${verdict(withMap.length === 0)}`,
);
const early = prefetched.filter((p) => !startScripts.includes(p));
if (early.length)
  console.log(`  fetched ahead while idle before the page was usable: ${early.sort().join(', ')}`);

const throttledApp: number[] = [];
const throttledStatic: number[] = [];
for (let i = 0; i < runs; i++) {
  throttledStatic.push(
    (
      await measure(
        browser,
        STATIC_PAGE,
        (page) =>
          page.waitForFunction(() => document.readyState === 'complete', undefined, { polling: 'raf' }),
        { slowdown: CPU_SLOWDOWN },
      )
    ).ms,
  );
  throttledApp.push((await measure(browser, 'main.html', searchPageUsable, { slowdown: CPU_SLOWDOWN })).ms);
}

/** One guest purchase under the slowdown: each step's time from its tap to its page being usable. */
async function purchaseRun(b: Browser): Promise<number[]> {
  const ctx = await b.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${url}/main.html`, { waitUntil: 'commit' });
  await searchPageUsable(page);
  await prepareSearch(page);
  const times: number[] = [];
  try {
    for (const step of PURCHASE_STEPS) {
      await step.prepare?.(page);
      const t0 = performance.now();
      await step.act(page).catch((e: Error) => Promise.reject(new Error(`${step.name}: ${e.message}`)));
      await step.done(page).catch((e: Error) => Promise.reject(new Error(`${step.name}: ${e.message}`)));
      times.push(performance.now() - t0);
    }
  } finally {
    await ctx.close();
  }
  return times;
}

const stepRuns: number[][] = [];
for (let i = 0; i < runs; i++) {
  try {
    stepRuns.push(await purchaseRun(browser));
  } catch (e) {
    console.log(`purchase run ${i + 1} did not complete: ${(e as Error).message.split('\n')[0]}`);
  }
}
await browser.close();
await sim.close();
const appMs = median(throttledApp);
const staticMs = median(throttledStatic);
const ratio = appMs / staticMs;
console.log(
  `at ${CPU_SLOWDOWN}x CPU slowdown: search page usable ${appMs.toFixed(0)} ms, static page ${staticMs.toFixed(
    0,
  )} ms: ratio ${ratio.toFixed(2)}x (bound ${THROTTLED_RATIO_BOUND}x) ${verdict(ratio <= THROTTLED_RATIO_BOUND)}`,
);
if (stepRuns.length === 0) console.log('purchase steps: no run completed FAIL');
PURCHASE_STEPS.forEach((step, k) => {
  const ms = median(stepRuns.map((r) => r[k]));
  if (ms === undefined) return;
  const r = ms / staticMs;
  console.log(
    `  step ${step.name.padEnd(26)} ${ms.toFixed(0).padStart(6)} ms: ratio ${r.toFixed(2)}x (bound ${STEP_RATIO_BOUND}x) ${verdict(
      r <= STEP_RATIO_BOUND,
    )}  [search page ${ratio.toFixed(2)}x]`,
  );
});
