// What a build's settings put into the bundle: one service set unless the build
// is the simulator's, test hooks only where asked for, and a page policy that
// names the build's hosts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDefines, contentSecurityPolicy, laterPagesAsText } from '../../settings/define';

const ROOT = resolve(import.meta.dirname, '../..');
const LOCAL = resolve(ROOT, 'settings/local.json');
const PRODUCTION = resolve(ROOT, 'settings/production.example.json');
const TWO_ORIGINS = resolve(ROOT, 'settings/two-origins.json');
/**
 * Settings copies and the built output go here, so the repository is never written to. The folder
 * goes after the last test, and force keeps a missing folder from failing the run.
 */
const work = mkdtempSync(join(tmpdir(), 'orva-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Reads the secrets from the settings file itself, so the checks follow the file when its values
 * change.
 */
const passwords = (file: string, set: 'live' | 'test'): string[] => {
  const s = JSON.parse(readFileSync(file, 'utf8'))[set];
  return [s.password, s.abonmanpassword];
};

/** A copy of the production example with one field changed. */
function variant(name: string, change: Record<string, unknown>): string {
  const file = join(work, `${name}.json`);
  // The spread is shallow: a changed field replaces the whole value, nested sets included.
  // JSON.stringify drops undefined, so { live: undefined } writes a file with no live key at all.
  writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(PRODUCTION, 'utf8')), ...change }));
  return file;
}

describe('build settings', () => {
  it('carries the chosen service set alone unless the build allows the address override', () => {
    // Each row gives the label, the settings file, the environment, the service that must win, and
    // whether the other set stays in as well. The fourth row sets the field and ORVA_SERVICE
    // against each other: the field says test, the variable says live, and live must win.
    const cases: [string, string, Record<string, string | undefined>, 'live' | 'test', boolean][] = [
      ['production, default service', PRODUCTION, {}, 'live', false],
      ['production, ORVA_SERVICE=test', PRODUCTION, { ORVA_SERVICE: 'test' }, 'test', false],
      ['service field test', variant('test-field', { service: 'test' }), {}, 'test', false],
      [
        'ORVA_SERVICE over the field',
        variant('over', { service: 'test' }),
        { ORVA_SERVICE: 'live' },
        'live',
        false,
      ],
      ['simulator build', LOCAL, {}, 'live', true],
    ];
    for (const [name, file, env, chosen, both] of cases) {
      const { settings, define } = buildDefines(file, env);
      const other = chosen === 'live' ? 'test' : 'live';
      expect(settings.service, name).toBe(chosen);
      expect(settings[chosen], name).toBeTruthy();
      // Tests the key and not its value, so a set left behind as undefined would fail here too.
      expect(other in settings, name).toBe(both);
      const text = define.__ORVA_SETTINGS__;
      // One assertion covers both directions: the other set's passwords must be absent from a
      // single-service build and present in the simulator's. It needs the two sets to have
      // different passwords, because a shared one would be found in the text either way.
      for (const p of passwords(file, other))
        expect(text.includes(p), `${name}: ${other} password`).toBe(both);
      for (const p of passwords(file, chosen)) expect(text, name).toContain(p);
    }
  });

  it('refuses an unknown service and a missing set', () => {
    expect(() => buildDefines(PRODUCTION, { ORVA_SERVICE: 'staging' })).toThrow(/live or test/);
    expect(() => buildDefines(variant('no-live', { live: undefined }), {})).toThrow(/no live service set/);
  });

  it('test hooks only where the settings ask for them', () => {
    expect(buildDefines(LOCAL, {}).define.__ORVA_TEST_HOOKS__).toBe('true');
    expect(buildDefines(PRODUCTION, {}).define.__ORVA_TEST_HOOKS__).toBe('false');
    expect(buildDefines(PRODUCTION, {}).define.__ORVA_SETTINGS__).not.toContain('testHooks');
  });

  it('the page policy allows scripts from the app only and frames and pictures from the settings hosts', () => {
    const policy = contentSecurityPolicy(buildDefines(PRODUCTION, {}).settings);
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-elem. A missing directive gives undefined, which fails the comparisons below.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'none'");
    // The closing https: is a scheme source that admits any https host, while the first two
    // entries name the app and the ticket host.
    expect(directive('frame-src')).toBe("frame-src 'self' https://eticket.orva.example https:");
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://ws.orva.example https://weather.orva.example https://eticket.orva.example",
    );
    expect(directive('img-src')).toContain('https://tile.openstreetmap.org');
    // [^;]* cannot cross a semicolon, so unsafe-inline is refused within script-src alone;
    // unsafe-eval is refused anywhere in the policy.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it("frames the bank's pages on any https host; a plain-http bank only in the two-origin test build", () => {
    const frames = (file: string) =>
      contentSecurityPolicy(buildDefines(file, {}).settings)
        .split('; ')
        .find((d) => d.startsWith('frame-src '));
    expect(frames(LOCAL)).toBe("frame-src 'self' http://localhost:8080 https:");
    expect(frames(TWO_ORIGINS)).toBe("frame-src 'self' http://localhost:8080 https: http://127.0.0.1:*");
    // Apart from the bank source, every other policy directive stays as the simulator build's.
    const rest = (file: string) =>
      contentSecurityPolicy(buildDefines(file, {}).settings)
        .split('; ')
        .filter((d) => !d.startsWith('frame-src '));
    // Compares the directives in order as well as in content.
    expect(rest(TWO_ORIGINS)).toEqual(rest(LOCAL));
    // The test build is the simulator build otherwise, so the simulator's accounts fit it.
    const { comment: _a, allowedHosts: localHosts, ...local } = JSON.parse(readFileSync(LOCAL, 'utf8'));
    // The comment fields may differ, so both are taken out first. The bank host is split off too,
    // which leaves the other hosts to be compared with the simulator's as they are.
    const {
      comment: _b,
      allowedHosts: { bank, ...hosts },
      ...two
    } = JSON.parse(readFileSync(TWO_ORIGINS, 'utf8'));
    expect(two).toEqual(local);
    expect(hosts).toEqual(localHosts);
    expect(bank).toBe('http://127.0.0.1:*');
  });

  // The first case shows the danger: its semicolon would end frame-src and begin a script-src of
  // its own. The others are a keyword, two hosts in one value and a bare scheme.
  it.each([
    "https://bank.example; script-src 'unsafe-inline'",
    "'unsafe-inline'",
    'https://a.example https://b.example',
    'javascript:',
  ])('refuses a bank source that is more than one host: %s', (bank) => {
    const { settings } = buildDefines(PRODUCTION, {});
    // The bank value is put in after buildDefines has run, so the refusal has to come from
    // contentSecurityPolicy itself.
    expect(() =>
      contentSecurityPolicy({ ...settings, allowedHosts: { ...settings.allowedHosts, bank } }),
    ).toThrow(/no host source/);
  });
});

