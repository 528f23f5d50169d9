/*
 * Drives the reservation selection by its exported functions, from splitting joined numbers to
 * ticking, unticking and reading back the joined texts. The list lives in the module and outlives
 * a test, so the groups that tick clear it first. The last group adds a small page, because there
 * the pictures and the PNR blocks take part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearReservationSelection,
  hasNumber,
  reservationTexts,
  rezdegistirlst,
  splitNumbers,
  ticked,
  watchReservationBlocks,
} from './selection';

// A plain substring test would find "4" in "123-45" and "23" in "1234". The empty number is not
// found in "123--45" either, since the empty piece between the dashes is dropped before comparing.
describe('whole reservation numbers', () => {
  it.each([
    ['12', '123-45', false],
    ['123', '123-45', true],
    ['45', '123-45', true],
    ['4', '123-45', false],
    ['', '123--45', false],
    ['23', '1234', false],
  ])('%s in "%s" is %s', (n, joined, found) => {
    expect(hasNumber(joined, n)).toBe(found);
  });

  it('drops empty pieces', () => {
    expect(splitNumbers('-12--3-')).toEqual(['12', '3']);
  });
});

describe('the reservation toggle', () => {
  beforeEach(() => clearReservationSelection());

  // Number and descriptor leave as one record, so the two texts stay in step: 1-2-3 with a;b;c
  // loses its second tap and becomes 1-3 with a;c.
  it.each([
    {
      name: 'deselecting the middle keeps the others in order',
      taps: [
        ['P1', '1', 'a'],
        ['P1', '2', 'b'],
        ['P2', '3', 'c'],
        ['P1', '2', 'b'],
      ],
      want: { biletnotxt: '1-3', yolcutxt: 'a;c' },
    },
    {
      name: 'an empty descriptor is an empty piece, and leaves with its tick',
      taps: [
        ['P1', '1', 'a'],
        ['P1', '2', ''],
      ],
      want: { biletnotxt: '1-2', yolcutxt: 'a;' },
    },
    {
      name: 'unticking 12 leaves 123 ticked',
      taps: [
        ['P1', '123', 'x'],
        ['P1', '12', 'y'],
        ['P1', '12', 'y'],
      ],
      want: { biletnotxt: '123', yolcutxt: 'x' },
    },
    {
      name: 'the same number in two PNRs is two reservations',
      taps: [
        ['P1', '7', 'a'],
        ['P2', '7', 'b'],
        ['P1', '7', 'a'],
      ],
      want: { biletnotxt: '7', yolcutxt: 'b' },
    },
  ])('$name', ({ taps, want }) => {
    for (const [p, n, d] of taps) rezdegistirlst(p, n, d);
    expect(reservationTexts()).toEqual(want);
  });

  // With both ticked the descriptors read "a;", so unticking must take the separator away too.
  it('removing the empty descriptor leaves exactly the first', () => {
    rezdegistirlst('P', '1', 'a');
    rezdegistirlst('P', '2', '');
    rezdegistirlst('P', '2', '');
    expect(reservationTexts()).toEqual({ biletnotxt: '1', yolcutxt: 'a' });
  });
});

describe('one selection for the pictures and the buttons', () => {
  beforeEach(() => {
    clearReservationSelection();
    document.body.innerHTML = `<div id="rezervasyonlist">${['P1', 'P2']
      .map(
        (p) =>
          `<div data-role="collapsible" class="biletblok rezblok" id="div${p}"><a class="biletsecbuton"><img class="rezsec" id="bildg${p}1"></a></div>`,
      )
      .join('')}</div><div data-role="collapsible" class="pnrtar"></div>`;
    // The listeners sit on the document and are added once, so they outlast the body being
    // rebuilt; later calls return at once.
    watchReservationBlocks();
  });

  it('a group takes only its own ticks', () => {
    rezdegistirlst('P1', '1', 'a');
    rezdegistirlst('P2', '1', 'b');
    expect(reservationTexts('P2')).toEqual({ biletnotxt: '1', yolcutxt: 'b' });
    expect(ticked('P1').map((x) => x.yolcu)).toEqual(['a']);
    expect(ticked('P3')).toEqual([]);
  });

  it.each([
    ['opening', 'collapsibleexpand'],
    ['closing', 'collapsiblecollapse'],
  ])('%s a PNR block empties the list and the pictures together', (_, event) => {
    // The tick is in P1 while the event comes from P2's block: the whole selection goes, not just
    // one group's.
    rezdegistirlst('P1', '1', 'a');
    document.getElementById('divP2')?.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    expect(ticked()).toEqual([]);
    expect(document.getElementById('bildgP11')?.getAttribute('src')).toBe('img/nok.png');
  });

  // The event bubbles to the same listener, which ignores it because this block lacks the class
  // rezblok.
  it('the search block folding keeps the selection', () => {
    rezdegistirlst('P1', '1', 'a');
    document
      .querySelector('.pnrtar')
      ?.dispatchEvent(new CustomEvent('collapsiblecollapse', { bubbles: true }));
    expect(ticked()).toHaveLength(1);
  });
});
