/*
 * Checks the two-language string table and the relabelling built on it, against the app's real
 * page markup in the test DOM. The table cases read `language` and `t` directly, without a
 * document. The relabelling cases start from a freshly loaded page in Turkish, call
 * `changeLanguage`, `toggleLanguage` or `setLanguage`, and then read the labels, the form fields
 * and the stored `dil` entry. They share `app.dil`, where 0 selects Turkish and 1 English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { markFirstPage, activePageId } from '../ui/pages';
import { language } from './language-table';
import { buildSidePanels } from './panels';
import { app } from './state';
import { changeLanguage, setLanguage, storedLanguage, t, toggleLanguage } from './strings';
// The subsystems' own texts, as their chunks bring them.
import '../account/texts';
import '../booking/texts';
import '../change/texts';
import '../info/texts';
import '../payment/texts';
import '../refunds/texts';
import '../reservations/texts';
import '../seats/texts';
import '../tickets/texts';

describe('string table', () => {
  it("holds 290 entries numbered from 1, with every subsystem's texts", () => {
    expect(language).toHaveLength(290);
    // An entry's third element is its number, one above its index: `language[86]` must carry 87. A
    // hole in the table gives undefined here and fails the comparison.
    for (let i = 0; i < 290; i++) expect(language[i]?.[2]).toBe(i + 1);
  });

  // Positions count from 0. Spacing is part of the contract, such as the leading blank at 187 and
  // the double blank in the English text at 160.
  it.each([
    [0, 'Hoşgeldiniz', 'Welcome'],
    [86, 'Lütfen internet bağlantınızı kontrol ediniz.', 'Please check your internet connection.'],
    [101, 'İşleminiz devam ediyor...', 'Processing your request...'],
    [112, '. yolcu için koltuk seçiniz ', '. passenger choose seat '],
    [130, 'Servis Hatası!', 'Service Error!'],
    [160, 'Yolcu e-posta ve/veya telefon doldurulmalıdır.', 'Please fill  passenger phone and/or email.'],
    [187, ' kadar bilet alınmalıdır.', 'Option Date'],
    [205, '', ''],
    [220, 'Internet Bağlantınız Yok?', 'Check Internet Connection?'],
    [289, 'Veri bulunamadı.', 'No records found.'],
  ])('position %i reads exactly', (pos, tr, en) => {
    expect(t(pos, 0)).toBe(tr);
    expect(t(pos, 1)).toBe(en);
  });

  it('double blanks of 77 stay', () => {
    expect(t(77, 1)).toContain('arival  date');
  });
});

describe('relabelling and the language switch', () => {
  // The document comes first because the later steps work on its markup, and `app.dil` is set
  // before the side panels are built, since they are written in the language in force.
  beforeEach(() => {
    loadPageDocument();
    localStorage.clear();
    app.dil = 0;
    markFirstPage('controltek');
    buildSidePanels();
  });

  it('relabels every footer back button and keeps the fixed "Devam" buttons', () => {
    app.dil = 1;
    changeLanguage();
    const backs = Array.from(document.querySelectorAll('[data-role="footer"] .gerilabel'));
    // The lower bound keeps the loop below from passing on an empty list if the selector stops
    // matching.
    expect(backs.length).toBeGreaterThan(25);
    for (const b of backs) expect(b.textContent).toBe('Back');
    for (const page of [
      'sifreDegistir',
      'milPuan',
      'milPuanRez',
      'milPuanChange',
      'ekhizmetbilgi',
      'biletler',
    ]) {
      expect(document.querySelector(`#${page} .footerforward`)?.textContent).toBe('Devam');
    }
    expect(document.querySelector('#controltek .sefersorgulalabel')?.textContent).toBe('Show Trips');
    expect((document.getElementById('gidisiltek') as HTMLInputElement).placeholder).toBe('Departure?');
  });

  it('keeps what was typed and chosen, gender selects included', () => {
    const sel = document.getElementById('yenicinsiyet') as HTMLSelectElement;
    // K is the second option, so a relabelling that rebuilt the list and lost the choice would
    // fall back to E and show up here.
    sel.value = 'K';
    const pass = document.querySelector<HTMLInputElement>('#controltek .sagpanel input.password')!;
    pass.value = 'secret';
    app.dil = 1;
    changeLanguage();
    expect(sel.value).toBe('K');
    expect(Array.from(sel.options).map((o) => [o.value, o.text])).toEqual([
      ['E', 'Mr.'],
      ['K', 'Mrs.'],
    ]);
    expect(pass.value).toBe('secret');
  });

  it('switches, stores the language and shows the one-way search', () => {
    toggleLanguage();
    expect(app.dil).toBe(1);
    expect(localStorage.getItem('dil')).toBe('1');
    expect(activePageId()).toBe('controltek');
    // The label names the language the switch leads to, not the one in force: Türkçe while the app
    // is in English.
    expect(document.querySelector('#controltek .solpanel .dildegistirlabel')?.textContent).toBe('Türkçe');
    setLanguage(0);
    expect(localStorage.getItem('dil')).toBe('0');
    expect(document.querySelector('#controltek .solpanel .dildegistirlabel')?.textContent).toBe('English');
  });

  // Null stands for no stored choice, and a stored empty text counts the same. A stored '0' must
  // come back as the number 0, so callers have to compare with null instead of testing for truth.
  it.each([
    [null, null],
    ['', null],
    ['1', 1],
    ['0', 0],
  ])('stored language %j reads as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem('dil', stored);
    expect(storedLanguage()).toBe(expected);
  });
});
