// Server switches and the update and retired gates.
import { bridge } from '../platform/bridge';
import { closeDialog, openDialog } from '../ui/dialog';
import { html } from '../ui/html';
import { disableAllPages } from '../ui/pages';
import { ANSWER_OK } from '../contract';
import { build, settings, switches } from './config';
import { runVersionHooks } from './features';
import { MSG } from '../common/messages';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { t } from '../common/strings';

export type GateKind = 'update' | 'retired';

/** The gates' texts and buttons are Turkish in both languages. */
export const GATES: Record<GateKind, { text: string; button: string }> = {
  update: {
    text: 'Lütfen size daha iyi hizmet verebilmemiz için güncel uygulamamızı yükleyiniz.',
    button: 'Güncelle',
  },
  retired: {
    text: 'Lütfen size daha iyi hizmet verebilmemiz için yeni uygulamamızı yükleyiniz.',
    button: 'Uygulamaya Git',
  },
};

/** Delay before the update gate disables the pages. */
export const UPDATE_GATE_DISABLE_MS = 500;

/** A version number as a whole number, whether it comes as a number or as a text of digits. */
export function versionNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

/**
 * Whether the back end names a newer version than this build. Both sides are
 * compared as whole numbers: compared as texts, "9999" would pass "12335" and
 * raise a gate that can never be closed.
 */
export function isNewerVersion(versNo: unknown, current: string = build.versiyon): boolean {
  const theirs = versionNumber(versNo);
  const ours = versionNumber(current);
  if (theirs === null || ours === null || theirs === 0) return false;
  return theirs > ours;
}

const isTrue = (v: unknown): boolean => v === true || v === 'true';
const isFalseOrMissing = (v: unknown): boolean =>
  v === false || v === 'false' || v === undefined || v === null;

/** Raises a gate: no footer, no back key, no notices, and a dialog that cannot be closed. */
export function raiseGate(kind: GateKind): void {
  document.documentElement.classList.add('gate-up');
  app.goon = false;
  closeDialog();
  const gate = GATES[kind];
  openDialog({
    header: t(MSG.infoHeader),
    body: html`<h3 class="ui-dialog-message gate-text">${gate.text}</h3>`,
    kind: `gate-dialog gate-${kind}`,
    // A page show or another message never takes a gate away.
    stays: true,
    // iOS builds send nobody to a store page.
    buttons:
      build.platform === 0
        ? []
        : [
            {
              text: gate.button,
              id: 'gatebutton',
              keepOpen: true,
              action: () => bridge.openExternal(settings.yeniuygulamalinki),
            },
          ],
  });
  if (kind === 'update') setTimeout(disableAllPages, UPDATE_GATE_DISABLE_MS);
}

/**
 * Applies a version answer's switches and gates. The search start's re-read
 * (`searchStart`) looks only at the switches and the retired gate: not at the
 * station-list date, the version number or the regional switch, and runs no
 * feature's version hook (the catalogue's load among them).
 */
export function applyVersionAnswer(answer: Rec, searchStart = false): void {
  if (answer?.cevapBilgileri?.cevapKodu !== ANSWER_OK) return;
  const m = answer.mobilWSDVO;
  if (!m || typeof m !== 'object' || Array.isArray(m)) return;
  // Switches only ever turn on within a run.
  if (isTrue(m.tcZorunlu)) switches.tczorunlu = true;
  if (!searchStart) {
    // The features' part: the search's station list date among them.
    runVersionHooks(m);
    if (isNewerVersion(m.versNo)) raiseGate('update');
    if (isFalseOrMissing(m.bolgesel)) switches.mobildebolgeselvarmi = false;
  }
  // `threedHataKontrol` is read but does not by itself switch the 3-D result fallback on.
  if (isTrue(m.threeD)) switches.mobildethreedvarmi = true;
  if (isTrue(m.promosyon)) switches.mobildepromosyonvarmi = true;
  if (isFalseOrMissing(m.kullanimdaMi)) raiseGate('retired');
  // `satistaMi` raises no gate of its own.
}
