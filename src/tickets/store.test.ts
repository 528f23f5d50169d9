/*
 * Checks the stored text and the entries read back from it, with a replaceable in-memory store
 * behind the store module. Each case plants or appends entries, runs one operation, then compares
 * either the entry numbers in store order or the raw pieces. Raw checks matter because the parsed
 * view leaves out empty and unreadable pieces, which the operations must nevertheless keep. The
 * memory, the module's current store and the kiosk flag are shared, so they are set again before
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { build } from '../shell/config';
import { memoryStore } from '../testing/memory-store';
import { reservation, ticket } from './fixtures';
import { entryNumber } from './records';
import {
  STORE_KEY,
  appendEntry,
  appendUnlessStored,
  decodePiece,
  deleteChangeAnon,
  encodeEntry,
  foundAwaited,
  keepAwaited,
  markChanging,
  settleChanging,
  storedEntries,
  useStore,
} from './store';

const { memory, store } = memoryStore();

const t = (no: string, pnr = 'PNR1') => ticket(no, pnr);
const raw = () => memory.get(STORE_KEY);
const numbers = () => storedEntries().map(entryNumber);
/**
 * Writes past the module's own encoding, so a case can plant empty, broken or summary-less pieces
 * that appendEntry would not produce.
 */
const put = (value: string) => memory.set(STORE_KEY, value);
const json = (e: unknown) => JSON.stringify(e);

beforeEach(() => {
  memory.clear();
  useStore(store);
  // The flag lives on the shared build object; if a kiosk case failed midway, it would otherwise
  // stay true and make later cases read an empty store.
  build.kioskmu = false;
});

describe('reading the store', () => {
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['only separators', '!!!!!!', []],
    ['a leading separator', `!!!${json(t('12'))}`, ['12']],
    ['empty pieces between', `${json(t('12'))}!!!!!!${json(t('34'))}`, ['12', '34']],
    ['an unreadable piece', `${json(t('12'))}!!!{"broken"!!!${json(t('34'))}`, ['12', '34']],
    ['a piece without a summary', `${json({ a: 1 })}!!!${json(t('34'))}`, ['34']],
    ['a reservation', `${json(reservation('R9', 'P'))}`, ['R9']],
  ])('%s', (_n, value, expected) => {
    // For the absent case the key is left unset, which takes the null fallback in rawValue instead
    // of reading a stored empty text.
    if (value !== undefined) put(value);
    expect(numbers()).toEqual(expected);
  });

  it('reads nothing and writes nothing in a kiosk', () => {
    put(json(t('12')));
    build.kioskmu = true;
    expect(storedEntries()).toEqual([]);
    appendEntry(t('34'));
    deleteChangeAnon('12', 0);
    // The flag must go back before the last check: in a kiosk storedEntries returns an empty list
    // whatever the memory holds.
    build.kioskmu = false;
    expect(numbers()).toEqual(['12']);
  });
});

describe('appending', () => {
  it('starts the value, then adds after a separator; unless stored skips a known number', () => {
    appendEntry(t('12'));
    expect(raw()).toBe(encodeEntry(t('12')));
    appendEntry(t('34'));
    appendUnlessStored(t('12'));
    appendUnlessStored(reservation('R1', 'P'));
    expect(raw()?.split('!!!')).toHaveLength(3);
    expect(numbers()).toEqual(['12', '34', 'R1']);
  });

  it('keeps a typed "!!!" from splitting an entry, and reads it back unchanged', () => {
    // Each "!" is written as a six-character escape, so splitting the three appended entries still
    // gives three pieces, and JSON.parse restores the surname.
    const odd = ticket('55', 'P', { soyad: 'Kaya!!!', ad: 'A!' });
    appendEntry(t('12'));
    appendEntry(odd);
    appendEntry(t('34'));
    expect(numbers()).toEqual(['12', '55', '34']);
    expect(storedEntries()[1]).toEqual(odd);
    expect(decodePiece(encodeEntry(odd))).toEqual(odd);
  });
});

