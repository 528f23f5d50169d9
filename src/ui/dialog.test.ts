/*
 * Drives openDialog and closeDialog over a document of two pages and watches where
 * document.activeElement ends up. Each test starts with the focus on the opener link of page a,
 * because openDialog remembers the focused element as the place to return to. The open dialog is
 * module state that outlives a test, so it is taken away after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAnyDialog, closeDialog, openDialog } from './dialog';
import { html } from './html';

const message = (header: string, buttons = ['Kapat']) =>
  openDialog({
    header,
    body: html`<h3>Biletiniz alınmıştır.</h3>`,
    buttons: buttons.map((text) => ({ text })),
  });

const focused = () => document.activeElement;
const named = (el: HTMLElement) =>
  (el.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

describe('a dialog and the keyboard focus', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div data-role="page" id="a" class="ui-page ui-page-active"><h1 id="ha">Sefer Sorgula</h1><a href="#" id="opener">Devam</a></div>
      <div data-role="page" id="b" class="ui-page"><h1 id="hb">Alınan Biletler</h1></div>`;
    document.getElementById('opener')!.focus();
  });
  afterEach(() => closeAnyDialog());

  it('is named by its title, or by its text without one, and announced as modal', () => {
    const titled = message('Bilgi');
    expect(named(titled)).toBe('Bilgi');
    expect(titled.getAttribute('aria-modal')).toBe('true');
    expect(titled.getAttribute('role')).toBe('alertdialog');
    // Opening this one also closes the titled dialog. With an empty header the label points at the
    // body text instead.
    const untitled = message('');
    expect(named(untitled)).toBe('Biletiniz alınmıştır.');
  });

  it('takes the focus on opening and gives it back to its opener on closing', () => {
    const d = message('Bilgi');
    expect(focused()).toBe(d.querySelector('button'));
    closeDialog();
    expect(focused()?.id).toBe('opener');
  });

  it('gives the focus to the page in view when its opener went with a page change', () => {
    message('Bilgi');
    // Hiding page a makes the opener unusable, so restoreFocus falls back to the heading of the
    // page now in view.
    document.getElementById('a')!.classList.remove('ui-page-active');
    document.getElementById('b')!.classList.add('ui-page-active');
    closeDialog();
    expect(focused()?.id).toBe('hb');
  });

  it('replacing another, gives the focus back where that one would have', () => {
    message('Bilgi');
    // The focus is inside the first dialog here, so the second takes over that one's opener
    // instead of a button about to be removed.
    message('Uyarı');
    closeDialog();
    expect(focused()?.id).toBe('opener');
  });

  it('keeps Tab and Shift+Tab inside', () => {
    const d = message('Bilgi', ['Evet', 'Hayır']);
    const [yes, no] = Array.from(d.querySelectorAll('button'));
    // A dispatched key event moves no focus by itself, so a change of focus can only come from
    // trapTab.
    const tab = (shiftKey: boolean) =>
      focused()!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    no.focus();
    tab(false);
    expect(focused()).toBe(yes);
    tab(true);
    expect(focused()).toBe(no);
  });
});
