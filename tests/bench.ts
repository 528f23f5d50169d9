// npm run bench: built JavaScript and CSS sizes, and the median time from
// navigation to the search page being shown and enabled, in headless Chromium.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createSim } from '../sim/server';
import { chromiumPath } from './e2e/chromium';

const dist = process.env.ORVA_DIST ?? 'dist';
const files = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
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

const runs = Number(process.env.BENCH_RUNS ?? 7);
const sim = createSim({ port: 0, distDir: dist });
const url = await sim.listen();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await ctx.newPage();
  const start = performance.now();
  await page.goto(`${url}/main.html`);
  await page.waitForFunction(
    () =>
      document.querySelector('#controltek.ui-page-active') !== null &&
      document.querySelectorAll('[data-role="page"].ui-state-disabled').length === 0,
  );
  times.push(performance.now() - start);
  await ctx.close();
}
await browser.close();
await sim.close();
times.sort((a, b) => a - b);
console.log(
  `search page shown and enabled: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${runs} runs`,
);
