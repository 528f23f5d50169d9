/*
 * Checks the parsing of system versions, the card expiry years, the filling of the side panels and
 * two start-up steps. The version and year functions are pure and are compared with fixed inputs,
 * while the panel tests load a fresh page document each time and count what the builder wrote into
 * it. The build settings are one shared object that the code under test reads when it runs. Tests
 * therefore set the values they need before calling it, and the kiosk and platform tests put them
 * back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { markFirstPage, placePages } from '../ui/pages';
import { build } from './config';
import { buildSidePanels, expiryYears, readSystemVersion } from './panels';
import { CLEANUP_KEYS, oneTimeCleanup, platformSwitch } from './startup';

describe('system version', () => {
  // Each row gives the user agent, the platform text, the version text and the expected result.
  // "Android;" without a number does not match the Android pattern and so falls back to 'ios', and
  // iOS 8_1 gains a zero as its third part.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505 Build/KOT49H)', '', '', 4.4],
    ['Mozilla/5.0 (Linux; Android 5.0; Nexus 5 Build/LRX21O)', '', '', 5],
    ['Mozilla/5.0 (Linux; Android; Build/XYZ)', '', '', 'ios'],
    ['Mozilla/5.0 (iPhone)', 'iPhone', '5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X)', '8.1.0'],
    ['Mozilla/5.0 (iPad)', 'iPad', '5.0 (iPad; CPU OS 9_3_5 like Mac OS X)', '9.3.5'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', '5.0 (X11)', 'ios'],
  ])('%s', (ua, platformText, version, expected) => {
    expect(readSystemVersion(ua, platformText, version)).toBe(expected);
  });
});

describe('card expiry years', () => {
  it('offers the current two-digit year and the fourteen following', () => {
    expect(expiryYears(new Date(2025, 5, 1))).toEqual([
      25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39,
    ]);
    // 2007 % 100 is the number 7, without a leading zero.
    expect(expiryYears(new Date(2007, 0, 1))[0]).toBe(7);
  });
});

describe('side panels', () => {
  beforeEach(() => loadPageDocument());

  it('writes the menu and the login form into all 33 standard pages', () => {
    build.kioskmu = false;
    buildSidePanels();
    expect(document.querySelectorAll('.solpanel .biletallabel')).toHaveLength(33);
    expect(document.querySelectorAll('.sagpanel .userform')).toHaveLength(33);
    expect(document.querySelectorAll('.sagpanel .abonmanbutonu[hidden]')).toHaveLength(33);
    const years = document.getElementById('sonkullanmayil') as HTMLSelectElement;
    // Read straight after the build: with no page waiting to be placed, the list has to be filled
    // before buildSidePanels returns.
    expect(years.options).toHaveLength(15);
  });

  it("pages placed after the start copy what the start page's panels show, but none of their typed fields", () => {
    build.kioskmu = false;
    // The start page is in place; another page waits as markup text.
    const other = document.getElementById('sendmail')!;
    // A script of type text/html is neither run nor parsed into elements, so the page inside it
    // cannot be found by selectors until it is placed.
    const block = document.createElement('script');
    block.type = 'text/html';
    block.dataset.pages = '';
    block.text = other.outerHTML;
    other.replaceWith(block);
    // Has to come before the build, which fills the active page at once and leaves the others for
    // later.
    markFirstPage('controltek');
    buildSidePanels();
    expect(document.querySelectorAll('#controltek .sagpanel .userform')).toHaveLength(1);
    expect(block.text).not.toContain('userform');
    // A member logs in meanwhile and the start page's form holds what was typed.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.kullanicipanel'))) el.hidden = false;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.userform'))) el.hidden = true;
    const start = document.querySelector('#controltek .sagpanel')!;
    // Setting value or checked changes the live state but not the attribute. Cloning an input
    // carries the live state along, so the empty fields expected below show that the copy was
    // reset to its defaults.
    start.querySelector<HTMLInputElement>('input.username')!.value = 'ayse@example.com';
    start.querySelector<HTMLInputElement>('input.password')!.value = 'secret';
    start.querySelector<HTMLInputElement>('input.hatirla')!.checked = false;
    start.querySelector('.yardimblok')?.classList.remove('ui-collapsible-collapsed');
    // Placing the pages releases the work that the build had put off, including the filling of the
    // remaining panels.
    placePages();
    const panel = document.querySelector('#sendmail .sagpanel')!;
    expect(panel.querySelector<HTMLElement>('.kullanicipanel')?.hidden).toBe(false);
    expect(panel.querySelector<HTMLElement>('.userform')?.hidden).toBe(true);
    expect(panel.querySelector<HTMLInputElement>('input.username')?.value).toBe('');
    expect(panel.querySelector<HTMLInputElement>('input.password')?.value).toBe('');
    expect(panel.querySelector<HTMLInputElement>('input.hatirla')?.checked).toBe(true);
    expect(document.querySelector('#sendmail .solpanel .yardimblok')?.classList).toContain(
      'ui-collapsible-collapsed',
    );
    // Still one menu per page: the start page, filled earlier, did not receive a second one.
    expect(document.querySelectorAll('.solpanel .biletallabel')).toHaveLength(33);
  });

  it('kiosk builds write no member panel and hide the Add buttons', () => {
    build.kioskmu = true;
    try {
      buildSidePanels();
      expect(document.querySelectorAll('.sagpanel .userform')).toHaveLength(0);
      const adds = Array.from(document.querySelectorAll<HTMLElement>('.sagpanelbuton'));
      expect(adds.length).toBe(33);
      // every() is true for an empty list, so the count above is what gives this check its
      // meaning.
      expect(adds.every((a) => a.hidden)).toBe(true);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests in kiosk
      // mode.
      build.kioskmu = false;
    }
  });
});

describe('start-up steps', () => {
  beforeEach(() => localStorage.clear());

  it.each([[null], [''], ['true']])('clean-up runs when the marker is %j, and only once', (mark) => {
    if (mark !== null) localStorage.setItem('temizlik14', mark);
    for (const k of CLEANUP_KEYS) localStorage.setItem(k, 'old');
    localStorage.setItem('sonIstasyonlar', 'keep');
    oneTimeCleanup();
    // Cleaned keys hold an empty string afterwards; they are not removed, which would read as
    // null.
    for (const k of CLEANUP_KEYS) expect(localStorage.getItem(k)).toBe('');
    expect(localStorage.getItem('temizlik14')).toBe('false');
    expect(localStorage.getItem('sonIstasyonlar')).toBe('keep');
    // A value stored after the first clean-up must survive the second call, because the marker now
    // reads 'false'.
    localStorage.setItem('istasyonliste', 'new');
    oneTimeCleanup();
    expect(localStorage.getItem('istasyonliste')).toBe('new');
  });

  it('an Android user agent in any case turns the platform to Android; others keep the build value', () => {
    const saved = build.platform;
    try {
      build.platform = 0;
      platformSwitch('Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X)');
      expect(build.platform).toBe(0);
      // Upper case on purpose: the match must not depend on case.
      platformSwitch('Mozilla/5.0 (Linux; ANDROID 6.0)');
      expect(build.platform).toBe(1);
    } finally {
      build.platform = saved;
    }
  });
});
