import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '../ui/html';
import {
  countryOptions,
  installCountryCodeRule,
  phoneNumberOf,
  telefonlar,
  telefonlarLater,
  teldegisti,
  ulkeKodlari,
} from './phone';

const codeOf = (name: string): string[] => ulkeKodlari.filter(([n]) => n === name).map(([, c]) => c);

describe('calling codes', () => {
  it('lists 221 countries, USA first and again in its place', () => {
    expect(ulkeKodlari).toHaveLength(221);
    expect(ulkeKodlari[0]).toEqual(['USA', '1']);
    expect(ulkeKodlari[206]).toEqual(['USA', '1']);
    expect(ulkeKodlari[220]).toEqual(['Zimbabwe', '263']);
    expect(ulkeKodlari.map(([, c]) => c).every((c) => /^\d+$/.test(c))).toBe(true);
  });

  it.each([
    ['Dominica', '1767'],
    ['Czech Republic', '420'],
    ['Georgia', '995'],
    ['Liechtenstein', '423'],
    ['Tajikstan', '992'],
    ['Uzbekistan', '998'],
  ])('%s carries its real code %s', (name, code) => {
    expect(codeOf(name)).toEqual([code]);
  });

  it.each([
    ['Türkiye', '0'],
    ['Cyprus North', '90392'],
    ['Diego Garcia', '2463'],
    ['Guam', '671'],
    ['Mayotte', '269'],
    ['Northern Marianas', '670'],
    ['Yemen(North)', '969'],
    ['Yemen(South)', '967'],
    ['Antilles', '599'],
    ['Yugoslavia', '381'],
    ['Zaire', '243'],
    ['Canada', '1'],
    ['Dominican Republic', '1809'],
    ['Jamaica', '1876'],
    ['Virgin Islands - US', '1340'],
    ['Turks & Caicos Islands', '1649'],
    ['Germany', '49'],
    ['UK', '44'],
    ['Russia', '7'],
    ['Kazakhstan', '7'],
    ['Egypt', '20'],
  ])('%s carries %s', (name, code) => {
    expect(codeOf(name)).toEqual([code]);
  });

  it('keeps both Turkmenistan rows: 7 first, 993 second', () => {
    expect(codeOf('Turkmenistan')).toEqual(['7', '993']);
  });

  it('makes a select with Türkiye chosen and every name shown as text', () => {
    const box = document.createElement('div');
    setHtml(box, telefonlar());
    const select = box.querySelector('select')!;
    expect(select.className).toBe('countrycode');
    expect(select.name).toBe('countrycode');
    expect(select.options).toHaveLength(221);
    expect(select.value).toBe('0');
    expect(select.selectedOptions[0].text).toBe('Türkiye');
    expect(Array.from(select.options, (o) => o.text)).toEqual(ulkeKodlari.map(([n]) => n));
    expect(countryOptions().text).toContain('>Sao Tome &amp; Principe<');
  });

  it('builds the options on first use, once', async () => {
    vi.resetModules();
    const made = vi.fn();
    vi.doMock('../ui/html', async (importOriginal) => {
      const real = await importOriginal<typeof import('../ui/html')>();
      const join = (...a: Parameters<typeof real.join>) => {
        made();
        return real.join(...a);
      };
      return { ...real, join };
    });
    const fresh = await import('./phone');
    expect(made).not.toHaveBeenCalled();
    const first = fresh.telefonlar();
    expect(fresh.countryOptions()).toBe(fresh.countryOptions());
    expect(fresh.telefonlar()).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(first.text).toBe(telefonlar().text);
    vi.doUnmock('../ui/html');
  });
});

// Two passenger forms, a reservation contact form and the member page copy.
const fixture = () => html`
<div id="yolcubilgi">
  <div class="yolcuform">${telefonlar()}<input type="tel" id="yolcutel0" class="yolcutel" maxlength="10"></div>
  <div class="yolcuform">${telefonlar()}<input type="tel" id="yolcutel1" class="yolcutel" maxlength="10"></div>
</div>
<div id="rezbilgi">
  <div class="rezform">${telefonlar()}<input type="tel" id="yolcutel1rez" class="yolcutelrez" maxlength="10"></div>
</div>
<div id="newuser">
  <select id="countrycodenew">${countryOptions()}</select><input type="tel" id="newcell" class="yolcutel" maxlength="10">
</div>`;

