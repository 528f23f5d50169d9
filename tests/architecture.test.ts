// The direction of the imports: lower layers never reach up, the shell knows no
// subsystem, and a subsystem reaches another only through its index.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { ROOT, resolveImport, sources } from './sourcetree';
import { describe, expect, it } from 'vitest';

/**
 * Folder names under src/ that areaOf files under 'subsystem'. A folder that is neither here nor a
 * key of BELOW lands in 'other', and violation lets an 'other' file import almost freely, so a new
 * subsystem is held to the rules only once it is listed.
 */
const SUBSYSTEMS = [
  'search',
  'seats',
  'booking',
  'payment',
  'tickets',
  'account',
  'reservations',
  'change',
  'refunds',
  'coupons',
  'info',
];

/** What each layer may import besides itself. */
const BELOW: Record<string, string[]> = {
  ui: ['platform'],
  platform: ['ui'],
  contract: [],
  client: ['contract', 'platform'],
  shell: ['ui', 'platform', 'contract', 'client'],
  purchase: ['ui', 'platform', 'contract', 'client', 'shell'],
  subsystem: ['ui', 'platform', 'contract', 'client', 'shell', 'purchase'],
};

/**
 * What each part of the simulator may import besides itself: the framework
 * (core) and the seed data (data) stand alone, the domains build on both, and
 * the entry files beside them (top) put it all together.
 */
const SIM_BELOW: Record<string, string[]> = {
  core: [],
  data: [],
  domains: ['core', 'data'],
  top: ['core', 'data', 'domains'],
};

/**
 * Two files share an area only when both fields agree: search and seats have the same layer but
 * different names, so they count as neighbours, not as one.
 */
interface Area {
  /** ui, platform, contract, client, shell, purchase, subsystem, root (main, manifest), testing, sim, other. */
  layer: string;
  /** The folder of the layer, e.g. 'search' for a subsystem. */
  name: string;
}

const isTest = (file: string) => /\.test\.ts$/.test(file);

/**
 * Works on the text of the path alone and never touches the disk. The first match wins, so the
 * order of the tests below decides the area.
 */
function areaOf(file: string): Area {
  const parts = file.split('/');
  // 'sim/core/http.ts' has three parts and gives 'core'; 'sim/server.ts' has two and gives 'top'.
  if (parts[0] === 'sim') return { layer: 'sim', name: parts.length > 2 ? parts[1] : 'top' };
  if (parts[0] !== 'src') return { layer: 'other', name: parts[0] };
  if (parts.length === 2) return { layer: 'root', name: 'root' };
  const folder = parts[1];
  if (SUBSYSTEMS.includes(folder)) return { layer: 'subsystem', name: folder };
  // 'testing' is named apart because it has no entry in BELOW.
  if (folder in BELOW || folder === 'testing') return { layer: folder, name: folder };
  return { layer: 'other', name: folder };
}

/** Why an import of `to` from `from` (paths from the repository root) breaks the direction, or null. */
function violation(from: string, to: string): string | null {
  // Only the importer is looked at: a test may import anything, while a file that imports a test
  // gets no exemption.
  if (isTest(from)) return null;
  const a = areaOf(from);
  const b = areaOf(to);
  // Simulator files are settled in this block and never reach BELOW, which has no entry for them.
  if (a.layer === 'sim') {
    if (b.layer === 'sim')
      return a.name === b.name || SIM_BELOW[a.name]?.includes(b.name)
        ? null
        : `sim/${a.name} imports sim/${b.name}`;
    return b.layer === 'contract' || b.layer === 'other'
      ? null
      : 'the simulator takes only the contract from the app';
  }
  // This rule and the next stand before the pass for root files, so src/main.ts is held to them
  // too.
  if (b.layer === 'sim') return 'the app never imports the simulator';
  if (b.layer === 'testing') return 'test support is for tests only';
  if (a.layer === 'root' || a.layer === 'other' || a.layer === 'testing') return null;
  if (a.layer === b.layer && a.name === b.name) return null;
  if (b.layer === 'root') return 'only the start script and the manifest list the subsystems';
  // Has to come before the BELOW lookup, whose 'subsystem' list does not name subsystems. From
  // src/seats/plan.ts, src/search/index.ts passes and src/search/state.ts is reported as reaching
  // search past its index.ts.
  if (a.layer === 'subsystem' && b.layer === 'subsystem') {
    return to === `src/${b.name}/index.ts` ? null : `reaches ${b.name} past its index.ts`;
  }
  // The lists are not followed further: client may import platform and platform may import ui, yet
  // client importing ui is still a break.
  return BELOW[a.layer]?.includes(b.layer)
    ? null
    : `${a.layer} imports ${b.layer === 'subsystem' ? b.name : b.layer}`;
}

