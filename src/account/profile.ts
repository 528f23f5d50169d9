// Registration (page `newuser`) and the member's profile (page
// `usersettings`): both saved through `crmUyeOl` with the member record after
// the form has been written into it.
import { call } from '../client';
import type { CrmMusteriDVO } from '../contract';
import { changeDateBack } from '../common/dates';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { outcomeInFlow } from '../shell/flow';
import { showFailure, showOutcome } from '../shell/failures';
import { resetRecord } from '../common/records';
import { app, kullanici } from '../common/state';
import { guardKeys, numberonly, textonly } from '../common/text';
import { byId } from '../ui/dom';
import { activePageId, changePage } from '../ui/pages';
import { applySeasonRule } from './login';
import {
  carryLoginFields,
  isMemberRecord,
  type MemberForm,
  normaliseMobile,
  normaliseSavedMobile,
  normaliseSavedPhone,
  registrationFields,
  registrationPasswordProblem,
  updateFields,
} from './member';
import { MSG } from './messages';
import { rememberNewName } from './remember';

export const REGISTRATION_PAGE = 'newuser';
export const PROFILE_PAGE = 'usersettings';

const value = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
const setValue = (id: string, v: unknown): void => {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (el) el.value = v === undefined || v === null ? '' : String(v);
};

/** The field ids of the two member pages. */
const FIELDS = {
  newuser: {
    ad: 'yeniad',
    soyad: 'yenisoyad',
    country: 'countrycodenew',
    phone: 'newcell',
    uyruk: 'yeniuyruk',
    cinsiyet: 'yenicinsiyet',
    eposta: 'yenieposta',
    tckn: 'yenitckn',
    adres: 'yeniadres',
    dogumTarihi: 'dogumtarih',
  },
  usersettings: {
    ad: 'ayarad',
    soyad: 'ayarsoyad',
    country: 'countrycodesettings',
    phone: 'usersettingscell',
    uyruk: 'ayaruyruk',
    cinsiyet: 'ayarcinsiyet',
    eposta: 'ayareposta',
    tckn: 'ayartckn',
    adres: 'ayaradres',
    dogumTarihi: 'ayardogumtarih',
  },
} as const;

function readForm(page: keyof typeof FIELDS): MemberForm {
  const f = FIELDS[page];
  return {
    ad: value(f.ad),
    soyad: value(f.soyad),
    country: value(f.country),
    phone: value(f.phone),
    uyruk: value(f.uyruk) || null,
    cinsiyet: value(f.cinsiyet),
    eposta: value(f.eposta),
    tckn: value(f.tckn),
    adres: value(f.adres),
    dogumTarihi: value(f.dogumTarihi),
  };
}

const guarded = new WeakSet<HTMLElement>();
function guard(id: string, filter: typeof textonly): void {
  const el = byId(id);
  if (!el || guarded.has(el)) return;
  guarded.add(el);
  guardKeys(el, filter);
}

/** The registration page's key rules: letters in the names, digits in the identity number. */
export function onRegistrationShow(): void {
  guard('yeniad', textonly);
  guard('yenisoyad', textonly);
  guard('yenitckn', numberonly);
  guard('newcell', numberonly);
}

// Not a flow: what the back end has taken the member record must follow, wherever the user went.
function sendRecord(record: CrmMusteriDVO) {
  return call('crmUyeOl', {
    ...envelope(),
    crmMusteriDVO: structuredClone(record),
    aktvKoduGonderilecekMi: true,
    ldapKayitYapilacakMi: false,
  });
}

async function register(): Promise<void> {
  const password = value('yenisifre1');
  const repeat = value('yenisifre2');
  const problem = registrationPasswordProblem(password, repeat);
  if (problem === 'differ') return showDialog(MSG.passwordsDiffer, app.dil);
  if (problem === 'empty') return showDialog(MSG.passwordsEmpty, app.dil);
  Object.assign(kullanici, registrationFields({ ...readForm('newuser'), sifre: repeat }));
  const outcome = await sendRecord(kullanici as CrmMusteriDVO);
  // The password was only for this request: the user is not logged in.
  delete kullanici.sifre;
  if (outcome.kind !== 'ok') return void showOutcome(outcome);
  const answer = outcome.answer;
  kullanici.cepTelNo = normaliseMobile(kullanici.cepTelNo);
  // The registration is sent: the typed passwords are not kept on the page.
  setValue('yenisifre1', '');
  setValue('yenisifre2', '');
  // Nor the registrant's details: the next registration on this phone starts empty.
  for (const id of Object.values(FIELDS.newuser)) {
    if (id !== FIELDS.newuser.country && id !== FIELDS.newuser.uyruk && id !== FIELDS.newuser.cinsiyet)
      setValue(id, '');
  }
  const saved = isMemberRecord(answer.crmMusteriWSDVO) ? answer.crmMusteriWSDVO : {};
  kullanici.sadakatVarMi = saved.sadakatVarMi;
  if (saved.AKT_OK === false) showDialog(MSG.activationLink, app.dil, 1, 'controltek');
  else changePage('controltek');
}

