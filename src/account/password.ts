// Password change (page `sifreDegistir`) and the password reset by e-mail.
import { call } from '../client';
import { showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { callInFlow } from '../shell/flow';
import { app, kullanici } from '../common/state';
import { byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { passwordChangeProblem } from './member';
import { TEXT } from './messages';
import { activeLoginForm } from './panel';
import { rememberNewPassword } from './remember';

export const PASSWORD_PAGE = 'sifreDegistir';
const FIELDS = ['eskisifre', 'yenisifre', 'yenisifretekrar'] as const;

const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** The member block's button: the change page, always with three empty fields. */
export function changePass(): void {
  for (const id of FIELDS) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  changePage(PASSWORD_PAGE);
}

/** "Devam" of the change page: checked on the phone, then sent. */
export async function changePassword(): Promise<void> {
  const [oldTyped, next, repeat] = FIELDS.map(value);
  const problem = passwordChangeProblem(oldTyped, kullanici.sifre, next, repeat);
  if (problem === 'wrongOld') return showDialogWithText(TEXT.wrongOldPassword, app.dil);
  if (problem === 'differ') return showDialogWithText(TEXT.newPasswordsDiffer, app.dil);
  // Not a flow: once the back end has the new password the member record must hold it, wherever the user went.
  const outcome = await call('crmSifreDegistir', {
    ...envelope(),
    ePosta: String(kullanici.eposta ?? ''),
    eskiSfire: String(kullanici.sifre ?? ''),
    yeniSifre: next,
  });
  if (outcome.kind !== 'ok') return void showOutcome(outcome);
  kullanici.sifre = next;
  // The typed fields have done their work.
  for (const id of FIELDS) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  showDialogWithText(String(outcome.answer.cevapBilgileri?.cevapMsj ?? ''), app.dil, 1, app.neredenid);
  await rememberNewPassword(String(kullanici.username ?? ''), next);
}

/** "Şifremi unuttum" of the login form: the back end mails the password. */
export async function forgotPassword(): Promise<void> {
  const name = activeLoginForm()?.name.value ?? '';
  if (!name) return showDialogWithText(TEXT.enterEmail, app.dil);
  if (!(await callInFlow('crmSifremiUnuttum', { ...envelope(), ePosta: name }))) return;
  showDialogWithText(TEXT.passwordMailed, app.dil);
}
