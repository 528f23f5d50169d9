// The ticket change: the check and the change record with the prefilled
// search forms, the price of the change, its commit with the refund or the
// payment of the difference (a flow of payment's table), and the tickets after it.
import './texts';
import type { Feature } from '../shell/features';
import { t } from '../common/strings';
import { $$ } from '../ui/dom';
import { changeRezControl, changeRezControl3, changeTicketControl, changeTicketControl2 } from './check';
import { getChangeTicketPrice } from './commit';
import './payflow';
import { MSG } from './messages';

export {
  changeRezControl,
  changeRezControl3,
  changeTicketControl,
  changeTicketControl2,
  getChangeTicketPrice,
};

const label = (sel: string, pos: number) => {
  for (const el of $$(sel)) el.textContent = t(pos);
};

/** The change payment page's labels follow the language. */
function relabelChangePayment(): void {
  label('#changepayment .cardowner', MSG.cardHolder);
  label('#changepayment .kartnolabel', MSG.cardNumber);
  label('#changepayment .kartguvenliklabel', MSG.securityCode);
  label('#changepayment .kartsonlabel', MSG.expiry);
  label('#changepayment .odemeyapbonuslabel', MSG.miles);
  label('#changepayment .acikbiletkullanlabel', MSG.openTicket);
  label('#changepayment .sozlesmelabel', MSG.contractLabel);
  label('#changepayment .odemeyaplabel', MSG.buy);
  label('#changepayment .gerilabel', MSG.back);
}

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
  pageShows: {
    changepayment: relabelChangePayment,
    milPuanChange: () => label('#milPuanChange .gerilabel', MSG.back),
  },
};
