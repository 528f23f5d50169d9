// The member account's record for the shell: login and logout from the right
// panels, registration and profile, password change and reset, the loyalty
// card and the season tickets. The silent login at start runs `login` by name.
import './texts';
import type { Feature } from '../shell/features';
import { fillFixedCountrySelects, installCountryCodeRule } from '../common/phone';
import { CARD_PAGE, loadAbonman, musteriBarkodGoster, sizeCard } from './card';
import { dropMember, login, logOut } from './login';
import { changePass, changePassword, forgotPassword } from './password';
import { loadUserSettings, newUser, onRegistrationShow, REGISTRATION_PAGE } from './profile';
import { account } from './state';

export { changePass, changePassword, forgotPassword, loadAbonman, loadUserSettings, login, logOut };
export { dropMember, musteriBarkodGoster, newUser };

/** The passenger forms offer their season-ticket choice only while this holds. */
export const seasonTicketsOffered = (): boolean => account.yolcuabonmanvarmi;

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'account',
  // The country codes travel with the member pages that show them.
  start: () => {
    fillFixedCountrySelects();
    installCountryCodeRule();
  },
  reset: () => {
    account.odemeden = 0;
  },
  actions: {
    login,
    forgotPassword,
    musteriBarkodGoster,
    loadAbonman,
    changePass,
    loadUserSettings,
    logOut,
    newUser,
    changePassword,
  },
  pageShows: {
    [CARD_PAGE]: (page) => sizeCard(page),
    [REGISTRATION_PAGE]: () => onRegistrationShow(),
  },
};
