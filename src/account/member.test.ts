/*
 * Pins the pure rules of the member record: how names, phone numbers, dates and passwords are
 * turned into what is sent or kept. Most groups feed a table of inputs straight to one function
 * and compare the result, with no page, store or back end involved. The record tests follow the
 * member's path: a login answer becomes the held record, a later back end record replaces it, and
 * a form is turned into fields to send. The fixtures are shared between tests, so the functions
 * must build new objects and leave their arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateText,
  carryLoginFields,
  hasSeasonEntries,
  loggedInRecord,
  loginEmailText,
  type MemberForm,
  normaliseMobile,
  normaliseSavedMobile,
  normaliseSavedPhone,
  passwordChangeProblem,
  registrationFields,
  registrationPasswordProblem,
  updateFields,
} from './member';

describe('login name as the login sends it', () => {
  it.each([
    ['ALI@ORNEK.COM', 'ali@ornek.com'],
    // The first dotted capital is a plain i, every further one keeps its dot as U+0307.
    ['İLKAY@ORNEK.COM', 'ilkay@ornek.com'],
    ['İİ@x.com', 'ii\u0307@x.com'],
    ['a.İLİK@x.com', 'a.ili\u0307k@x.com'],
    // A dotless capital I lower-cases to a plain i, not to ı.
    ['IŞIK@ORNEK.COM', 'işik@ornek.com'],
    ['Çağrı.Öz@Örnek.com', 'çağrı.öz@örnek.com'],
    ['', ''],
    ['  Ali@x.com ', '  ali@x.com '],
  ])('%j → %j', (typed, sent) => {
    expect(loginEmailText(typed)).toBe(sent);
  });
});

describe('phone numbers', () => {
  // The leading zero has to go last: in "(0505) 111 2233" it is the first character only once the
  // bracket is out. Dropped earlier, it would stay in the number. The two results differ by the
  // first blank, which a profile save leaves in place.
  it.each([
    // typed or stored, at login and registration, after a profile save
    ['0(532) 123-45-67', '5321234567', '532 1234567'],
    ['0542-765-4321', '5427654321', '5427654321'],
    ['05051112233', '5051112233', '5051112233'],
    ['5551234567', '5551234567', '5551234567'],
    ['(0505) 111 2233', '505111 2233', '505 111 2233'],
    // One leading zero only; a second blank and a second bracket pair stay.
    ['00905321234567', '0905321234567', '0905321234567'],
    ['0 532 123 45 67', '532 123 45 67', ' 532 123 45 67'],
    ['0(532) (123) 45', '532(123) 45', '532 (123) 45'],
    ['', '', ''],
  ])('%j → login %j, saved %j', (text, login, saved) => {
    expect(normaliseMobile(text)).toBe(login);
    expect(normaliseSavedMobile(text)).toBe(saved);
  });

  // Unlike a mobile number, this one keeps its leading zero, so "0312-555-1020" loses only its
  // dashes.
  it.each([
    ['(0312) 555-10-20', '0312 5551020'],
    ['0312-555-1020', '03125551020'],
    ['', ''],
  ])('the other phone %j is saved as %j', (text, saved) => {
    expect(normaliseSavedPhone(text)).toBe(saved);
  });

  // Without the fallback to an empty text, String() would turn a missing number into the word
  // "undefined" or "null".
  it('reads a missing number as empty', () => {
    expect(normaliseMobile(undefined)).toBe('');
    expect(normaliseSavedPhone(null)).toBe('');
  });
});

describe('member record after a login', () => {
  const answer = {
    crmMusteriDVO: {
      musteriId: 7,
      musteriNo: 70,
      eposta: 'ali@x.com',
      cepTelNo: '0(532) 123-45-67',
      kartTipi: 'A',
    },
    akilliKartWSDVO: { abonmanlikList: [], indirimList: [{ pnrNo: 'X' }] },
  };

  it('keeps the back end record, normalises the mobile number and adds the typed login', () => {
    // The typed name replaces the answer's own eposta, capitals included, and the quote and
    // backslash in the password show that it is kept character for character.
    const rec = loggedInRecord(answer, 'Ali@X.com', 'p"\\w');
    expect(rec).toEqual({
      musteriId: 7,
      musteriNo: 70,
      eposta: 'Ali@X.com',
      username: 'Ali@X.com',
      sifre: 'p"\\w',
      cepTelNo: '5321234567',
      kartTipi: 'A',
      akilliKartWSDVO: { abonmanlikList: [], indirimList: [{ pnrNo: 'X' }] },
    });
    // A copy: the answer is not changed.
    expect(answer.crmMusteriDVO.cepTelNo).toBe('0(532) 123-45-67');
  });

  it('adds no season record when the answer has none and keeps an empty number empty', () => {
    const rec = loggedInRecord(
      { crmMusteriDVO: { musteriId: 1, cepTelNo: '' }, akilliKartWSDVO: null },
      'a',
      'b',
    );
    // The key itself must be absent; toEqual would also accept one that is present but undefined.
    expect(rec).not.toHaveProperty('akilliKartWSDVO');
    expect(rec.cepTelNo).toBe('');
  });

  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ abonmanlikList: [], indirimList: [] }, false],
    [{ abonmanlikList: null, indirimList: [1] }, true],
    [{ abonmanlikList: [1] }, true],
    [{ abonmanlikList: 'x' }, false],
  ])('season entries of %j: %s', (rec, has) => {
    // The cast lets rows through that the parameter type forbids, such as the text "x", which has
    // a length above zero but is no list.
    expect(hasSeasonEntries(rec as never)).toBe(has);
  });
});

describe('a record of the back end replacing the logged-in member', () => {
  const held = {
    musteriId: 7,
    eposta: 'ilkay@x.com',
    username: 'İLKAY@X.COM',
    sifre: 'Gizli',
    akilliKartWSDVO: { abonmanlikList: [1] },
  };

  it('keeps the login name, password and season record the back end does not return', () => {
    const next = carryLoginFields({ musteriId: 7, eposta: 'ilkay@x.com', adres: 'Yeni' }, held);
    expect(next).toEqual({ ...held, adres: 'Yeni' });
  });

  it('takes a changed e-mail as the login name', () => {
    expect(carryLoginFields({ musteriId: 7, eposta: 'yeni@x.com' }, held).username).toBe('yeni@x.com');
  });

  it('keeps what the back end returns itself, and adds nothing the member never had', () => {
    // Only an undefined field is filled from the held record; null counts as an answer and stays.
    expect(carryLoginFields({ eposta: 'a@x.com', akilliKartWSDVO: null }, held).akilliKartWSDVO).toBeNull();
    expect(carryLoginFields({ eposta: 'a@x.com' }, {})).toEqual({ eposta: 'a@x.com' });
  });
});

/**
 * The password is filled in here so that the profile test can show it is left out.
 */
