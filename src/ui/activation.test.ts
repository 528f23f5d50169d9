/*
 * Sends synthetic key presses to sample controls and checks which of them the document-wide key
 * listener turns into a click. A press that is taken over must give exactly one click and a
 * cancelled default; one that is left alone must give neither. The last group checks the
 * attributes that enhancePressables adds to controls lacking native focus.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enhancePressables, installActivation } from './activation';

// The listener sits on the document, so one installation outlasts the body being rebuilt for each
// case.
beforeAll(() => installActivation());

/** Presses a key on the element; returns how many clicks it got and whether the default was cancelled. */
function press(el: HTMLElement, init: KeyboardEventInit): { clicks: number; prevented: boolean } {
  let clicks = 0;
  el.addEventListener('click', () => clicks++);
  // The event must bubble to reach the document's listener and be cancelable, or defaultPrevented
  // would stay false even after preventDefault.
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(e);
  return { clicks, prevented: e.defaultPrevented };
}

describe('Enter and Space on a focused control', () => {
  // Fresh elements for each case also drop the click counters and handlers that earlier cases
  // attached.
  beforeEach(() => {
    document.body.innerHTML = `
      <a href="#" id="link" data-action="go">Geri</a>
      <div id="role" role="button" tabindex="0">+</div>
      <a href="#" id="tab" role="tab" class="tab">Tek Yön</a>
      <div data-role="collapsible"><h3 id="heading" class="ui-collapsible-heading" tabindex="0">PNR</h3></div>
      <div data-action="fromNereden"><input id="face" type="text" readonly></div>
      <input id="text" type="text">
      <input id="box" type="checkbox">
      <select id="list"><option>1</option></select>
      <button id="native" type="button">Giriş</button>
      <span id="plain">text</span>`;
  });

  const byId = (id: string) => document.getElementById(id)!;

  it.each([
    ['a link that acts', 'link', 'Enter'],
    ['a link that acts', 'link', ' '],
    ['a button by role', 'role', ' '],
    ['a tab', 'tab', 'Enter'],
    ['a folding block heading', 'heading', ' '],
    ['the read-only face of a picker', 'face', 'Enter'],
  ])('presses %s once (%j), as a tap would', (_, id, key) => {
    expect(press(byId(id), { key })).toEqual({ clicks: 1, prevented: true });
  });

  it.each([
    // A native button already answers both keys: a second click would act twice.
    ['a native button', 'native', 'Enter'],
    ['a native button', 'native', ' '],
    ['a text field', 'text', 'Enter'],
    ['a text field', 'text', ' '],
    ['a check box', 'box', ' '],
    ['a select', 'list', 'Enter'],
    ['an element that does not act', 'plain', 'Enter'],
  ])('leaves %s its own keys (%j)', (_, id, key) => {
    // A dispatched key event triggers no native activation, so zero clicks here shows that the
    // listener itself kept out; it says nothing of the browser's own click.
    expect(press(byId(id), { key })).toEqual({ clicks: 0, prevented: false });
  });

  it.each([
    ['a held-down key', { key: 'Enter', repeat: true }],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }],
    ['another key', { key: 'a' }],
  ])('does not press on %s', (_, init) => {
    expect(press(byId('link'), init).clicks).toBe(0);
  });

  it('does not press again what a handler of its own has pressed (the seat map)', () => {
    const own = byId('role');
    // This handler runs on the element before the event bubbles to the document, where the shared
    // listener sees the default already prevented and returns.
    own.addEventListener('keydown', (e) => e.preventDefault());
    expect(press(own, { key: 'Enter' }).clicks).toBe(0);
  });
});

describe('controls that act without being focusable by nature', () => {
  it('get a place in the Tab order and the button role, and keep a role of their own', () => {
    document.body.innerHTML = `
      <img id="icon" src="i.png" alt="i" data-action="tripStops">
      <span id="tabby" role="tab" data-action="setSatis">Satış</span>
      <div id="block" data-action="fromNereden"><input type="text" readonly></div>
      <a href="#" id="link" data-action="go">Geri</a>
      <button id="native" data-action="login">Giriş</button>`;
    // Called by hand because the key listener doesn't add attributes; it handles the markup
    // present at the time of the call.
    enhancePressables(document);
    const attrs = (id: string) => {
      const el = document.getElementById(id)!;
      return [el.getAttribute('role'), el.getAttribute('tabindex')];
    };
    expect(attrs('icon')).toEqual(['button', '0']);
    // The existing tab role is kept, while the missing tabindex is still added: the two are
    // checked separately.
    expect(attrs('tabby')).toEqual(['tab', '0']);
    // The block's own field takes the focus and presses it.
    expect(attrs('block')).toEqual([null, null]);
    // The selector leaves out links with an href and native buttons, so neither gains a redundant
    // role or tabindex.
    expect(attrs('link')).toEqual([null, null]);
    expect(attrs('native')).toEqual([null, null]);
  });
});
