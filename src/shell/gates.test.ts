/*
 * Feeds version answers to applyVersionAnswer and checks what follows in the document, in
 * app.goon, in the switches and in the features' version hooks. An answer must pass the code and
 * record checks before it touches any of these, and a search-start mode skips part of the work.
 * The switches, app.goon, the build's platform and the feature registry are module state shared by
 * the tests, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vitest hoists this above the imports, so the catalogue feature registered below gets the mock
// and its load is counted, not run.
vi.mock('../content/catalogue', () => ({ loadCatalogueAfterVersion: vi.fn() }));

import { bridge } from '../platform/bridge';
import { closeAnyDialog } from '../ui/dialog';
import { changePage, markFirstPage } from '../ui/pages';
import { catalogueFeature } from '../content/index';
import { loadCatalogueAfterVersion } from '../content/catalogue';
import { build, settings, switches } from './config';
import { registerFeature, resetRegistry } from './features';
import { applyVersionAnswer, isNewerVersion } from './gates';
import { showDialog } from './dialogs';
import { installPageRules, onBackKey } from './navigation';
import { app } from '../common/state';

/**
 * The default record raises no gate. Fields are spread last, so a test can override any default,
 * and passing undefined replaces the default and counts as missing.
 */
const answer = (fields: Record<string, unknown>, code = '000') => ({
  cevapBilgileri: { cevapKodu: code, cevapMsj: '' },
  mobilWSDVO: {
    kullanimdaMi: true,
    bolgesel: true,
    versNo: 12335,
    tarih: 'Dec 01, 2026 12:00:00 AM',
    ...fields,
  },
});

/**
 * Copied at load, before a test changes a switch. It is later written back into the same object,
 * which the code under test holds by import.
 */
const startSwitches = { ...switches };
/** A feature's version hook: the features see only the start-up answer, and only a "000" one with a record. */
const versionHook = vi.fn();

beforeEach(() => {
  document.body.innerHTML =
    '<div data-role="page" id="controltek"><div data-role="footer">f</div></div><div data-role="page" id="payment"></div>';
  document.documentElement.className = '';
  localStorage.clear();
  Object.assign(switches, startSwitches);
  app.goon = true;
  build.platform = 1;
  vi.clearAllMocks();
  resetRegistry();
  registerFeature({ name: 'search', version: versionHook });
  // The catalogue loads from its own version hook.
  registerFeature(catalogueFeature);
});

afterEach(() => {
  closeAnyDialog();
  vi.useRealTimers();
});

