// The conversion of ticked tickets to an open ticket: a confirmation with the
// rules of open tickets, one request for all of them, and the back end's
// message with the first coupon number. A guest's new coupons are kept on the
// phone (not in a kiosk) and the converted tickets leave the guest-ticket store.
import { call } from '../client';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelopeWithDevice } from '../shell/envelope';
import { showFailure } from '../shell/failures';
import { app, memberNumber } from '../shell/state';
import { deleteChangeAnon, selectionTexts } from '../tickets';
import { COUPON_CODE, confirm, MSG, say, TEXT } from './messages';
import { numbersOf } from './refund';
import { appendCoupons, couponNo } from './store';

const isGuest = (): boolean => memberNumber() === null;

/** The Open-ticket buttons; their arguments are not read. */
export function acigaAl(): void {
  const joined = selectionTexts().biletnotxt;
  const numbers = numbersOf(joined);
  if (numbers.length === 0) {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  confirm(say(TEXT.convertQuestion), say(TEXT.ok), () => void convert(numbers), { kind: 'convert-dialog' });
}

async function convert(numbers: string[]): Promise<void> {
  // The new coupon numbers are money: their answer is shown and kept whatever page is in view by then.
  const outcome = await call('acikBileteCevir', { ...envelopeWithDevice(), dil: 0, biletList: numbers });
  if (outcome.kind === 'failed') return showFailure(outcome.status);
  if (outcome.kind === 'refused') return showDialogWithText(outcome.message, app.dil);
  const result = outcome.answer.acikBileteCevirSonucWSDVO;
  const list = Array.isArray(result?.acikBiletList) ? result.acikBiletList : [];
  const first = list.length > 0 ? couponNo(list[0]) : '';
  const message = `${String(result?.mesaj ?? '')}${list.length > 0 ? `${COUPON_CODE}${first}` : ''}`;
  showDialogWithText(message, app.dil, 1, 'controltek');
  if (isGuest() && list.length > 0) {
    appendCoupons(list);
    deleteChangeAnon(numbers.join('-'), 0);
  }
}
