// The conversion of ticked tickets to an open ticket: a confirmation with the
// rules of open tickets, one request for all of them, and the back end's
// message with the first coupon number. A guest's new coupons are kept on the
// phone (not in a kiosk) and the converted tickets leave the guest-ticket store.
// A conversion without its coupons in the answer may have been made: it is
// never sent again; the user is told so with the PNRs concerned and where the
// coupon number can be had, and the tickets are asked for again.
import { call, isCancelled } from '../client';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelopeWithDevice } from '../shell/envelope';
import { showUnknownOutcome } from '../shell/failures';
import { app, memberNumber } from '../common/state';
import { t } from '../common/strings';
import { deleteChangeAnon, requeryTickets, selectionTexts, tickedFindings } from '../tickets';
import { COUPON_CODE, confirm, MSG, say, TEXT } from './messages';
import { numbersOf } from './refund';
import { appendCoupons, couponNo } from '../coupons';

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

/**
 * Where the coupon of a conversion whose answer was lost can be had: a
 * member's coupons are listed from the back end by member; a guest's can be
 * looked up by coupon number only, which only the operator can give.
 */
function couponHint(): string {
  if (!isGuest()) return say(TEXT.couponOnList).replace('{0}', t(MSG.myOpenTickets, app.dil));
  return say(TEXT.couponByContact).replace('{0}', t(MSG.contact, app.dil));
}

async function convert(numbers: string[]): Promise<void> {
  // Read before the answer: the selection is what the user can find the result by.
  const findings = tickedFindings();
  // The new coupon numbers are money: their answer is shown and kept whatever page is in view by then.
  const outcome = await call('acikBileteCevir', { ...envelopeWithDevice(), dil: 0, biletList: numbers });
  if (isCancelled(outcome)) return;
  if (outcome.kind === 'refused') return showDialogWithText(outcome.message, app.dil);
  const result = outcome.kind === 'ok' ? outcome.answer.acikBileteCevirSonucWSDVO : undefined;
  const list = Array.isArray(result?.acikBiletList) ? result.acikBiletList : [];
  const first = list.length > 0 ? couponNo(list[0]) : '';
  if (outcome.kind === 'failed' || first === '') {
    // The tickets may be converted already, and their coupon number is not in hand.
    const told = String(result?.mesaj ?? '');
    showUnknownOutcome({
      status: outcome.kind === 'failed' ? outcome.status : undefined,
      findable: findings,
      extra: told ? `${told}<br>${couponHint()}` : couponHint(),
    });
    void requeryTickets(findings);
    return;
  }
  const message = `${String(result?.mesaj ?? '')}${COUPON_CODE}${first}`;
  showDialogWithText(message, app.dil, 1, 'controltek');
  if (isGuest()) {
    appendCoupons(list);
    deleteChangeAnon(numbers.join('-'), 0);
  }
}
