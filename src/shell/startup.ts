// The start-up sequence: device ready, then the document-ready steps in order.
import { bridge } from '../platform/bridge';
import { localStore } from '../platform/store';
import { enhancePressables, installActivation } from '../ui/activation';
import { installCollapsibles, markCollapsed } from '../ui/collapsible';
import { attachPopupPicker } from '../ui/datepicker';
import { $$, byId } from '../ui/dom';
import { PHASE, activePage, forEachPageMarkup, onPageShow, whenPagesPlaced } from '../ui/pages';
import { installPanelDismiss, settlePanels } from '../ui/panels';
import { mirrorTabStates } from '../ui/tabstate';
import { installActionDelegation } from './actions';
import { call } from '../client';
import { idle, whenIdle } from './busy';
import { prefetchChunks } from './chunks';
import { build, settings } from './config';
import { envelopeWithPlatform } from './envelope';
import { parseBackendDateTime } from '../common/dates';
import { showDialog } from './dialogs';
import { initler, silentLoginEnded } from './init';
import { MSG } from '../common/messages';
import {
  installCollapsibleRule,
  installEnterRule,
  installInputRules,
  installPageRules,
  installResizeRule,
  onBackKey,
  refNgo,
} from './navigation';
import { runIdleHooks, runServerClockHooks, startFeatures } from './features';
import { buildSidePanels } from './panels';
import { app } from '../common/state';
import { changeLanguage, storedLanguage } from './language';

export const CLEANUP_KEYS = [
  'sonistasyontarih',
  'istasyonyukle',
  'istasyonliste',
  'istasyonyuklecachettl',
  'nesneyuklecache',
  'nesneyuklecachecachettl',
];

export function onDeviceReady(): void {
  bridge.hideSplash();
  bridge.onBackKey(onBackKey);
  app.modeli = bridge.deviceModel();
}

/** One-time clean-up of old cache entries, marked by `temizlik14`. */
export function oneTimeCleanup(): void {
  const mark = localStore.getItem('temizlik14');
  if (mark === null || mark === '' || mark === 'true') {
    for (const k of CLEANUP_KEYS) localStore.setItem(k, '');
    localStore.setItem('temizlik14', 'false');
  }
}

export function platformSwitch(userAgent: string): void {
  if (userAgent.toLowerCase().includes('android')) build.platform = 1;
}

/** Scales the layout to a base width of 360. */
export function scaleTo360(): void {
  const usable = Math.min(window.innerWidth, window.screen?.width || window.innerWidth);
  if (build.platform === 0) {
    const icon = document.getElementById('ciftcalendar');
    if (icon) icon.style.marginLeft = '10px';
    const vp = document.querySelector('meta[name="viewport"]');
    if (vp) {
      vp.setAttribute(
        'content',
        usable <= 360
          ? `initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, width=${usable}`
          : `initial-scale=${usable / 360}, maximum-scale=2, user-scalable=no, width=360`,
      );
    }
  } else if (build.platform === 1) {
    (document.body.style as CSSStyleDeclaration & { zoom: string }).zoom = String(usable / 360);
  }
}

/** The server clock answer sets `tarihsaat`; the features get its day (the search's calendars start there). */
export function applyServerClock(answer: Record<string, any>): void {
  const text = answer?.tarihSaat;
  if (!text) return;
  app.tarihsaat = String(text);
  const d = parseBackendDateTime(app.tarihsaat);
  if (!d) return;
  runServerClockHooks(d);
}

/** The server clock; a failure shows nothing and the calendars keep the phone's day. */
export async function requestServerClock(): Promise<void> {
  const outcome = await call('saatSorgula', envelopeWithPlatform(), { timeoutMs: settings.startupTimeoutMs });
  if (outcome.kind !== 'failed') applyServerClock(outcome.answer);
}

export function onDocumentReady(): void {
  installActionDelegation();
  installActivation();
  installCollapsibles();
  installPanelDismiss();
  forEachPageMarkup(settlePanels);
  forEachPageMarkup(enhancePressables);
  oneTimeCleanup();
  platformSwitch(bridge.userAgent());
  scaleTo360();
  app.dil = 0;
  const stored = storedLanguage();
  if (stored !== null) app.dil = stored;
  // The start-up requests leave before the rest of the set-up, which runs while
  // they are under way; their answers are handled once it is done.
  void requestServerClock();
  app.connectionStatus = bridge.isOnline();
  let started: Promise<void> = Promise.resolve();
  if (app.connectionStatus) started = initler();
  // The first page only: the others get the language when they are shown or placed.
  const first = activePage();
  changeLanguage(first ?? document);
  // Step 6: the client's own caching is off (every fetch is no-store) and the hooks live in the client.
  // Steps over the page markup also run over the pages placed after the start.
  if (build.platform === 0) {
    forEachPageMarkup((root) => {
      for (const f of $$<HTMLInputElement>('input[type="number"]', root)) f.type = 'text';
    });
  } else {
    whenPagesPlaced(() => {
      const pass = byId('passbookpanel');
      if (pass) pass.hidden = true;
    });
  }
  installEnterRule();
  installResizeRule();
  forEachPageMarkup(installInputRules);
  installCollapsibleRule();
  forEachPageMarkup((root) => {
    for (const p of $$('.solpanel', root)) {
      p.addEventListener('panelclose', () => {
        for (const b of $$('[data-role="collapsible"]', p)) markCollapsed(b, true);
      });
    }
  });
  installPageRules();
  onPageShow('*', () => idle(), PHASE.idle);
  // Only the page shown: every page gets the language when it is placed and when it changes.
  onPageShow('*', (page) => changeLanguage(page), PHASE.relabel);
  const year = new Date().getFullYear();
  forEachPageMarkup((root) => {
    for (const f of $$<HTMLInputElement>('.datepicker2', root)) attachPopupPicker(f, [1930, year]);
    for (const f of $$<HTMLInputElement>('.datepicker3', root)) attachPopupPicker(f, [2012, year]);
  });
  mirrorTabStates(
    ['controltek', 'controlcift'].flatMap((id) => byId(id) ?? []),
    '.satis, .rezervasyon, .tek, .cift',
  );
  // The features' own start-up: the search's tab presets, calendars, station table and rules among them.
  startFeatures();
  buildSidePanels();
  refNgo('.solpanel');
  for (const el of $$('.kullanicipanel')) el.hidden = true;
  for (const el of $$('.userform')) el.hidden = false;
  // The side panels are written in the language in force; the placed pages get it here.
  whenPagesPlaced(() => changeLanguage());
  if (!app.connectionStatus) showDialog(MSG.offline, app.dil);
  // The chunks come when the app is idle after the start-up requests and the
  // pages are in place, so they never slow the first page.
  void started
    .catch(() => {})
    .then(() =>
      whenPagesPlaced(() => {
        runIdleHooks();
        prefetchChunks();
      }),
    );
  if (__ORVA_TEST_HOOKS__) void started.catch(() => {}).then(markSettled);
}

/**
 * Tells the browser tests that start-up has settled (`data-settled` on the
 * root): its requests, the silent login and the counted requests their answers
 * started have ended, so a test can check what start-up did not do. Not in
 * other builds.
 */
async function markSettled(): Promise<void> {
  await silentLoginEnded();
  whenPagesPlaced(() =>
    whenIdle(() => {
      document.documentElement.dataset.settled = 'true';
    }),
  );
}
