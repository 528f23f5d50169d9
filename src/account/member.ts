// The member record: how the login, the registration and the profile fill it,
// and the checks of the member forms. Plain functions over plain values.
import { type AkilliKartWSDVO, type CrmMusteriDVO, loginEmailText } from '../contract';
import { changeDateFormat } from '../common/dates';

export { loginEmailText };

const dropFirst = (text: string, c: string): string => {
  const i = text.indexOf(c);
  return i < 0 ? text : text.slice(0, i) + text.slice(i + 1);
};
const dropLeadingZero = (text: string): string => (text.startsWith('0') ? text.slice(1) : text);

/**
 * The mobile number as the login and the registration keep it: every "-",
 * then the first "(", the first blank and the first ")", then one leading
 * "0". "0(532) 123-45-67" becomes "5321234567".
 */
export function normaliseMobile(text: string | null | undefined): string {
  let s = String(text ?? '').replaceAll('-', '');
  s = dropFirst(s, '(');
  s = dropFirst(s, ' ');
  s = dropFirst(s, ')');
  return dropLeadingZero(s);
}

/** The mobile number after a profile save: as at login, except that no blank is removed. */
export function normaliseSavedMobile(text: string | null | undefined): string {
  let s = String(text ?? '').replaceAll('-', '');
  s = dropFirst(s, '(');
  s = dropFirst(s, ')');
  return dropLeadingZero(s);
}

/** The other phone number after a profile save: every "-", the first "(" and the first ")". */
export function normaliseSavedPhone(text: string | null | undefined): string {
  let s = String(text ?? '').replaceAll('-', '');
  s = dropFirst(s, '(');
  return dropFirst(s, ')');
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isMemberRecord = (v: unknown): v is CrmMusteriDVO => isRecord(v);

/** Whether a season-ticket record holds season tickets or discount entitlements. */
export function hasSeasonEntries(rec: AkilliKartWSDVO | null | undefined): boolean {
  if (!isRecord(rec)) return false;
  const some = (l: unknown) => Array.isArray(l) && l.length > 0;
  return some(rec.abonmanlikList) || some(rec.indirimList);
}

/** The member record after a login answer "1": the back end's record with the login's own fields. */
export function loggedInRecord(
  answer: { crmMusteriDVO: CrmMusteriDVO; akilliKartWSDVO?: AkilliKartWSDVO | null },
  typedName: string,
  typedPassword: string,
): CrmMusteriDVO {
  const rec: CrmMusteriDVO = structuredClone(answer.crmMusteriDVO);
  if (rec.cepTelNo) rec.cepTelNo = normaliseMobile(rec.cepTelNo);
  if (answer.akilliKartWSDVO) rec.akilliKartWSDVO = structuredClone(answer.akilliKartWSDVO);
  rec.username = typedName;
  rec.eposta = typedName;
  rec.sifre = typedPassword;
  return rec;
}

/**
 * A record of the back end that replaces the logged-in member's (profile
 * read, profile save) keeps what the login added and the back end does not
 * return: the login name, the password and the season-ticket record. Without
 * them the password change and the sale could not authenticate. When the
 * profile changed the e-mail, that e-mail is the login name from now on.
 */
export function carryLoginFields(next: CrmMusteriDVO, prev: CrmMusteriDVO): CrmMusteriDVO {
  const out: CrmMusteriDVO = structuredClone(next);
  const prevName = typeof prev.username === 'string' ? prev.username : '';
  const nextMail = typeof out.eposta === 'string' ? out.eposta : '';
  if (out.username === undefined && prevName) {
    out.username = !nextMail || loginEmailText(prevName) === loginEmailText(nextMail) ? prevName : nextMail;
  }
  if (out.sifre === undefined && prev.sifre !== undefined) out.sifre = prev.sifre;
  if (out.akilliKartWSDVO === undefined && prev.akilliKartWSDVO !== undefined) {
    out.akilliKartWSDVO = structuredClone(prev.akilliKartWSDVO);
  }
  return out;
}

/** What the registration and profile pages hold. */
export interface MemberForm {
  ad: string;
  soyad: string;
  /** The chosen country's calling code value ("0" for Türkiye). */
  country: string;
  phone: string;
  /** The nationality choice; its list has no options, so it reads as nothing. */
  uyruk: string | null;
  cinsiyet: string;
  eposta: string;
  tckn: string;
  adres: string;
  /** Two-digit day, two-digit month and year joined by "/"; empty when not chosen. */
  dogumTarihi: string;
  /** The repeated password (registration only). */
  sifre?: string;
}

/** The birth date as the back end takes it; nothing when no date was chosen. */
export function birthDateText(uiDate: string): string {
  return uiDate.trim() ? `${changeDateFormat(uiDate.trim())} 00:00:00 AM` : '';
}

const gender = (v: string): string => (v === 'K' ? 'K' : 'E');

function common(form: MemberForm): CrmMusteriDVO {
  return {
    ad: form.ad,
    soyad: form.soyad,
    adres: form.adres,
    cepTelNo: `${form.country}${form.phone}`,
    tckn: form.tckn,
    cinsiyet: gender(form.cinsiyet),
    eposta: form.eposta,
    kayitTur: 1,
    durum: 1,
    sadakatVarMi: false,
    bilgilendir: false,
    uyrukList: [{ uyrukKod: form.uyruk || null }],
    uyrukBilgisi: form.uyruk || null,
    dogumTar: birthDateText(form.dogumTarihi),
    sadakatTalepVarMi: false,
  };
}

/** The fields a registration writes into the member record. */
export function registrationFields(form: MemberForm): CrmMusteriDVO {
  return { ...common(form), pasaportNo: '', sifre: form.sifre ?? '', AKT_OK: false };
}

/** The fields a profile save writes into the member record. */
export function updateFields(form: MemberForm): CrmMusteriDVO {
  return { ...common(form), AKT_OK: true };
}

/** The registration's password check: the message position, or null when they may be sent. */
export function registrationPasswordProblem(password: string, repeat: string): 'differ' | 'empty' | null {
  if (password !== repeat) return 'differ';
  if (!password) return 'empty';
  return null;
}

/** The password change's check on the phone: what is wrong, or null when it may be sent. */
export function passwordChangeProblem(
  oldTyped: string,
  held: unknown,
  next: string,
  repeat: string,
): 'wrongOld' | 'differ' | null {
  if (typeof held !== 'string' || oldTyped !== held) return 'wrongOld';
  if (next !== repeat) return 'differ';
  return null;
}