describe('version comparison', () => {
  // A text must be digits with optional blanks around them, so '' and '1.23.36' give null, which
  // is not newer; 0 is also treated as no version.
  it.each([
    [12336, true],
    ['12336', true],
    [' 12336 ', true],
    [12335, false],
    ['12335', false],
    [12334, false],
    ['12334', false],
    // Compared as a number, not as a text: "9999" is an older version.
    ['9999', false],
    [9999, false],
    [100000, true],
    ['100000', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['1.23.36', false],
    ['abc', false],
    [Number.NaN, false],
  ])('versNo %j newer than 12335: %s', (versNo, newer) => {
    expect(isNewerVersion(versNo, '12335')).toBe(newer);
  });
});

describe('gates', () => {
  it('a gate stays for the run: a page show and a later message leave it up, the back key stays stopped', () => {
    window.scrollTo = vi.fn() as never;
    installPageRules();
    markFirstPage('controltek');
    applyVersionAnswer(answer({ kullanimdaMi: false }));
    changePage('payment');
    showDialog(86, 0);
    // A single dialog could also be the message in place of the gate, so the next check makes sure
    // it is the gate that stayed.
    expect(document.querySelectorAll('.ui-dialog-screen')).toHaveLength(1);
    expect(document.querySelector('.gate-retired')).not.toBeNull();
    expect(document.documentElement.classList.contains('gate-up')).toBe(true);
    onBackKey();
    expect(document.querySelector('.quit-dialog')).toBeNull();
    expect(document.querySelector('.gate-retired')).not.toBeNull();
  });

  it('the update gate hides footers, stops the back key, cannot be closed and disables the pages after 500 ms', () => {
    // Must come before the gate is raised: raiseGate starts its timer at once, and a real timer
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const open = vi.spyOn(bridge, 'openExternal').mockImplementation(() => {});
    applyVersionAnswer(answer({ versNo: '12336' }));
    expect(document.documentElement.classList.contains('gate-up')).toBe(true);
    expect(app.goon).toBe(false);
    const gate = document.querySelector('.gate-update')!;
    expect(gate.textContent).toContain('güncel uygulamamızı yükleyiniz.');
    expect(gate.querySelector('.ui-dialog-header')!.textContent).toBe('Bilgi');
    const buttons = gate.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Güncelle']);
    buttons[0].click();
    expect(open).toHaveBeenCalledWith(settings.yeniuygulamalinki);
    expect(document.querySelector('.gate-update')).not.toBeNull();
    expect(document.querySelector('.ui-state-disabled')).toBeNull();
    // 499 + 1 ms reaches UPDATE_GATE_DISABLE_MS exactly: the pages are still enabled just before
    // the limit and disabled on it.
    vi.advanceTimersByTime(499);
    expect(document.querySelector('.ui-state-disabled')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('[data-role="page"].ui-state-disabled')).toHaveLength(2);
  });

  it.each([false, undefined, 'false'])(
    'kullanimdaMi %j raises the retired gate; the pages stay enabled',
    (v) => {
      vi.useFakeTimers();
      applyVersionAnswer(answer({ kullanimdaMi: v }));
      const gate = document.querySelector('.gate-retired')!;
      expect(gate.textContent).toContain('yeni uygulamamızı yükleyiniz.');
      expect(gate.querySelector('button')!.textContent).toBe('Uygulamaya Git');
      // Twice the update gate's delay, so a disabling timer started for this kind would have fired
      // by now.
      vi.advanceTimersByTime(1000);
      expect(document.querySelector('.ui-state-disabled')).toBeNull();
      expect(app.goon).toBe(false);
    },
  );

  it('the retired gate replaces the update gate and the pages are still disabled', () => {
    vi.useFakeTimers();
    // This one answer raises both gates, update first. Raising the second closes the first dialog
    // but does not cancel its timer, so the pages are still disabled at 500 ms.
    applyVersionAnswer(answer({ versNo: 12336, kullanimdaMi: false }));
    expect(document.querySelector('.gate-update')).toBeNull();
    expect(document.querySelector('.gate-retired')).not.toBeNull();
    vi.advanceTimersByTime(500);
    expect(document.querySelector('#controltek.ui-state-disabled')).not.toBeNull();
  });

  it('a gate closes an open dialog and has no button on iOS', () => {
    build.platform = 0;
    document.body.insertAdjacentHTML('beforeend', '<div class="ui-dialog-screen other"></div>');
    applyVersionAnswer(answer({ versNo: 12400 }));
    expect(document.querySelector('.gate-update button')).toBeNull();
    expect(document.querySelectorAll('.ui-dialog-screen.gate-dialog')).toHaveLength(1);
  });
});

describe('switches', () => {
  it('only ever turn on, whatever a later answer says', () => {
    applyVersionAnswer(answer({ tcZorunlu: true, threeD: true, promosyon: true }));
    expect(switches).toMatchObject({
      tczorunlu: true,
      mobildethreedvarmi: true,
      mobildepromosyonvarmi: true,
    });
    // False and missing values are both passed over, since the code assigns these three switches
    // only when the value is true or 'true'.
    applyVersionAnswer(answer({ tcZorunlu: false, threeD: false, promosyon: false }), true);
    applyVersionAnswer(answer({}));
    expect(switches).toMatchObject({
      tczorunlu: true,
      mobildethreedvarmi: true,
      mobildepromosyonvarmi: true,
    });
  });

  it('the regional switch only turns off, and a true 3-D fallback flag changes nothing', () => {
    applyVersionAnswer(answer({ bolgesel: true, threedHataKontrol: true }));
    expect(switches.mobildebolgeselvarmi).toBe(true);
    expect(switches.threedhatakontrol).toBe(false);
    applyVersionAnswer(answer({ bolgesel: undefined }));
    expect(switches.mobildebolgeselvarmi).toBe(false);
    // applyVersionAnswer can set this switch to false but has no line that sets it to true, so a
    // later true does not bring it back.
    applyVersionAnswer(answer({ bolgesel: true }));
    expect(switches.mobildebolgeselvarmi).toBe(false);
  });

  // Each row stops at an early return. The first would otherwise turn on 3-D and raise both gates.
  // The list needs its own check: typeof [] is 'object', and its absent kullanimdaMi would count
  // as false and raise the retired gate.
  it.each([
    ['another code', answer({ threeD: true, versNo: 99999, kullanimdaMi: false }, '100')],
    ['no record', { cevapBilgileri: { cevapKodu: '000' } }],
    ['a record that is a list', { cevapBilgileri: { cevapKodu: '000' }, mobilWSDVO: [] }],
    ['no envelope', {}],
  ])('an answer with %s changes nothing, raises no gate and loads no catalogue', (_name, a) => {
    applyVersionAnswer(a);
    expect(switches).toEqual(startSwitches);
    expect(app.goon).toBe(true);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
    expect(loadCatalogueAfterVersion).not.toHaveBeenCalled();
    expect(versionHook).not.toHaveBeenCalled();
  });

  it('the search start re-read ignores the date, the version and the regional switch, and loads no catalogue', () => {
    // 99999 is newer and bolgesel is false, but both are read inside the block that the true
    // argument skips; threeD is read after it and still counts.
    applyVersionAnswer(answer({ versNo: 99999, bolgesel: false, tarih: 'X', threeD: true }), true);
    expect(document.querySelector('.gate-dialog')).toBeNull();
    expect(switches.mobildebolgeselvarmi).toBe(true);
    expect(switches.mobildethreedvarmi).toBe(true);
    expect(versionHook).not.toHaveBeenCalled();
    expect(localStorage.getItem('sonistasyontarih')).toBeNull();
    expect(loadCatalogueAfterVersion).not.toHaveBeenCalled();
    // The retired check stands outside that block, so a search start can still raise this gate.
    applyVersionAnswer(answer({ kullanimdaMi: false }), true);
    expect(document.querySelector('.gate-retired')).not.toBeNull();
  });

  it('the catalogue is loaded also when a gate is raised', () => {
    // The hooks run before the version comparison, so the load has already been asked for when the
    // gate goes up.
    applyVersionAnswer(answer({ versNo: 12336 }));
    expect(loadCatalogueAfterVersion).toHaveBeenCalledTimes(1);
  });
});
