// The build's settings file (settings/local.json unless ORVA_SETTINGS names
// another at build time), injected by the bundler. No account or password is
// written in the source. A build carries the service set it was built for;
// only the simulator's build (allowBuildOverride) carries both.

export interface ServiceSettings {
  sunucu: string;
  orvausername: string;
  password: string;
  abonmanorvausername: string;
  abonmanpassword: string;
  threedurl: string;
  storeIos: string;
  storeWindows: string;
  storeOther: string;
}

export interface BuildSettings {
  /** The service set this build talks to. */
  service: 'live' | 'test';
  /** The address may choose the platform variant and the service set (simulator builds only). */
  allowBuildOverride: boolean;
  requestTimeoutMs: number;
  /** Time-out of the start-up requests, after which the app goes on with what it has stored. */
  startupTimeoutMs?: number;
  /** Map tiles, "{z}/{x}/{y}" filled in; a path of the app's own origin or an https address. */
  mapTileUrl: string;
  /** The tile source's credit line shown on the map; empty shows none. */
  mapAttribution: string;
  /** Base address of the weather and place-name service (https, or a path of the app's own origin). */
  weatherUrl: string;
  walletPassUrl: string;
  allowedHosts: { service: string; threed: string; map: string };
  /** The operator's contact details shown on the contact page. */
  contact: { callCentre: string; callCentreTel: string; mail: string; office: string; address: string };
  live?: ServiceSettings;
  test?: ServiceSettings;
}

declare const __ORVA_SETTINGS__: BuildSettings;
declare global {
  /** True only in builds for the browser tests: their hooks into the app. */
  const __ORVA_TEST_HOOKS__: boolean;
}

export const buildSettings: BuildSettings = __ORVA_SETTINGS__;
