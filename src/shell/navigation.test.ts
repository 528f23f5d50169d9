/*
 * Follows page changes and back-key presses through the real page document, with most actions
 * replaced by stubs that note their name in `calls`. A test moves with `changePage`, presses back,
 * then compares the page in view, the return page in `app.neredenid` and the noted actions. Flows
 * and the count of open requests are shared state as well, so the setup clears both before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { dialogOpen, openDialog } from '../ui/dialog';
import { html } from '../ui/html';
import { activePageId, changePage, markFirstPage } from '../ui/pages';
import { installActionDelegation } from './actions';
import { registerFeature, resetRegistry } from './features';
import { countIn, countOut, counter } from './busy';
import { flowScope, leaveFlows } from './flow';
import { geriGit, installPageRules, onBackKey } from './navigation';
import { app } from '../common/state';

/**
 * The page rules and the click delegation are installed before the first test and stay in place
 * for the rest.
 */
let installed = false;
const calls: string[] = [];

beforeEach(() => {
  loadPageDocument();
  app.goon = true;
  app.neredenid = 'controltek';
  // Emptied in place, because the stubs push into this same array.
  calls.length = 0;
  if (!installed) {
    installed = true;
    installPageRules();
    installActionDelegation();
  }
  resetRegistry();
  registerFeature({
    name: 'test',
    actions: {
      geriGit,
      // Changes the page for real, as `geriGit` does; the stubs below only note that they ran, so
      // the page stays where it was.
      go: (id: unknown) => changePage(String(id)),
      loadMainBack: () => calls.push('loadMainBack'),
      askForEkHizmet: () => calls.push('askForEkHizmet'),
      chooseSeat: (i: unknown) => calls.push(`chooseSeat:${i}`),
      continueToPreSeferler: () => calls.push('continueToPreSeferler'),
      istasyonListesiBack: () => calls.push('istasyonListesiBack'),
      toggleLanguage: () => calls.push('toggleLanguage'),
      loadMapData: () => calls.push('loadMapData'),
    },
  });
  markFirstPage('controltek');
  window.scrollTo = vi.fn() as any;
  leaveFlows();
  // A test that fails between `countIn` and `countOut` would otherwise leave its request counted
  // in the next one.
  counter.open = 0;
});

describe('return page', () => {
  it('records the page left unless it is a side page', () => {
    changePage('seferlergidis');
    expect(app.neredenid).toBe('controltek');
    changePage('sozlesmesayfa');
    expect(app.neredenid).toBe('seferlergidis');
    // This leaves `sozlesmesayfa`, a side page, so the return page stays `seferlergidis`, recorded
    // one step earlier.
    changePage('sendmail');
    expect(app.neredenid).toBe('seferlergidis');
  });

  it('geriGit goes to the return page and does nothing when it is in view', () => {
    changePage('sozlesmesayfa');
    geriGit();
    expect(activePageId()).toBe('controltek');
    // The return page is still `controltek`, because the side page was not recorded, and
    // `controltek` is now in view.
    geriGit();
    expect(activePageId()).toBe('controltek');
  });

  it('path rezbilgi, rezpayment, back: the back of rezbilgi now leads to rezpayment', () => {
    changePage('rezbilgi');
    changePage('rezpayment');
    geriGit();
    expect(activePageId()).toBe('rezbilgi');
    // Going back is itself a page change, so it records the page it left and the two pages now
    // point at each other.
    expect(app.neredenid).toBe('rezpayment');
  });

  it('every page show closes the open dialog', () => {
    openDialog({ header: 'Bilgi', body: html`x`, buttons: [] });
    changePage('controlcift');
    expect(dialogOpen()).toBe(false);
  });
});