describe('deleteChangeAnon', () => {
  it.each([
    ['removes the first of each number, whatever the order', ['34', '12', '56'], '12-34', 0, ['56']],
    ['removes only the first of two equal numbers', ['12', '34', '12'], '12', 0, ['34', '12']],
    ['changes nothing for an unknown number', ['12'], '99', 0, ['12']],
    ['mode 1 without an answer changes nothing', ['12'], '12', 1, ['12']],
  ])('%s', (_n, stored, nums, mode, left) => {
    // With 34, 12, 56 stored and "12-34" asked, 12 goes from index 1, then 34 from index 0. The
    // position is looked up anew for each number, so the removals don't shift one another.
    for (const n of stored) appendEntry(t(n));
    deleteChangeAnon(nums, mode as 0 | 1);
    expect(numbers()).toEqual(left);
  });

  it('replaces from the answer, ticket and reservation alike, keeps empty pieces, adds nothing', () => {
    // Splits into four pieces: an empty one, 12, R1 and a broken one. Replacement works by index,
    // so the first and last must still stand at 0 and 3 afterwards.
    put(`!!!${json(t('12'))}!!!${json(reservation('R1', 'P'))}!!!{bad`);
    const fresh = ticket('12', 'PNR1', { statu: 4 });
    const freshRez = reservation('R1', 'P');
    freshRez.biletRezYerBilgileri!.rezervasyonWSDVO!.soyad = 'Yeni';
    // 77 is asked for and answered but not stored, and 88 is answered but not asked for; neither
    // may be added.
    deleteChangeAnon('12-R1-77', 1, { biletRezDetayList: [fresh, freshRez, t('77'), t('88')] });
    const pieces = raw()!.split('!!!');
    expect(pieces[0]).toBe('');
    expect(pieces[3]).toBe('{bad');
    expect(storedEntries()).toEqual([fresh, freshRez]);
  });

  it('leaves the empty text after removing the only entry; an empty store is not written', () => {
    appendEntry(t('12'));
    deleteChangeAnon('12', 0);
    expect(raw()).toBe('');
    expect(storedEntries()).toEqual([]);
    // Clearing removes the key itself, so undefined at the end proves that deletion returned
    // before writing, whereas removing the last entry writes an empty text.
    memory.clear();
    deleteChangeAnon('12', 0);
    expect(raw()).toBeUndefined();
  });

  it('an empty number in the list removes nothing, not even an entry without a number', () => {
    const unnumbered = { biletRezOzeti: { pnrNO: 'P' } };
    put(`${json(unnumbered)}!!!${json(t('12'))}`);
    deleteChangeAnon('', 0);
    deleteChangeAnon('', 1, { biletRezDetayList: [{ biletRezOzeti: {} }] });
    expect(numbers()).toEqual(['', '12']);
    // "-12" splits into an empty number and 12: the empty one is skipped and 12 is still removed.
    deleteChangeAnon('-12', 0);
    expect(storedEntries()).toEqual([unnumbered]);
  });

  it('with an answer, mode 0 removes only numbers that the answer names', () => {
    for (const n of ['12', '34']) appendEntry(t(n));
    deleteChangeAnon('12-34', 0, { biletRezDetayList: [t('34')] });
    expect(numbers()).toEqual(['12']);
  });
});

describe('what a change keeps', () => {
  // The cast opens the marks to the checks, as they are not part of the entry type. A number that
  // isn't stored gives undefined, so reading a mark from it throws and fails the case.
  const marked = (n: string) => storedEntries().find((e) => entryNumber(e) === n) as Record<string, unknown>;

  it('a found entry replaces an awaited one of its number; an awaited one never replaces a found one', () => {
    keepAwaited([t('78', 'NEW1')]);
    expect(marked('78').bekleyen).toBe(true);
    appendUnlessStored({ ...t('78', 'NEW1'), found: 1 });
    expect(marked('78')).toMatchObject({ found: 1 });
    expect(marked('78').bekleyen).toBeUndefined();
    keepAwaited([t('78', 'NEW1')]);
    expect(numbers()).toEqual(['78']);
    expect(marked('78').bekleyen).toBeUndefined();
  });

  it('an entry being changed stays, as the back end has it, while the store awaits entries; then it goes', () => {
    put(`${json(t('12', 'OLD'))}!!!{"broken"`);
    // The empty number is skipped and 99 matches no piece, so 12 alone gets the mark.
    markChanging(['12', '', '99']);
    expect(marked('12').degisimde).toBe(true);
    keepAwaited([t('78', 'NEW1')]);
    const changed = { ...t('12', 'OLD'), statu: 2 };
    settleChanging('12', changed);
    expect(marked('12')).toMatchObject({ degisimde: true, statu: 2 });
    // The found 78 replaces the awaited one, so nothing is awaited any more and the second
    // settleChanging takes its delete branch. Before this call the same arguments replaced the
    // entry and kept its mark.
    foundAwaited('NEW1', [{ ...t('78', 'NEW1'), found: 1 }]);
    settleChanging('12', changed);
    expect(numbers()).toEqual(['78']);
    // A piece the store cannot read stays where it was.
    expect(raw()).toContain('{"broken"');
  });

  it('an awaited entry the answer for its PNR does not name goes; others stay', () => {
    keepAwaited([t('NEW1-1', 'NEW1'), t('NEW2-1', 'NEW2')]);
    // 78 is appended before the awaited entries of NEW1 are filtered out, so it ends up behind
    // NEW2-1, which stays because its PNR differs.
    foundAwaited('NEW1', [t('78', 'NEW1')]);
    expect(numbers()).toEqual(['NEW2-1', '78']);
  });
});
