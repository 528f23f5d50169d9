/*
 * Checks the relabelling on the real page document: labels follow `app.dil`, while typed and
 * chosen values survive. The setup loads the pages, marks one as in view and builds the side
 * panels before a test runs, because `changeLanguage` rewrites only elements that already exist
 * and takes the password labels from the page in view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { markFirstPage, activePageId } from '../ui/pages';
import { changeLanguage, setLanguage, storedLanguage, toggleLanguage } from './language';
import { buildSidePanels } from './panels';
import { app } from '../common/state';

describe('relabelling and the language switch', () => {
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
    // An empty list would pass the loop below without checking anything.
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
    // `K` is not the fallback: `relabelGender` turns any other value into `E`, so a lost choice
    // would show.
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
    // The label offers the other language, so it reads `Türkçe` while English is shown.
    expect(document.querySelector('#controltek .solpanel .dildegistirlabel')?.textContent).toBe('Türkçe');
    setLanguage(0);
    expect(localStorage.getItem('dil')).toBe('0');
    expect(document.querySelector('#controltek .solpanel .dildegistirlabel')?.textContent).toBe('English');
  });

  it.each([
    [null, null],
    ['', null],
    ['1', 1],
    ['0', 0],
  ])('stored language %j reads as %j', (stored, expected) => {
    // `setItem` would turn null into the text "null", which `storedLanguage` reads as 0 rather
    // than as absent.
    if (stored !== null) localStorage.setItem('dil', stored);
    expect(storedLanguage()).toBe(expected);
  });
});