async function saveProfile(): Promise<void> {
  // The member record changes only once the back end has taken the change: a
  // refused e-mail must not be sent again by a later password change.
  const previous = {
    ...(structuredClone(kullanici) as CrmMusteriDVO),
    ...updateFields(readForm('usersettings')),
  };
  const outcome = await sendRecord(previous);
  if (outcome.kind !== 'ok') return void showOutcome(outcome);
  const saved = outcome.answer.crmMusteriWSDVO;
  if (!isMemberRecord(saved)) return showFailure(500);
  resetRecord(kullanici, () => carryLoginFields(saved, previous));
  if (typeof kullanici.cepTelNo === 'string') kullanici.cepTelNo = normaliseSavedMobile(kullanici.cepTelNo);
  if (typeof kullanici.telNo === 'string') kullanici.telNo = normaliseSavedPhone(kullanici.telNo);
  if (kullanici.username && kullanici.username !== previous.username) {
    await rememberNewName(String(kullanici.username));
  }
  showDialogWithText(String(outcome.answer.cevapBilgileri?.cevapMsj ?? ''), app.dil, 1, app.neredenid);
}

/** Saves the form of the page in view: the profile on `usersettings`, otherwise a registration. */
export function newUser(): Promise<void> {
  return activePageId() === PROFILE_PAGE ? saveProfile() : register();
}

function fillProfile(): void {
  const f = FIELDS.usersettings;
  setValue(f.ad, kullanici.ad);
  setValue(f.soyad, kullanici.soyad);
  setValue(f.phone, kullanici.cepTelNo);
  setValue(f.eposta, kullanici.eposta);
  setValue(f.tckn, kullanici.tckn);
  setValue(f.adres, kullanici.adres);
  setValue(f.dogumTarihi, kullanici.dogumTar ? changeDateBack(String(kullanici.dogumTar)) : '');
}

function openProfile(): void {
  guard('usersettingscell', numberonly);
  fillProfile();
  changePage(PROFILE_PAGE);
  // After the page show has relabelled the gender choice.
  setValue(FIELDS.usersettings.cinsiyet, kullanici.cinsiyet === 'E' ? 'E' : 'K');
}

/**
 * The member block's profile button: the record read afresh from the back end
 * by logging in again, then the profile page filled from it. The login is the
 * one the member is held by, not whatever the page's own login form holds, so
 * the profile opens from every page's panel.
 */
export async function loadUserSettings(): Promise<void> {
  const name = typeof kullanici.username === 'string' ? kullanici.username : '';
  const password = typeof kullanici.sifre === 'string' ? kullanici.sifre : '';
  const outcome = await outcomeInFlow('crmOturumAc', { ...envelope(), email: name, sifre: password });
  // Left meanwhile: the profile does not open over the page the user went to.
  if (!outcome) return;
  // A failure opens the profile from the record held; a login that no longer holds says so.
  if (outcome.kind === 'failed') {
    if (kullanici.cepTelNo) kullanici.cepTelNo = normaliseMobile(kullanici.cepTelNo);
    openProfile();
    return;
  }
  const answer = outcome.answer;
  if (String(answer.crmOturumSonuc ?? '') !== '1' || !isMemberRecord(answer.crmMusteriDVO)) {
    // The login no longer holds (a password changed elsewhere, a closed membership): the tap is answered.
    const message = String(answer.cevapBilgileri?.cevapMsj ?? '').trim();
    if (message) showDialogWithText(message, app.dil);
    else showFailure(500);
    return;
  }
  const previous = structuredClone(kullanici) as CrmMusteriDVO;
  resetRecord(kullanici, () => carryLoginFields(answer.crmMusteriDVO as CrmMusteriDVO, previous));
  if (kullanici.cepTelNo) kullanici.cepTelNo = normaliseMobile(kullanici.cepTelNo);
  openProfile();
  applySeasonRule(answer.akilliKartWSDVO);
}