describe('back key', () => {
  // `chooseSeat:0` also proves that the button's argument reaches the action.
  it.each([
    ['seferlergidis', 'loadMainBack'],
    ['payment', 'askForEkHizmet'],
    ['yolcubilgi', 'chooseSeat:0'],
    ['yersec', 'continueToPreSeferler'],
  ])('on %s presses the footer back button (%s)', (page, expected) => {
    changePage(page);
    onBackKey();
    expect(calls).toEqual([expected]);
  });

  it.each([
    ['milPuan', 'controlcift'],
    ['milPuanRez', 'controlcift'],
    ['milPuanChange', 'controlcift'],
    ['ekhizmetbilgi', 'controlcift'],
    ['prepayment', 'controlcift'],
    ['abonmanbiletler', 'controlcift'],
    ['bolgeselust', 'controlcift'],
    ['bolgeselalt', 'bolgeselust'],
    ['istasyonbilgi', 'controlcift'],
    ['engelliformu', 'biletler'],
  ])('on %s does what its own Back does: %s', (page, expected) => {
    // Visited first so that the return page differs from `controltek`; a fallback to the one-way
    // search would then fail the check.
    changePage('controlcift');
    changePage(page);
    onBackKey();
    expect(activePageId()).toBe(expected);
    expect(calls).toEqual([]);
  });

  it.each(['directions_map', 'yol_tarif'])(
    'on the map page %s presses the Back that puts the scaling back',
    (page) => {
      changePage(page);
      onBackKey();
      expect(calls).toEqual(['loadMapData']);
    },
  );

  it.each(['biletchange', 'acikBiletlerAll', 'rezall', 'biletler'])(
    'on %s, which has no Back, opens the one-way search',
    (page) => {
      // With `controlcift` as the page left, ending on `controltek` shows that the key did not
      // simply step back to it.
      changePage('controlcift');
      changePage(page);
      onBackKey();
      expect(activePageId()).toBe('controltek');
      expect(calls).toEqual([]);
    },
  );

  it('on the ticket view goes back without pressing the SMS button', () => {
    changePage('seferlergidis');
    const sms = vi.fn();
    // Listens on the button itself, so a press is noticed whatever action the button carries.
    document.getElementById('smsbutonu')!.addEventListener('click', sms);
    changePage('bilet');
    onBackKey();
    expect(activePageId()).toBe('seferlergidis');
    expect(sms).not.toHaveBeenCalled();
  });

  it('on the search pages asks to quit; on the station list steps back in the history', () => {
    onBackKey();
    expect(document.querySelector('.quit-dialog')?.textContent).toContain('Çıkmak istiyor musunuz?');
    // Showing another page also closes the quit dialog opened above.
    changePage('controlcift');
    changePage('nereden');
    onBackKey();
    expect(activePageId()).toBe('controlcift');
  });

  it('does nothing while a gate is up', () => {
    changePage('payment');
    // Set after the page change. With the switch on, the same key press on `payment` runs
    // `askForEkHizmet`.
    app.goon = false;
    onBackKey();
    expect(calls).toEqual([]);
    expect(activePageId()).toBe('payment');
  });
});

describe('back key while a request is out', () => {
  /** A flow of the page in view with its request out: the pages are disabled until it counts out. */
  function flowOut() {
    // Taken after the test has changed page, so the scope belongs to the page in view. Each use
    // must be matched by one `countOut`.
    const scope = flowScope();
    countIn();
    return scope;
  }

  it("leaves the page's flow and presses the back button once the request has counted out", () => {
    changePage('yolcubilgi');
    const scope = flowOut();
    // Pressed twice on purpose: the first press aborts the flow and leaves the back button
    // waiting, and the second must not add another press.
    onBackKey();
    onBackKey();
    expect(scope.signal.aborted).toBe(true);
    expect(calls).toEqual([]);
    // The cancelled call ends and counts out: the pages are enabled, the back button pressed once.
    countOut();
    expect(calls).toEqual(['chooseSeat:0']);
    // No element may stay disabled once the count is back to zero.
    expect(document.querySelectorAll('.ui-state-disabled')).toHaveLength(0);
  });

  it('presses nothing when the page changed meanwhile', () => {
    changePage('yolcubilgi');
    flowOut();
    onBackKey();
    changePage('controlcift');
    // The waiting press was meant for `yolcubilgi`, so with `controlcift` in view it must be
    // dropped.
    countOut();
    expect(calls).toEqual([]);
    expect(activePageId()).toBe('controlcift');
  });

  it('on a page without a back button goes to the one-way search at once and leaves the flow', () => {
    changePage('biletchange');
    // There is no back button to wait for here, so the page changes while the request is still
    // counted.
    const scope = flowOut();
    onBackKey();
    expect(activePageId()).toBe('controltek');
    expect(scope.signal.aborted).toBe(true);
    // Evens out the `countIn` made by `flowOut`.
    countOut();
  });

  it('a request that belongs to no flow still holds the back button, as any tap', () => {
    changePage('yolcubilgi');
    // No `flowScope` is taken, so the key has nothing to cancel. The press is lost rather than
    // kept for later: `calls` is still empty after `countOut`.
    countIn();
    onBackKey();
    countOut();
    expect(calls).toEqual([]);
    expect(activePageId()).toBe('yolcubilgi');
  });
});

describe('side-panel entries', () => {
  // The last column tells whether the flow must end; the language switch keeps it.
  it.each([
    ['an entry that leads elsewhere', 'loadMainBack', true],
    ['the language switch', 'toggleLanguage', false],
  ])('%s leaves the flow of the page in view: %s', (_name, action, leaves) => {
    changePage('yolcucheck');
    const scope = flowScope();
    const entry = document.createElement('a');
    entry.dataset.action = action;
    // Marks the link as a side-panel entry; together with `data-action` it sends the click through
    // the installed delegation.
    entry.dataset.closepanel = '';
    document.getElementById('yolcucheck')!.append(entry);
    entry.click();
    expect(scope.live()).toBe(!leaves);
    // Both actions are stubs that change no page, so a flow that ended was ended by the entry and
    // not by a page change.
    expect(activePageId()).toBe('yolcucheck');
  });
});
