// The usual failure messages of a call.
import { showDialog, showDialogWithText } from './dialogs';
import type { Rec } from './records';
import { app } from './state';
import { answerMessage } from './backend';

/** Position 130 for status 500, 86 for every other status (0 included). */
export function showFailure(status: number): void {
  showDialog(status === 500 ? 130 : 86, app.dil);
}

/** The back end's message of a refused answer. */
export function showRefusal(answer: Rec): void {
  showDialogWithText(answerMessage(answer), app.dil);
}
