// The sale's checks before the card is charged: every seat lock still ours,
// the server clock, the last-purchase minute test and the renewal of every
// lock; and the buyer the sale request names. No other payment uses them.
import { call } from '../client';
import { islemler, seatLocks } from '../purchase';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithPlatform } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { clearAll } from '../shell/reset';
import { app, kullanici, memberNumber, parametreler } from '../common/state';
import { enableAllPages } from '../ui/pages';
import type { Buyer } from './block';
import { renewLocks } from './locks';
import { MSG, say, TEXT } from './messages';
import { lateEnough } from './minutes';

/** The logged-in member, or null for a guest. */
export function buyer(): Buyer | null {
  const no = memberNumber();
  if (no === null) return null;
  return { musteriNo: no, username: kullanici.username, sifre: kullanici.sifre };
}

/** The seat lost to a time-out, or too late to buy: its message, the purchase reset, the search page on closing. */
function timeUp(): void {
  clearAll();
  enableAllPages();
  showDialog(MSG.timeout, app.dil, 1, 'controltek');
}

/**
 * The sale's checks before the card is charged: every seat lock still ours,
 * the server clock, the last-purchase minute test and the renewal of every
 * lock. False when the payment stops; the step has said why.
 */
export async function saleChecks(): Promise<boolean> {
  const check = await call('klCheckAll', { ...envelope(), koltuklarimListesi: [...seatLocks] });
  if (check.kind === 'refused' && !check.message) {
    showDialogWithText(say(TEXT.paymentStopped, app.dil), app.dil);
    return false;
  }
  const held = showOutcome(check);
  if (!held) return false;
  if (held.tumKoltuklarBendeMi !== true) {
    timeUp();
    return false;
  }

  const clock = await call('saatSorgula', envelopeWithPlatform());
  if (clock.kind === 'failed') {
    showOutcome(clock);
    return false;
  }
  const tarihSaat = clock.answer.tarihSaat;
  if (!tarihSaat) {
    showDialogWithText(say(TEXT.noServerTime, app.dil), app.dil);
    return false;
  }
  app.tarihsaat = tarihSaat;

  if (!lateEnough(app.tarihsaat, islemler[0]?.hareketTarihi, parametreler.sonAlimDakikasi)) {
    timeUp();
    return false;
  }

  return renewLocks({ strict: false });
}
