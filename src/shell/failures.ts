// The usual messages of a call's outcome.
import { isCancelled, type Outcome } from '../client';
import { showDialog, showDialogWithText } from './dialogs';
import { MSG } from './messages';
import { app } from './state';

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
