// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { resetPayment } from './state';

export function doPayment(_arg?: unknown): void {
  notBuilt('doPayment');
}

export function doRezPayment(_arg?: unknown): void {
  notBuilt('doRezPayment');
}

export function doChangePayment(_arg?: unknown): void {
  notBuilt('doChangePayment');
}

export function moveToBonusPayment(_arg?: unknown): void {
  notBuilt('moveToBonusPayment');
}

export function moveToBonusRezPayment(_arg?: unknown): void {
  notBuilt('moveToBonusRezPayment');
}

export function moveToBonusChangePayment(_arg?: unknown): void {
  notBuilt('moveToBonusChangePayment');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'payment',
  reset: resetPayment,
  actions: {
    doPayment,
    doRezPayment,
    doChangePayment,
    moveToBonusPayment,
    moveToBonusRezPayment,
    moveToBonusChangePayment,
  },
};