describe('the later pages in the built document', () => {
  it('go as markup text of a type that never runs, and a block the text would cut short stops the build', () => {
    const page = '<div data-role="page" id="a"><img src="data:image/png;base64,AA=="></div>';
    // A browser does not run a script block of type text/html and keeps its content as raw text,
    // so the picture inside is not decoded until the markup is parsed later.
    expect(laterPagesAsText(`<div id="s"></div><template data-pages>\n${page}\n</template>`)).toBe(
      `<div id="s"></div><script type="text/html" data-pages>\n${page}\n</script>`,
    );
    // The HTML parser ends a script block at its closing tag in any letter case, and a comment
    // opener can change how it looks for that end. Either could cut the pages short or swallow
    // what follows, so the build must throw.
    for (const inner of ['<script src="x.js"></script>', '</SCRIPT>', '<!-- note -->'])
      expect(() => laterPagesAsText(`<template data-pages>${page}${inner}</template>`), inner).toThrow(
        /later page/,
      );
  });
});

describe('a production build', () => {
  // Runs the real bundler, hence the limit of two minutes in place of the runner's short default.
  it('ships neither the other service set, nor the test hooks, and names its hosts in the page policy', () => {
    const out = join(work, 'dist');
    // Starts Vite with the same Node executable as the tests. A non-zero exit makes execFileSync
    // throw, so a broken build fails here and not at the file reads below.
    execFileSync(
      process.execPath,
      [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
      {
        cwd: ROOT,
        env: { ...process.env, ORVA_SETTINGS: PRODUCTION, ORVA_DIST: out },
        stdio: 'pipe',
      },
    );
    // Joins the scripts of the assets folder, so a value that ended up in a separately loaded
    // chunk is found too.
    const js = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // Finding the live passwords also proves that the search works on the bundled text; without it
    // the absence checks below could pass on the wrong files.
    for (const p of passwords(PRODUCTION, 'live')) expect(js).toContain(p);
    for (const p of passwords(PRODUCTION, 'test')) expect(js).not.toContain(p);
    expect(js).not.toContain(JSON.parse(readFileSync(PRODUCTION, 'utf8')).test.orvausername);
    expect(js).not.toContain('orvaAztecRender');
    expect(js).not.toContain('notBuilt=');
    const page = readFileSync(join(out, 'main.html'), 'utf8');
    // The placeholder must have been replaced, or the page would carry no working policy.
    expect(page).not.toContain('@CONTENT_SECURITY_POLICY@');
    // The policy contains single quotes but no double ones, so the match runs to the end of the
    // attribute. Without a match the empty text fails the next check with a readable message.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1] ?? '';
    expect(meta).toContain("frame-src 'self' https://eticket.orva.example https:;");
  }, 120_000);
});
