// The card payment of any payment flow: the card checks and the request, the
// flow's own checks before it goes (for the sale: the check that every seat
// lock is still ours, the server clock and the last-purchase minute test, the
// renewal of every lock), and the hand-over to 3-D Secure or straight to the
// flow's method. Each step that stops says why; a payment that does not go
// through leaves the purchase as it was, so it can be tried again.
import { call } from '../client';
import type { Req } from '../contract';
import {
  amountDueOf,
  amountToPay,
  forgetThreedRequest,
  islemler,
  paysWithMiles,
  seatLocks,
} from '../purchase';
import { switches } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithPlatform } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { roundNumber, toMicro } from '../shell/prices';
import { clearAll } from '../shell/reset';
import { app, kullanici, memberNumber, parametreler } from '../shell/state';
import { enableAllPages } from '../ui/pages';
import type { Buyer } from './block';
import { forgetCard, readCard } from './card';
import { addFlow, type PaymentFlow, type PaymentMethod, type RegisteredFlow } from './flows';
import { MSG, say, TEXT } from './messages';
import { renewLocks } from './locks';
import { lateEnough } from './minutes';
import { payment } from './state';
import { threedsor } from './threed';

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

/** Whether the bank step applies: the switch on, and a card amount above zero or miles. */
const threeDApplies = (cardAmount: unknown, withMiles: boolean): boolean =>
  switches.mobildethreedvarmi && ((toMicro(cardAmount) ?? 0n) !== 0n || withMiles);

/**
 * Registers a payment flow: its pay button, miles page and 3-D resume then run
 * from the table. A second registration for the same page replaces the first.
 */
export function registerPaymentFlow<M extends PaymentMethod>(flow: PaymentFlow<M>): void {
  const ended = (): void => {
    forgetCard(flow.card);
    forgetThreedRequest();
  };

  async function run(checks: boolean): Promise<void> {
    payment.basilmispnrlar = '';
    const card = readCard(flow.card);
    // The amount as the page shows it, rounded up to the step.
    const shown = roundNumber(amountToPay(flow.page));
    const problem = flow.cardProblem(card, checks, shown);
    if (problem !== null) {
      showDialog(problem, app.dil);
      return;
    }
    const withMiles = paysWithMiles(flow.page);
    const { request, cardAmount } = flow.build({ card, withMiles, due: amountDueOf(flow.page).due, shown });
    // From here on the payment ends with the card data gone, whatever happens.
    let handedOver = false;
    try {
      if (flow.preChecks && !(await flow.preChecks())) return;
      handedOver = true;
      if (threeDApplies(cardAmount, withMiles)) {
        await threedsor(flow.enrolment ? flow.enrolment(request) : request, flow.page);
      } else {
        try {
          await flow.send(request);
        } finally {
          ended();
        }
      }
    } finally {
      if (!handedOver) ended();
    }
  }

  const entry: RegisteredFlow = {
    flow,
    // A second tap while a payment runs is passed over.
    async pay(checks) {
      if (payment.running) return;
      payment.running = true;
      try {
        await run(checks);
      } finally {
        payment.running = false;
      }
    },
    async resume(request, vposResId) {
      try {
        // Kept by the bank step this flow enrolled: its own request.
        await flow.send(flow.withResultId(request as Req<M>, vposResId));
      } finally {
        ended();
      }
    },
    ended,
  };
  addFlow(entry);
}
