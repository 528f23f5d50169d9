// Every operation the markup names or the code runs by name is one a feature
// answers for, and every operation a feature offers is named by markup or run
// by name in the code. Every feature of the action map is registered once.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { lazyFeatures } from './manifest';
import { feature as purchaseFeature } from './purchase/feature';
import { feature as searchFeature } from './search/index';
import type { FeatureName } from './shell/action-map';
import { markupMayRun } from './shell/action-map';
import { feature as shellFeature } from './shell/feature';
import type { Feature } from './shell/features';
import { buildSidePanels } from './shell/panels';
import { loadPageDocument } from './testing/document';

const SRC = resolve(import.meta.dirname);
const startPath: Feature[] = [shellFeature, searchFeature, purchaseFeature];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The code with its comments left out, so a name in a comment counts for nothing. */
const code = (path: string) =>
  readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const sources = sourceFiles(SRC).filter((p) => !p.endsWith('manifest.ts'));
const allCode = sources.map(code).join('\n');

/** data-action values of the page document and of the side panels that the shell writes into it. */
function documentActions(): Set<string> {
  loadPageDocument();
  buildSidePanels();
  return new Set(
    Array.from(document.querySelectorAll<HTMLElement>('[data-action]'), (el) => el.dataset.action ?? ''),
  );
}

/** data-action values written literally in markup the code builds. */
const codeActions = new Set(Array.from(allCode.matchAll(/data-action="([A-Za-z]\w*)"/g), (m) => m[1]));

/** Names that the code runs by name: the first argument of the three run functions, where it is a literal. */
function namesRunIn(text: string): string[] {
  return Array.from(text.matchAll(/\brun(?:Feature|Loaded)?Action\(\s*(['"`])([^'"`]*)\1/g), (m) => m[2]);
}
const runNames = new Set(namesRunIn(allCode));

/** Every feature of the action map (a record, so the compiler names one that is missing here). */
const mapFeatures: Record<FeatureName, true> = {
  shell: true,
  search: true,
  purchase: true,
  info: true,
  booking: true,
  payment: true,
  change: true,
  seats: true,
  tickets: true,
  account: true,
  reservations: true,
  refunds: true,
  coupons: true,
};

const lazyLoaded = new Map<string, Feature>();
beforeAll(async () => {
  for (const l of lazyFeatures) lazyLoaded.set(l.name, await l.load());
});

function registered(): Set<string> {
  const names = new Set<string>();
  for (const f of startPath) for (const n of Object.keys(f.actions ?? {})) names.add(n);
  for (const l of lazyFeatures) for (const n of l.actions) names.add(n);
  return names;
}

describe('named actions', () => {
  it('every data-action of the document, the panels and the code names a registered action', () => {
    const known = registered();
    const named = [...documentActions(), ...codeActions];
    expect(named.length).toBeGreaterThan(20);
    expect(named.filter((n) => !known.has(n))).toEqual([]);
  });

  it('every name that the code runs is a registered action', () => {
    expect(runNames.size).toBeGreaterThan(5);
    expect([...runNames].filter((n) => !registered().has(n))).toEqual([]);
  });

  it.each([
    ["runFeatureAction('chooseSeat', 0)", ['chooseSeat']],
    ['runAction("loadPassengers")', ['loadPassengers']],
    ['runLoadedAction(\n  `clearTicketSelection`)', ['clearTicketSelection']],
    ["safely(() => runAction('login', false)); runAction('x')", ['login', 'x']],
    ["runActions('no'); prerunAction('no'); runAction(name)", []],
  ])('the names run in %j are found', (text, names) => {
    expect(namesRunIn(text)).toEqual(names);
  });

  it('markup names only actions that take its argument', () => {
    const named = [...documentActions(), ...codeActions];
    expect(named.filter((n) => !markupMayRun(n))).toEqual([]);
  });

  it('every feature of the action map is registered, once', () => {
    const names = [...startPath.map((f) => f.name), ...lazyFeatures.map((l) => l.name)];
    expect(names.sort()).toEqual(Object.keys(mapFeatures).sort());
  });

  it('every registered action is named by markup or run by name in the code', () => {
    const inMarkup = new Set([...documentActions(), ...codeActions]);
    const unused = [...registered()].filter(
      (n) => !inMarkup.has(n) && !new RegExp(`['"\`]${n}['"\`]`).test(allCode),
    );
    expect(unused).toEqual([]);
  });

  it("each chunk's feature offers exactly the actions its manifest entry names, and shows only its pages", () => {
    for (const l of lazyFeatures) {
      const f = lazyLoaded.get(l.name)!;
      expect(f.name, l.name).toBe(l.name);
      expect(Object.keys(f.actions ?? {}).sort(), l.name).toEqual([...l.actions].sort());
      for (const page of Object.keys(f.pageShows ?? {}))
        expect(l.pages, `${l.name} shows ${page}`).toContain(page);
    }
  });

  it('no two features answer for one action', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    const claim = (n: string, by: string) => {
      if (seen.has(n)) clashes.push(`${n}: ${seen.get(n)} and ${by}`);
      seen.set(n, by);
    };
    for (const f of startPath) for (const n of Object.keys(f.actions ?? {})) claim(n, f.name);
    for (const l of lazyFeatures) for (const n of l.actions) claim(n, l.name);
    expect(clashes).toEqual([]);
  });

  it('the manifest pages are pages of the document', () => {
    loadPageDocument();
    for (const l of lazyFeatures) {
      for (const id of l.pages) expect(document.getElementById(id)?.dataset.role, id).toBe('page');
    }
  });
});
