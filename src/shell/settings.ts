// The build's settings file (settings/local.json unless ORVA_SETTINGS names
// another at build time), injected by the bundler. No account or password is
// written in the source.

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
  allowBuildOverride: boolean;
  requestTimeoutMs: number;
  mapScriptUrl: string;
  mapsKey: string;
  walletPassUrl: string;
  allowedHosts: { service: string; threed: string; map: string };
  /** The operator's contact details shown on the contact page. */
  contact: { callCentre: string; callCentreTel: string; mail: string; office: string; address: string };
  live: ServiceSettings;
  test: ServiceSettings;
}

declare const __ORVA_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __ORVA_SETTINGS__;