const selects = () => Array.from(document.querySelectorAll<HTMLSelectElement>('select'));
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const choose = (select: HTMLSelectElement, code: string, index = 0) => {
  select.selectedIndex = Array.from(select.options).filter((o) => o.value === code)[index].index;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('teldegisti', () => {
  beforeAll(() => installCountryCodeRule());
  beforeEach(() => setHtml(document.body, fixture()));

  it('starts every phone field at 10 digits with Türkiye chosen', () => {
    for (const s of selects()) expect(s.value).toBe('0');
    for (const id of ['yolcutel0', 'yolcutel1', 'yolcutel1rez', 'newcell'])
      expect(field(id).maxLength).toBe(10);
  });

  it('changes only the field beside the select', () => {
    const [first, second] = selects();
    choose(first, '44');
    expect(field('yolcutel0').maxLength).toBe(22);
    expect(field('yolcutel1').maxLength).toBe(10);
    expect(field('newcell').maxLength).toBe(10);
    choose(second, '49');
    expect(field('yolcutel1').maxLength).toBe(22);
    choose(first, '0');
    expect(field('yolcutel0').maxLength).toBe(10);
    expect(field('yolcutel1').maxLength).toBe(22);
  });

  it('keeps a longer number already typed when Türkiye is chosen again', () => {
    const [first] = selects();
    choose(first, '44');
    field('yolcutel0').value = '7700900123456';
    choose(first, '0');
    expect(field('yolcutel0').maxLength).toBe(10);
    expect(field('yolcutel0').value).toBe('7700900123456');
  });

  it('lets a reservation contact form take a foreign number', () => {
    choose(selects()[2], '44');
    expect(field('yolcutel1rez').maxLength).toBe(22);
    expect(field('yolcutel0').maxLength).toBe(10);
  });

  it('pairs the member page copy with its own field', () => {
    choose(document.getElementById('countrycodenew') as HTMLSelectElement, '1');
    expect(field('newcell').maxLength).toBe(22);
    expect(field('yolcutel0').maxLength).toBe(10);
  });

  it('does nothing for a select without a phone field', () => {
    const lone = document.createElement('select');
    expect(() => teldegisti(lone)).not.toThrow();
    expect(() => teldegisti(null)).not.toThrow();
  });

  it.each([
    ['0', 0, '5321234567', '05321234567'],
    ['49', 0, '15112345678', '4915112345678'],
    ['7', 0, '1234', '71234'],
    ['993', 0, '1234', '9931234'],
  ])('reads code %s with the digits typed', (code, index, digits, number) => {
    const [first] = selects();
    choose(first, code, index);
    field('yolcutel0').value = digits;
    expect(phoneNumberOf(first)).toBe(number);
  });

  it('tells the two Turkmenistan rows apart', () => {
    const [first] = selects();
    const rows = Array.from(first.options).filter((o) => o.text === 'Turkmenistan');
    first.selectedIndex = rows[1].index;
    expect(first.value).toBe('993');
    first.selectedIndex = rows[0].index;
    expect(first.value).toBe('7');
  });
});

describe('a country select whose list comes later', () => {
  beforeAll(() => installCountryCodeRule());
  beforeEach(() =>
    setHtml(
      document.body,
      html`<div class="yolcuform">${telefonlarLater()}<input type="tel" id="yolcutel0" class="yolcutel" maxlength="10"></div>
<div class="yolcuform">${telefonlarLater()}<input type="tel" id="yolcutel1" class="yolcutel" maxlength="10"></div>`,
    ),
  );
  const full = (s: HTMLSelectElement) => {
    expect(Array.from(s.options, (o) => `${o.value}:${o.text}`)).toEqual(
      ulkeKodlari.map(([n, c]) => `${c}:${n}`),
    );
    expect(s.value).toBe('0');
    expect(s.selectedOptions[0].text).toBe('Türkiye');
  };

  it('reads as the full select does until then: Türkiye chosen, same name and class, its field at 10 digits', () => {
    const box = document.createElement('div');
    setHtml(box, telefonlar());
    const looks = (s: HTMLSelectElement) => [
      s.name,
      s.className,
      s.dataset.mini,
      s.parentElement!.outerHTML.split('>')[0],
    ];
    const [first] = selects();
    expect(looks(first)).toEqual(looks(box.querySelector('select')!));
    expect(first.value).toBe('0');
    expect(first.selectedOptions[0].text).toBe('Türkiye');
    expect(phoneNumberOf(first)).toBe('0');
  });

  it.each([
    ['a press', (s: HTMLSelectElement) => s.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    [
      'a mouse press',
      (s: HTMLSelectElement) => s.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    ],
    ['the focus', (s: HTMLSelectElement) => s.focus()],
  ])('gets its whole list at %s, before the user can choose', (_, reach) => {
    const [first, second] = selects();
    reach(first);
    full(first);
    expect(second.options).toHaveLength(1);
    choose(first, '44');
    expect(field('yolcutel0').maxLength).toBe(22);
    expect(field('yolcutel1').maxLength).toBe(10);
  });

  it('is filled once: a filled select keeps the choice made in it', () => {
    const [first] = selects();
    first.focus();
    choose(first, '49');
    first.blur();
    first.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    first.focus();
    expect(first.value).toBe('49');
    expect(first.options).toHaveLength(ulkeKodlari.length);
  });
});
