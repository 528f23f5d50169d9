// The ticket change: the check and the change record with the prefilled
// search forms, the price of the change, its commit with the refund or the
// payment of the difference (a flow of payment's table), and the tickets after it.
import './texts';
import type { Feature } from '../shell/features';
import { t } from '../shell/strings';
import { $$ } from '../ui/dom';
import { changeRezControl, changeRezControl3, changeTicketControl, changeTicketControl2 } from './check';
import { getChangeTicketPrice } from './commit';
import './payflow';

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
  label('#changepayment .cardowner', 122);
  label('#changepayment .kartnolabel', 45);
  label('#changepayment .kartguvenliklabel', 47);
  label('#changepayment .kartsonlabel', 46);
  label('#changepayment .odemeyapbonuslabel', 224);
  label('#changepayment .acikbiletkullanlabel', 225);
  label('#changepayment .sozlesmelabel', 256);
  label('#changepayment .odemeyaplabel', 40);
  label('#changepayment .gerilabel', 169);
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
    milPuanChange: () => label('#milPuanChange .gerilabel', 169),
  },
};
