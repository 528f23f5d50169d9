// The usual messages of a call's outcome.
import { isCancelled, type Outcome } from '../client';
import { showDialog, showDialogWithText } from './dialogs';
import { MSG } from '../common/messages';
import { t } from '../common/strings';
import { app } from '../common/state';

/**
 * How a transport failure is told: `usual` is 130 for status 500 and 86 for
 * any other; `maintenance` is 273 for every failure (the sales parameters);
 * `login` is 130 for 500, 273 for 503, 404 and 0 (no answer), 86 otherwise.
 */
export type FailureStyle = 'usual' | 'maintenance' | 'login';

export function failurePosition(status: number, style: FailureStyle = 'usual'): number {
  if (style === 'maintenance') return MSG.maintenance;
  if (status === 500) return MSG.serviceError;
  if (style === 'login' && (status === 503 || status === 404 || status === 0)) return MSG.maintenance;
  return MSG.checkConnection;
}

/** Position 130 for status 500, 86 for every other status (0 included). */
export function showFailure(status: number, style: FailureStyle = 'usual'): void {
  showDialog(failurePosition(status, style), app.dil);
}

/** The back end's message of a refused answer. */
export function showRefusal(answer: { cevapBilgileri?: { cevapMsj?: unknown } } | null | undefined): void {
  showDialogWithText(String(answer?.cevapBilgileri?.cevapMsj ?? ''), app.dil);
}

/**
 * Shows what an outcome calls for: nothing when ok, the back end's message for
 * a refusal, the usual failure message (in the given style) for a failure,
 * and nothing for a call its flow cancelled. Returns the answer when ok.
 */
export function showOutcome<A>(outcome: Outcome<A>, opts: { failure?: FailureStyle } = {}): A | null {
  if (outcome.kind === 'ok') return outcome.answer;
  if (outcome.kind === 'refused') showDialogWithText(outcome.message, app.dil);
  else if (!isCancelled(outcome)) showFailure(outcome.status, opts.failure);
  return null;
}

/** What the app holds of a call that may have acted: enough for the user to look the result up. */
export interface Findable {
  pnr: string;
  soyad?: string;
}

/** A call that may have moved money or tickets got no usable answer: it may have gone through. */
export const UNKNOWN_OUTCOME: readonly [string, string] = [
  'İşleminizin sonucu alınamadı; işlem gerçekleşmiş olabilir. Tekrar denemeden önce lütfen Biletlerim sayfasını kontrol ediniz.',
  'The result of your transaction could not be received; it may have gone through. Please check My Tickets before trying again.',
];

/**
 * The one message of an outcome that is not known: the transport failure
 * first when there was one, then the unknown outcome, then every PNR the app
 * holds (with its surname) so the result can be looked up, then `extra`.
 */
export function unknownOutcomeText(
  opts: { status?: number; findable?: readonly Findable[]; extra?: string } = {},
  dil: number = app.dil,
): string {
  const en = dil === 1;
  const lines: string[] = [];
  if (opts.status !== undefined) lines.push(t(failurePosition(opts.status), dil));
  lines.push(UNKNOWN_OUTCOME[en ? 1 : 0]);
  const seen = new Set<string>();
  for (const f of opts.findable ?? []) {
    const pnr = String(f.pnr ?? '').trim();
    if (pnr === '' || seen.has(pnr)) continue;
    seen.add(pnr);
    const soyad = String(f.soyad ?? '').trim();
    lines.push(soyad === '' ? `PNR NO: ${pnr}` : `PNR NO: ${pnr} ${en ? 'SURNAME' : 'SOYAD'}: ${soyad}`);
  }
  if (opts.extra) lines.push(opts.extra);
  return lines.join('<br>');
}

/** Shows the unknown outcome (see `unknownOutcomeText`); the call is never sent again by itself. */
export function showUnknownOutcome(
  opts: { status?: number; findable?: readonly Findable[]; extra?: string } = {},
  dil: number = app.dil,
): void {
  showDialogWithText(unknownOutcomeText(opts, dil), dil);
}
