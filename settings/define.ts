// Reads a build's settings file and turns it into the constants the bundler
// writes into the app. Shared by the app build and the unit-test build.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type ServiceName = 'live' | 'test';

export interface BuildDefines {
  /** The settings that enter the bundle. */
  settings: Record<string, unknown> & {
    service: ServiceName;
    allowBuildOverride: boolean;
    allowedHosts?: {
      service?: string;
      threed?: string;
      map?: string;
      /**
       * Bank pages beyond those on any https host, as a page-policy source
       * (scheme, host, port or "*"): the simulator's bank on a port of its own.
       */
      bank?: string;
    };
  };
  /** Bundler constants: name → JavaScript text. */
  define: Record<string, string>;
}

export const DEFAULT_SETTINGS_FILE = resolve(import.meta.dirname, 'local.json');

/**
 * The settings file's service set is chosen by `ORVA_SERVICE` (live|test) or
 * else its `service` field, live by default. Only a build that allows the
 * address override (the simulator's) carries both sets; every other build
 * carries the chosen one alone, so the other set's accounts never ship.
 */
export function buildDefines(
  file: string = DEFAULT_SETTINGS_FILE,
  env: Record<string, string | undefined> = process.env,
): BuildDefines {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  delete raw.comment;
  const chosen = env.ORVA_SERVICE ?? raw.service ?? 'live';
  if (chosen !== 'live' && chosen !== 'test') throw new Error(`${file}: service must be live or test, not ${String(chosen)}`);
  const override = raw.allowBuildOverride === true;
  if (!raw[chosen]) throw new Error(`${file}: no ${chosen} service set`);
  const testHooks = raw.testHooks === true;
  delete raw.testHooks;
  const settings = { ...raw, service: chosen, allowBuildOverride: override } as BuildDefines['settings'];
  if (!override) delete settings[chosen === 'live' ? 'test' : 'live'];
  return {
    settings,
    define: {
      __ORVA_SETTINGS__: JSON.stringify(settings),
      // A constant of its own, so the bundler drops the hooks' code where it is false.
      __ORVA_TEST_HOOKS__: JSON.stringify(testHooks),
    },
  };
}

/** The page's Content-Security-Policy for these settings. */
export function contentSecurityPolicy(settings: BuildDefines['settings']): string {
  const hosts = settings.allowedHosts ?? {};
  const origin = (url: string | undefined) => {
    if (!url) return '';
    try {
      return new URL(url).origin;
    } catch {
      return '';
    }
  };
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // A source of the settings enters the policy only when it is one host source, nothing more.
  const source = (v: string | undefined) => {
    if (v === undefined) return '';
    if (!/^https?:\/\/[a-z0-9.-]+(:(\d{1,5}|\*))?$/i.test(v)) throw new Error(`allowedHosts.bank is no host source: ${v}`);
    return v;
  };
  const list = (...items: string[]) => [...new Set(items.filter((s) => s !== ''))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    // The notice frame is written in place; the 3-D Secure bridge page comes from its own host,
    // and the bank's pages from whatever https host the enrolment answer names.
    `frame-src ${list("'self'", origin(hosts.threed), 'https:', source(hosts.bank))}`,
    // The back end, and the weather and wallet-pass services named by the settings.
    `connect-src ${list("'self'", origin(hosts.service), origin(text(settings.weatherUrl)), origin(text(settings.walletPassUrl)))}`,
    // Pictures of the back end (member photo) come as data addresses; map tiles from the tile host.
    `img-src ${list("'self'", 'data:', 'blob:', origin(hosts.map))}`,
    // Styles set by code (leaflet, the notice frame's own block) need inline styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
  ].join('; ');
}

/** Turns each `<template data-pages>` block into a script block of type text/html, which is never run. */
export function laterPagesAsText(text: string): string {
  return text.replace(/<template data-pages>([\s\S]*?)<\/template>/g, (_, body: string) => {
    // Script text ends at the first closing script tag and treats comments specially.
    if (/<\/?script|<!--/i.test(body)) throw new Error('main.html: a later page holds a script tag or a comment');
    return `<script type="text/html" data-pages>${body}</script>`;
  });
}
