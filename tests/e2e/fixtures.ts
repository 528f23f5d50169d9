// Each test gets its own simulator (on a free port, serving the built app) and
// a fresh browser context, so tests run in parallel without sharing state.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { test as base, expect, type Page } from '@playwright/test';
import { createSim } from '../../sim/server';

export interface Sim {
  url: string;
  /** Sets the server clock, e.g. '2026-12-28T09:00:00'. */
  clock(at: string): Promise<void>;
  /** Makes a method fail for its next calls. */
  fail(
    method: string,
    f: {
      times?: number;
      status?: number;
      code?: string;
      msg?: string;
      malformed?: boolean;
      delayMs?: number;
      hang?: boolean;
    },
  ): Promise<void>;
  /**
   * Replaces a method's answer until the returned function removes it (or for
   * `times` calls): a fixed `answer`, or a failure as for `fail`.
   */
  override(
    method: string,
    o: {
      times?: number;
      answer?: unknown;
      status?: number;
      code?: string;
      msg?: string;
      malformed?: boolean;
      delayMs?: number;
      hang?: boolean;
    },
  ): Promise<() => Promise<void>>;
  /** The requests received so far, oldest first. */
  requests(method?: string): Promise<{ method: string; authorization?: string; body: any }[]>;
  /** Reads or replaces a part of the data set. */
  data(key: string, value?: unknown, merge?: boolean): Promise<any>;
  control(name: string, body?: unknown): Promise<any>;
}

async function post(url: string, body: unknown): Promise<any> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return r.json();
}

export const test = base.extend<{ sim: Sim; app: Page }>({
  // biome-ignore lint/correctness/noEmptyPattern: the fixture takes no other fixtures
  sim: async ({}, use) => {
    const server = createSim({ port: 0 });
    const url = await server.listen();
    const sim = controlsAt(url);
    await use(sim);
    await server.close();
  },
  /** The app opened on its start page, with the first server-clock answer in. */
  app: async ({ page, sim }, use) => {
    await page.goto(`${sim.url}/`);
    await expect(page.locator('#controltek.ui-page-active')).toBeVisible();
    await expect(page.locator('#orva-loader')).toBeHidden();
    await use(page);
  },
});

export { expect };

/** Presses the phone's back key. */
export async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app at a path of the simulator's origin without waiting for start-up. */
export async function open(page: Page, sim: Sim, query = ''): Promise<void> {
  await page.goto(`${sim.url}/main.html${query}`);
}

// ---- The bank on a second origin ------------------------------------------------

/** A simulator whose bank page is on an origin of its own. */
export interface TwoOriginSim extends Sim {
  /** The bank page's origin, e.g. 'http://127.0.0.1:41234'. */
  bankUrl: string;
}

/** The settings of the app build whose page policy admits the simulator's bank port. */
export const TWO_ORIGIN_SETTINGS = resolve(import.meta.dirname, '../../settings/two-origins.json');

/** The controls of the simulator at `url`, as the `sim` fixture offers them. */
function controlsAt(url: string): Sim {
  return {
    url,
    clock: async (at) => void (await post(`${url}/__sim/clock`, { at })),
    fail: async (method, f) => void (await post(`${url}/__sim/fail`, { method, ...f })),
    override: async (method, o) => {
      await post(`${url}/__sim/override`, { method, ...o });
      return async () => void (await post(`${url}/__sim/override`, { method, remove: true }));
    },
    requests: async (method) => {
      const all = await (await fetch(`${url}/__sim/requests`)).json();
      return method ? all.filter((r: any) => r.method === method) : all;
    },
    data: async (key, value, merge) =>
      value === undefined
        ? (await fetch(`${url}/__sim/data`, { method: 'POST', body: JSON.stringify({ key }) })).json()
        : post(`${url}/__sim/data`, { key, value, merge }),
    control: (name, body) => post(`${url}/__sim/${name}`, body),
  };
}

/**
 * Tests against the app built from the two-origin settings (once per worker, in
 * a folder of its own) and a simulator that serves the bank page on a second port.
 */
export const twoOriginTest = base.extend<{ sim: TwoOriginSim }, { twoOriginBuild: string }>({
  twoOriginBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture takes no other fixtures
    async ({}, use) => {
      const out = mkdtempSync(join(tmpdir(), 'orva-two-origins-'));
      const root = resolve(import.meta.dirname, '../..');
      // Each worker builds into a folder of its own, so the builder's one-build-at-a-time lock is not needed.
      await promisify(execFile)(
        process.execPath,
        [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'],
        {
          cwd: root,
          env: { ...process.env, ORVA_SETTINGS: TWO_ORIGIN_SETTINGS, ORVA_DIST: out },
        },
      );
      await use(out);
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  sim: async ({ twoOriginBuild }, use) => {
    const server = createSim({
      port: 0,
      bankPort: 0,
      distDir: twoOriginBuild,
      settingsFile: TWO_ORIGIN_SETTINGS,
    });
    const url = await server.listen();
    await use({ ...controlsAt(url), bankUrl: server.bankUrl() ?? '' });
    await server.close();
  },
});
