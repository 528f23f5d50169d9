// Build constants, server switches and the per-service settings of this build.
import { type ServiceSettings, buildSettings } from './settings';

export const build = {
  /** 0 iOS, 1 Android, 2 Windows Phone, 3 kiosk; start-up turns it to 1 on Android web views. */
  platform: 1,
  /** 1 production, 0 test service: the set this build was made for. */
  canli: buildSettings.service === 'test' ? 0 : 1,
  versiyon: '12335',
  versiyonkod: '1.23.35',
  haritavarmi: true,
  havavarmi: false,
  passvarmi: false,
  abonmanvarmi: true,
  kioskmu: false,
};

/** Server switches: build defaults that the version answer may turn on. */
export const switches = {
  tczorunlu: false,
  mobildethreedvarmi: false,
  mobildepromosyonvarmi: false,
  threedhatakontrol: false,
  mobildebolgeselvarmi: true,
};

/**
 * Builds that allow it (the simulator's) take a variant from the address, so
 * one bundle can be tried as the iOS, Windows or kiosk build:
 * main.html?build=ios|windows|kiosk, &canli=0 for the test service, &pass=1
 * for the wallet-pass switch.
 */
function applyBuildOverride(): void {
  if (!buildSettings.allowBuildOverride || typeof location === 'undefined') return;
  const q = new URLSearchParams(location.search);
  const variant = q.get('build');
  if (variant === 'ios') build.platform = 0;
  else if (variant === 'windows') build.platform = 2;
  else if (variant === 'kiosk') {
    build.platform = 3;
    build.kioskmu = true;
  }
  // The wallet-pass switch, off in every build, for trying the pass flow.
  if (q.get('pass') === '1') build.passvarmi = true;
  if (q.get('canli') === '0') build.canli = 0;
  else if (q.get('canli') === '1') build.canli = 1;
}
applyBuildOverride();

function chosenService(): ServiceSettings {
  const set = build.canli === 1 ? buildSettings.live : buildSettings.test;
  if (set) return set;
  // Only the set the build was made for is in the bundle.
  const own = buildSettings[buildSettings.service];
  if (!own) throw new Error('The build carries no service settings.');
  build.canli = buildSettings.service === 'test' ? 0 : 1;
  return own;
}
const service: ServiceSettings = chosenService();

export const settings = {
  sunucu: service.sunucu,
  orvausername: service.orvausername,
  password: service.password,
  abonmanorvausername: service.abonmanorvausername,
  abonmanpassword: service.abonmanpassword,
  threedurl: service.threedurl,
  /** Chosen by the build's platform when the script loads, before the user-agent switch. */
  yeniuygulamalinki:
    build.platform === 0
      ? service.storeIos
      : build.platform === 2
        ? service.storeWindows
        : service.storeOther,
  requestTimeoutMs: buildSettings.requestTimeoutMs,
  startupTimeoutMs: buildSettings.startupTimeoutMs ?? 15000,
  mapTileUrl: buildSettings.mapTileUrl ?? '',
  mapAttribution: buildSettings.mapAttribution ?? '',
  weatherUrl: buildSettings.weatherUrl ?? '',
  walletPassUrl: buildSettings.walletPassUrl,
};

export const isAndroid = (): boolean => build.platform === 1;
export const isIos = (): boolean => build.platform === 0;
