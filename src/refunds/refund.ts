// The refund of ticked tickets: the refund check, whose texts the user
// confirms, then the refund; and the cancellation of ticked reservations,
// which ends as a refund does (one kind of group) or on the start page (the
// other). A made refund or cancellation takes its numbers, compared as whole
// numbers, out of the guest-ticket store; any other answer changes nothing.
// A refund or cancellation without a usable answer may have been made: it is
// never sent again; the user is told so with the PNRs concerned, and the
// tickets (or reservations) are asked for again to show what the back end holds.
import { call, isCancelled, type Outcome } from '../client';
import type { BiletRezIadeAnswer, BiletRezIadeRequest } from '../contract';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithDevice } from '../shell/envelope';
import { runFeatureAction } from '../shell/features';
import { type Findable, showUnknownOutcome } from '../shell/failures';
import { outcomeInFlow } from '../shell/flow';
import { clearAll } from '../shell/reset';
import { app, kullanici } from '../common/state';
import { t } from '../common/strings';
import { deleteChangeAnon, requeryTickets, selectionTexts, tickedFindings } from '../tickets';
import { reservationTexts, ticked } from '../reservations';
import { closeDialog, openDialog } from '../ui/dialog';
import { html, messageHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { confirm, MSG, say, TEXT } from './messages';

/** The numbers of a selection text; empty pieces name nothing. */
export const numbersOf = (joined: string): string[] =>
  String(joined ?? '')
    .split('-')
    .filter((n) => n !== '');

type Entries = BiletRezIadeRequest['biletRezOzetList'];

const made = (a: BiletRezIadeAnswer | null | undefined): boolean =>
  String(a?.iadeBilgileri?.iadeResponse ?? '') === '1';
const reasonOf = (a: { iadeBilgileri?: { reason?: unknown } } | null | undefined): string =>
  String(a?.iadeBilgileri?.reason ?? '');
/** The back end's reason first, its message when there is none. */
const refusalText = (
  a: { iadeBilgileri?: { reason?: unknown } } | null | undefined,
  message: string,
): string => reasonOf(a) || message;

/** Every number of a made refund or cancellation leaves the guest-ticket store (whole numbers; nothing in a kiosk). */
function forgetStored(numbers: readonly string[]): void {
  // One read and one write of the store for all of them.
  deleteChangeAnon(numbers.join('-'), 0);
}

/** The closing message of a made refund: its closing resets the purchase and opens the start page. */
function doneMessage(text: string): void {
  closeDialog();
  openDialog({
    header: t(MSG.infoHeader),
    body: html`<h3 class="ui-dialog-message">${messageHtml(text)}</h3>`,
    kind: 'info-dialog',
    buttons: [
      {
        text: t(MSG.close),
        id: 'dialogkapat',
        action: () => {
          clearAll();
          changePage('controltek');
        },
      },
    ],
  });
}

const refundRequest = (kind: 2 | 11, entries: Entries, points: boolean): BiletRezIadeRequest =>
  ({
    ...envelopeWithDevice(),
    islemTipi: kind,
    hataliIslemIadesi: false,
    biletRezOzetList: entries,
    kalanMiktarPuanaIade: points,
  }) as BiletRezIadeRequest;

/**
 * Whether the refund may have been made though its outcome says nothing: no
 * answer, or a "000" answer without its result record.
 */
const mayHaveActed = (outcome: Outcome<BiletRezIadeAnswer>): boolean =>
  (outcome.kind === 'failed' && !isCancelled(outcome)) ||
  (outcome.kind === 'ok' &&
    (typeof outcome.answer?.iadeBilgileri !== 'object' || outcome.answer.iadeBilgileri === null));

const statusOf = (outcome: Outcome<unknown>): number | undefined =>
  outcome.kind === 'failed' ? outcome.status : undefined;

/** What the user can look the cancelled reservations up by: their PNRs. */
const reservationFindings = (numbers: readonly string[]): Findable[] =>
  ticked()
    .filter((r) => numbers.includes(r.rezno))
    .map((r) => ({ pnr: r.pnr }));

/** Sends the refund (kind 2) or cancellation (kind 11) and tells its outcome. */
export async function returnAjax(kind: 2 | 11, entries: Entries, points = false): Promise<void> {
  const numbers = entries.map((e) => ('biletNO' in e ? e.biletNO : e.rezNO));
  // Read before the answer: the selection is what the user can find the result by.
  const tickets = kind === 2 ? tickedFindings() : [];
  const findings = kind === 2 ? tickets : reservationFindings(numbers);
  // A made refund is told and cleaned up wherever the user is by then: it is never cancelled.
  const outcome = await call('biletRezIade', refundRequest(kind, entries, points));
  if (mayHaveActed(outcome)) {
    showUnknownOutcome({ status: statusOf(outcome), findable: findings });
    // What the back end now holds; the stores follow its answer only.
    if (kind === 2) void requeryTickets(tickets);
    else void runFeatureAction('loadReservations');
    return;
  }
  if (outcome.kind === 'failed') return;
  if (outcome.kind === 'refused')
    return showDialogWithText(refusalText(outcome.answer, outcome.message), app.dil);
  const answer = outcome.answer;
  if (!made(answer)) return showDialogWithText(reasonOf(answer), app.dil);
  forgetStored(numbers);
  doneMessage(reasonOf(answer));
}

/** The Return buttons: the check of the ticked tickets, the confirmation, the refund. */
export async function returnTicket(): Promise<void> {
  const numbers = numbersOf(selectionTexts().biletnotxt);
  if (numbers.length === 0) {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  const entries = numbers.map((biletNO) => ({ biletNO }));
  const id = kullanici.musteriId;
  const outcome = await outcomeInFlow('biletRezIadeKont', {
    ...envelope(),
    ...(id === undefined || id === null || String(id) === '' ? {} : { userId: id as number | string }),
    iadeBiletList: numbers,
  });
  if (!outcome) return;
  let prompt = t(MSG.refundQuestion);
  if (outcome.kind === 'refused')
    return showDialogWithText(refusalText(outcome.answer, outcome.message), app.dil);
  if (outcome.kind === 'ok') {
    const lines = outcome.answer.iadeBilgileri?.iadeSonuclariMessage;
    prompt = Array.isArray(lines) ? lines.map((l) => String(l ?? '')).join(' ') : '';
  }
  // A check that failed in transport asks the plain question; the refund can still go.
  confirm(prompt, say(TEXT.ok), () => void returnAjax(2, entries, false), { kind: 'refund-dialog' });
}

/** A refund of one ticket with the remainder to points; no page opens it. */
export async function degisimisil(biletNo?: unknown): Promise<void> {
  const entries = [{ biletNO: String(biletNo ?? '') }];
  const outcome = await call('biletRezIade', refundRequest(2, entries, true));
  if (mayHaveActed(outcome)) return showUnknownOutcome({ status: statusOf(outcome) });
  if (outcome.kind === 'failed') return;
  if (outcome.kind === 'refused')
    return showDialogWithText(refusalText(outcome.answer, outcome.message), app.dil);
  const a = outcome.answer;
  if (!made(a)) return showDialogWithText(reasonOf(a), app.dil);
  const lines = a.iadeBilgileri?.iadeSonuclariMessage;
  showDialogWithText(Array.isArray(lines) ? lines.join(' ') : '', app.dil);
}

/** The closing notice; no page opens it. */
export function iade(): void {
  closeDialog();
  const en = app.dil === 1;
  openDialog({
    header: en ? 'Alert' : t(MSG.infoHeader, 0),
    body: html`<h3 class="ui-dialog-message">${say(TEXT.done)}</h3>`,
    kind: 'info-dialog',
    buttons: [{ text: en ? 'Close' : 'Kapat', id: 'dialogkapat', action: () => changePage('controltek') }],
  });
}

// ---- Reservations ---------------------------------------------------------------

/** The cancel button of the groups other than one-way: ends as a refund does. */
export function returnReservations(): void {
  const numbers = numbersOf(reservationTexts().biletnotxt);
  if (numbers.length === 0) {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  const entries = numbers.map((rezNO) => ({ rezNO }));
  confirm(t(MSG.cancelQuestion), say(TEXT.cancelTicket), () => void returnAjax(11, entries, false), {
    kind: 'cancel-dialog',
  });
}

/** Set by a flow that ends with a cancellation, so that its own message stays the last one shown. */
export const cancelState = { sonlandir: 0 };

/** The cancel button of one-way groups: ends on the start page, or on the reservation list after a failure. */
export function returnReservations3(): void {
  const numbers = numbersOf(reservationTexts().biletnotxt);
  if (numbers.length === 0) {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  const entries = numbers.map((rezNO) => ({ rezNO }));
  confirm(t(MSG.cancelQuestion), say(TEXT.cancelReservation), () => void cancelOneWay(numbers, entries), {
    kind: 'cancel-dialog',
  });
}

async function cancelOneWay(numbers: string[], entries: Array<{ rezNO: string }>): Promise<void> {
  const quiet = cancelState.sonlandir === 1;
  const outcome = await call('biletRezIade', refundRequest(11, entries, false));
  cancelState.sonlandir = 0;
  if (outcome.kind === 'failed') {
    void runFeatureAction('loadReservations');
    if (!quiet) showDialog(MSG.serviceError, app.dil);
    return;
  }
  if (outcome.kind === 'refused')
    return showDialogWithText(refusalText(outcome.answer, outcome.message), app.dil, 1, 'controltek');
  const answer = outcome.answer;
  if (!made(answer)) {
    // Nothing was cancelled: the reason, and the stores stay as they are.
    showDialogWithText(reasonOf(answer), app.dil);
    return;
  }
  forgetStored(numbers);
  changePage('controltek');
  if (!quiet) showDialogWithText(reasonOf(answer), app.dil);
}
