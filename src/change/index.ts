// The ticket change: the check and the change record with the prefilled
// search forms, the price of the change, its commit with the refund or the
// payment of the difference (a flow of payment's table), and the tickets after it.
import type { Feature } from '../shell/features';
import { changeRezControl, changeRezControl3, changeTicketControl, changeTicketControl2 } from './check';
import { getChangeTicketPrice } from './commit';
import './flow';
import { resetChange } from './state';

export {
  changeRezControl,
  changeRezControl3,
  changeTicketControl,
  changeTicketControl2,
  getChangeTicketPrice,
};

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'change',
  actions: {
    changeTicketControl,
    changeTicketControl2,
    changeRezControl,
    changeRezControl3,
    getChangeTicketPrice: () => getChangeTicketPrice(),
  },
  reset: resetChange,
};