/**
 * Scans the text for imports without type checking it. Those that resolveImport answers with null
 * are dropped; the rest go to violation as target paths.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => resolveImport(file, f.fileName))
    .filter((p): p is string => p !== null);
}

describe('import direction', () => {
  // These rows pin the rule itself. violation reads no files, so a row's paths need not exist.
  it.each([
    // [from, to, broken]
    ['src/ui/pages.ts', 'src/ui/dom.ts', false],
    ['src/ui/pages.ts', 'src/platform/store.ts', false],
    ['src/ui/pages.ts', 'src/shell/strings.ts', true],
    ['src/platform/store.ts', 'src/contract/wire.ts', true],
    ['src/contract/search.ts', 'src/contract/wire.ts', false],
    ['src/contract/search.ts', 'src/client/index.ts', true],
    ['src/client/index.ts', 'src/contract/wire.ts', false],
    ['src/client/index.ts', 'src/platform/bridge.ts', false],
    ['src/client/index.ts', 'src/ui/loader.ts', true],
    ['src/client/index.ts', 'src/shell/busy.ts', true],
    ['src/shell/init.ts', 'src/client/index.ts', false],
    ['src/shell/init.ts', 'src/search/index.ts', true],
    ['src/shell/reset.ts', 'src/purchase/index.ts', true],
    ['src/shell/chunks.ts', 'src/manifest.ts', true],
    ['src/purchase/records.ts', 'src/shell/state.ts', false],
    ['src/purchase/records.ts', 'src/seats/index.ts', true],
    ['src/seats/plan.ts', 'src/purchase/seats.ts', false],
    ['src/seats/plan.ts', 'src/search/index.ts', false],
    ['src/seats/plan.ts', 'src/search/state.ts', true],
    ['src/seats/plan.ts', 'src/seats/state.ts', false],
    ['src/search/tripchoice.ts', 'src/payment/state.ts', true],
    ['src/main.ts', 'src/search/state.ts', false],
    ['src/manifest.ts', 'src/seats/index.ts', false],
    ['src/search/board.ts', 'src/testing/document.ts', true],
    ['src/search/board.ts', 'sim/server.ts', true],
    ['src/search/board.test.ts', 'sim/server.ts', false],
    ['src/search/board.test.ts', 'src/seats/state.ts', false],
    ['sim/domains/clock.ts', 'src/contract/index.ts', false],
    ['sim/domains/clock.ts', 'sim/core/domain.ts', false],
    ['sim/domains/trips.ts', 'sim/data/fares.ts', false],
    ['sim/domains/clock.ts', 'sim/simulator.ts', true],
    ['sim/core/simulator.ts', 'sim/domains/index.ts', true],
    ['sim/core/simulator.ts', 'sim/testing.ts', true],
    ['sim/data/fares.ts', 'sim/core/wire.ts', true],
    ['sim/simulator.ts', 'sim/domains/index.ts', false],
    ['sim/server.ts', 'sim/core/http.ts', false],
    ['sim/domains/clock.ts', 'src/shell/dates.ts', true],
  ] as const)('%s → %s broken: %s', (from, to, broken) => {
    expect(violation(from, to) !== null).toBe(broken);
  });

  // Guards the check below, which would pass with nothing examined if importsOf came back empty.
  it('resolves the app’s own imports to files', () => {
    expect(importsOf('src/main.ts')).toContain('src/manifest.ts');
    expect(importsOf('src/manifest.ts')).toContain('src/seats/index.ts');
  });

  it('holds for every import of src/ and sim/', () => {
    // Breaks are gathered first, so one failing run lists them all with their reasons.
    const broken: string[] = [];
    for (const file of [...sources('src'), ...sources('sim')]) {
      for (const to of importsOf(file)) {
        const why = violation(file, to);
        if (why) broken.push(`${file} → ${to}: ${why}`);
      }
    }
    expect(broken).toEqual([]);
  });
});