const form: MemberForm = {
  ad: 'Selin',
  soyad: 'Kara',
  country: '0',
  phone: '5321112233',
  uyruk: null,
  cinsiyet: 'K',
  eposta: 'selin@x.com',
  tckn: '10000000564',
  adres: 'Moda',
  dogumTarihi: '07/02/1990',
  sifre: 'tekrar',
};

describe('member forms', () => {
  it('a registration writes its column, logged out and not activated', () => {
    expect(registrationFields(form)).toEqual({
      ad: 'Selin',
      soyad: 'Kara',
      adres: 'Moda',
      cepTelNo: '05321112233',
      tckn: '10000000564',
      cinsiyet: 'K',
      eposta: 'selin@x.com',
      kayitTur: 1,
      durum: 1,
      sadakatVarMi: false,
      bilgilendir: false,
      uyrukList: [{ uyrukKod: null }],
      uyrukBilgisi: null,
      pasaportNo: '',
      dogumTar: 'Feb 07, 1990 00:00:00 AM',
      sifre: 'tekrar',
      AKT_OK: false,
      sadakatTalepVarMi: false,
    });
  });

  it('a profile save writes neither password nor passport number, and is activated', () => {
    // The calling code is simply put in front: "49" and "5321112233" give "495321112233". Any
    // gender other than "K", even an empty one, is sent as "E".
    const f = updateFields({ ...form, country: '49', cinsiyet: '' });
    expect(f).not.toHaveProperty('sifre');
    expect(f).not.toHaveProperty('pasaportNo');
    expect(f).toMatchObject({ AKT_OK: true, cepTelNo: '495321112233', cinsiyet: 'E' });
  });

  // The day comes first on the form, so 07/02 is 7 February. An empty date gets no time part
  // either.
  it.each([
    ['07/02/1990', 'Feb 07, 1990 00:00:00 AM'],
    ['31/12/1930', 'Dec 31, 1930 00:00:00 AM'],
    ['', ''],
  ])('birth date %j is sent as %j', (ui, sent) => {
    expect(birthDateText(ui)).toBe(sent);
  });

  // Difference is tested before emptiness, so "empty" is reported only when both fields are empty.
  it.each([
    ['abc', 'abd', 'differ'],
    ['abc', '', 'differ'],
    ['', 'abc', 'differ'],
    ['', '', 'empty'],
    ['abc', 'abc', null],
  ])('registration passwords %j / %j: %s', (a, b, problem) => {
    expect(registrationPasswordProblem(a, b)).toBe(problem);
  });

  // With no password held, even an empty old password is refused, because the held value must be a
  // string before it is compared.
  it.each([
    ['old', 'old', 'new', 'new', null],
    // An empty new password is the back end's to judge.
    ['old', 'old', '', '', null],
    ['Old', 'old', 'new', 'new', 'wrongOld'],
    ['', undefined, 'new', 'new', 'wrongOld'],
    ['old', 'old', 'new', 'neW', 'differ'],
  ])('password change old %j held %j new %j/%j: %s', (old, held, next, repeat, problem) => {
    expect(passwordChangeProblem(old, held, next, repeat)).toBe(problem);
  });
});
