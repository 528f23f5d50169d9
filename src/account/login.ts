// Login and logout: the login request from a page's right panel (or silently
// at start from the remembered login), the member record it makes, the
// remembered login, and the panels that follow the login state.
import { call } from '../client';
import type { AkilliKartWSDVO, CrmOturumAcAnswer } from '../contract';
import { setItemsMember } from '../purchase';
import { runAction } from '../shell/actions';
import { runLoadedAction } from '../shell/features';
import { build } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showFailure } from '../shell/failures';
import { resetRecord } from '../common/records';
import { app, kullanici } from '../common/state';
import { clearCard, clearSeasonList } from './card';
import { hasSeasonEntries, isMemberRecord, loggedInRecord, loginEmailText } from './member';
import { MSG } from './messages';
import {
  activeLoginForm,
  clearPasswordFields,
  filledLoginForm,
  type LoginForm,
  rightPanelOpen,
  showLoginForms,
  showLoyaltyButtons,
  showMemberBlocks,
  showSeasonButtons,
  showSeasonChoices,
} from './panel';
import { forgetLogin, rememberLogin } from './remember';
import { account } from './state';

const whole = (v: unknown): number | null => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? null : n;
};

/** The member record becomes the empty record. */
export function emptyMember(): void {
  resetRecord(kullanici, () => ({}));
}

/**
 * The season rule of a login answer's record: with season tickets or
 * discounts (and the build offering them) the season buttons and the passenger
 * forms' season choice show; otherwise the buttons hide. No record changes nothing.
 */
export function applySeasonRule(rec: AkilliKartWSDVO | null | undefined): void {
  if (!rec) return;
  if (hasSeasonEntries(rec) && build.abonmanvarmi) {
    account.yolcuabonmanvarmi = true;
    showSeasonButtons(true);
    showSeasonChoices();
  } else {
    account.yolcuabonmanvarmi = false;
    showSeasonButtons(false);
  }
}

async function accept(
  answer: CrmOturumAcAnswer & { crmMusteriDVO: NonNullable<CrmOturumAcAnswer['crmMusteriDVO']> },
  typedName: string,
  typedPassword: string,
  form: LoginForm,
): Promise<void> {
  resetRecord(kullanici, () => loggedInRecord(answer, typedName, typedPassword));
  showLoyaltyButtons(kullanici.sadakatVarMi === true);
  // A login in the middle of a purchase makes it the member's.
  setItemsMember(whole(kullanici.musteriId), whole(kullanici.musteriNo));
  applySeasonRule(answer.akilliKartWSDVO);
  showMemberBlocks(kullanici);
  // The box of the form the request was built from, as it stands now.
  const remember = form.remember?.checked === true;
  // The record holds the password for the requests that send it; no form keeps it.
  clearPasswordFields();
  if (remember) await rememberLogin(typedName, typedPassword);
  else await forgetLogin();
}

/**
 * Counts the logins started and the logouts: the answer of a login that a
 * later login or a logout has overtaken changes nothing (a slow silent login
 * at start never undoes one the user made by hand meanwhile).
 */
let loginTurn = 0;

/**
 * Logs in with the name and password of the login form of the page in view.
 * `interactive` false is the silent login at start: it stays out of the busy
 * count and never shows a refusal.
 */
export async function login(interactive?: unknown): Promise<void> {
  const silent = interactive === false;
  let form = activeLoginForm();
  // The start-up filled one form; the page in view may have changed meanwhile.
  if (silent && !form?.name.value) form = filledLoginForm();
  if (!form) return;
  const typedName = form.name.value;
  const typedPassword = form.password.value;
  const turn = ++loginTurn;
  const outcome = await call(
    'crmOturumAc',
    { ...envelope(), email: loginEmailText(typedName), sifre: typedPassword },
    { silent },
  );
  if (turn !== loginTurn) return;
  if (outcome.kind === 'failed') {
    showFailure(outcome.status, 'login');
    return;
  }
  // The login reads its result, not the answer code.
  const answer = outcome.answer;
  const sonuc = String(answer.crmOturumSonuc ?? '');
  if (sonuc === '1') {
    if (isMemberRecord(answer.crmMusteriDVO)) {
      await accept({ ...answer, crmMusteriDVO: answer.crmMusteriDVO }, typedName, typedPassword, form);
    } else {
      // Logged in without a member record: an answer that cannot be used.
      showFailure(500, 'login');
    }
    return;
  }
  emptyMember();
  if (silent || !rightPanelOpen()) return;
  if (sonuc === '4') showDialog(MSG.notActivated, app.dil);
  else showDialogWithText(String(answer.cevapBilgileri?.cevapMsj ?? ''), app.dil);
}

/**
 * Logs the member out: the record is emptied, the remembered login removed
 * (so the next start does not log in again), the panels show their login form
 * and the card pages forget the member.
 */
export async function logOut(): Promise<void> {
  dropMember();
  await forgetLogin();
}

/**
 * The member counts as logged out on this phone until the next login: the
 * record, the panel and the member's kept lists go; the remembered login stays.
 */
export function dropMember(): void {
  loginTurn += 1;
  const tckn = String(kullanici.tckn ?? '');
  emptyMember();
  // A purchase under way that the login made the member's is a guest's again.
  setItemsMember(null, null);
  showLoginForms();
  // The season buttons were the member's: the next member shows his own.
  account.yolcuabonmanvarmi = false;
  showSeasonButtons(false);
  clearCard();
  clearSeasonList();
  // The member's stored ticket list must not be shown to the next member or a guest.
  runAction('forgetMemberTickets');
  // Forms are drawn only once the booking is here: without it there is nothing to clear.
  runLoadedAction('forgetMemberForms', { tckn });
  // Coupons drawn or chosen while logged in may be the member's.
  runLoadedAction('forgetMemberCoupons');
  // A reservation buy under way carries the member's contact details.
  runLoadedAction('forgetMemberBuy');
}
