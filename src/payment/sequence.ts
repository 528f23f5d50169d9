import type { Money, Req } from '../contract';
import { amountDueOf, amountToPay, forgetThreedRequest, paysWithMiles } from '../purchase';
import { countIn, countOut } from '../shell/busy';
import { switches } from '../shell/config';
import { showDialog } from '../shell/dialogs';
import { roundNumber, toMicro } from '../common/prices';
import { app } from '../common/state';
import { forgetCard, readCard } from './card';
import { addFlow, type PaymentFlow, type PaymentMethod, type RegisteredFlow } from './flows';
import { payment } from './state';
import { threedsor } from './threed';

/** Whether the bank step applies: the switch on, and a card amount above zero or miles. */
const threeDApplies = (cardAmount: Money, withMiles: boolean): boolean =>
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

  /** Holds the pages busy for a flow that asks it (`busyThroughout`); the returned release ends the hold once. */
  const holdBusy = (): (() => void) => {
    if (!flow.busyThroughout) return () => {};
    countIn();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      countOut();
    };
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
    const release = holdBusy();
    try {
      if (flow.preChecks && !(await flow.preChecks())) return;
      handedOver = true;
      if (threeDApplies(cardAmount, withMiles)) {
        // The bank's page waits for the user: no hold over it.
        release();
        await threedsor(flow.enrolment ? flow.enrolment(request) : request, flow.page);
      } else {
        try {
          await flow.send(request);
        } finally {
          ended();
        }
      }
    } finally {
      release();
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
      const release = holdBusy();
      try {
        // Kept by the bank step this flow enrolled: its own request.
        await flow.send(flow.withResultId(request as Req<M>, vposResId));
      } finally {
        release();
        ended();
      }
    },
    ended,
  };
  addFlow(entry);
}
