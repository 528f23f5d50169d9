// The booking details: passenger forms and tariffs, their checks and the fill
// of the booking items, extra services, the back end's prices and the trip
// summary, promotions and the hand-off to payment. A chunk of its own, fetched
// when the seat choice hands over to the passenger forms.
import './texts';
import type { Feature } from '../shell/features';
import { installCountryCodeRule } from '../common/phone';
import { askForEkHizmet } from './fill';
import { refNgo } from '../shell/navigation';
import { forgetMemberForms, loadPassengers, onPassengerPageShow } from './forms';
import { loadPassengerInfo } from './pricing';
import { buyorpass, changePromotion, declinePromotion, payment } from './promotions';
import { bindServiceTicks } from './services';
import { resetBooking } from './state';
import { tariffName } from './tariffs';

export { askForEkHizmet, buyorpass, loadPassengerInfo, loadPassengers, payment, tariffName };

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'booking',
  reset: resetBooking,
  start: () => {
    bindServiceTicks();
    installCountryCodeRule();
  },
  actions: {
    askForEkHizmet,
    // The seat commit opens the forms by name; the price step takes true (to the payment page) or false (to the summary).
    loadPassengers: () => loadPassengers(),
    loadPassengerInfo: (arg?: unknown) => loadPassengerInfo(arg === true),
    buyorpass,
    changePromotion,
    payment: declinePromotion,
    forgetMemberForms,
  },
  pageShows: {
    yolcubilgi: onPassengerPageShow,
    ekhizmetbilgi: () => refNgo('#ekhizmetbilgileri'),
    yolcucheck: () => refNgo('#yolcucheckgidis'),
  },
};
