// The one modal dialog of the screen framework, in blank mode (custom content)
// or button mode (a prompt and named buttons). Opening one closes the open one;
// each opening builds it anew, and closing leaves nothing behind. A dialog is
// named by its title (or its text), takes the focus, keeps Tab inside while it
// is open and gives the focus back to what had it before.
import { focusOn, restoreFocus, tabStops, trapTab } from './focus';
import { type SafeHtml, html, setHtml } from './html';

export interface DialogButton {
  text: string;
  icon?: string;
  id?: string;
  /** Runs after the dialog has closed; a button without one only closes. */
  action?: () => void;
  /** Keeps the dialog open when the button is pressed. */
  keepOpen?: boolean;
}

export interface DialogOptions {
  header: string;
  /** Markup of the body; build it with the html helper. */
  body: SafeHtml;
  buttons: DialogButton[];
  /** A class for the dialog element, to tell kinds apart. */
  kind?: string;
  /** Runs when the dialog closes for any reason. */
  onClose?: () => void;
  /**
   * Stays for the run (the gates): nothing closes it, no other dialog replaces
   * it, only another staying one.
   */
  stays?: boolean;
}

let current: { el: HTMLElement; onClose?: () => void; stays: boolean; opener: Element | null } | null = null;
let serial = 0;

/** Takes the dialog element out; the focus, when it was inside, goes back to the opener. */
function takeOut(c: { el: HTMLElement; opener: Element | null }, giveBack: boolean): void {
  const hadFocus = c.el.contains(document.activeElement);
  c.el.remove();
  if (giveBack && (hadFocus || document.activeElement === document.body)) restoreFocus(c.opener);
}

/** Closes the open dialog, unless it is one that stays. */
export function closeDialog(): void {
  const c = current;
  if (!c || c.stays) return;
  current = null;
  takeOut(c, true);
  document.documentElement.classList.remove('dialog-open');
  try {
    c.onClose?.();
  } catch {
    /* a failing close handler must not break the caller */
  }
}

export function dialogOpen(): boolean {
  return current !== null;
}

function drop(giveBack = true): void {
  const c = current;
  if (!c) return;
  current = null;
  takeOut(c, giveBack);
}

/** Takes away whatever dialog is open, one that stays included: a fresh document (unit tests). */
export function closeAnyDialog(): void {
  drop();
  document.documentElement.classList.remove('dialog-open');
}

/** Whether the open dialog is one that stays for the run. */
export function stayingDialogOpen(): boolean {
  return current?.stays === true;
}

/** Opens a dialog; while one that stays is up, only another staying one is shown (the new one is built, not shown). */
export function openDialog(opts: DialogOptions): HTMLElement {
  const shown = !stayingDialogOpen() || opts.stays === true;
  // A dialog that replaces another gives the focus back where that one would have.
  const opener = current?.el.contains(document.activeElement) ? current.opener : document.activeElement;
  if (shown) {
    if (current?.stays) drop(false);
    else closeDialog();
  }
  const el = document.createElement('div');
  el.className = `ui-dialog-screen ${opts.kind ?? ''}`.trim();
  el.setAttribute('aria-modal', 'true');
  const box = document.createElement('div');
  box.className = 'ui-dialog-box';
  const id = `ui-dialog-${++serial}`;
  setHtml(
    box,
    html`<div class="ui-dialog-header"><h1 id="${id}-title">${opts.header}</h1></div><div class="ui-dialog-body" id="${id}-text">${opts.body}</div><div class="ui-dialog-buttons"></div>`,
  );
  // Named by its title, or by its text when it has none; a message without fields is an alert.
  const titled = opts.header.trim() !== '';
  el.setAttribute('aria-labelledby', `${id}-${titled ? 'title' : 'text'}`);
  if (titled) el.setAttribute('aria-describedby', `${id}-text`);
  el.setAttribute('role', box.querySelector('input, select, textarea') ? 'dialog' : 'alertdialog');
  const bar = box.querySelector('.ui-dialog-buttons')!;
  for (const b of opts.buttons) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = `ui-btn${b.icon ? ` ui-icon-${b.icon}` : ''}`;
    if (b.id) btn.id = b.id;
    btn.textContent = b.text;
    btn.addEventListener('click', () => {
      if (!b.keepOpen) closeDialog();
      b.action?.();
    });
    bar.appendChild(btn);
  }
  el.appendChild(box);
  el.addEventListener('keydown', (e) => trapTab(box, e));
  if (!shown) return el;
  document.body.appendChild(el);
  document.documentElement.classList.add('dialog-open');
  current = { el, onClose: opts.onClose, stays: opts.stays === true, opener };
  focusOn(tabStops(box)[0] ?? box);
  return el;
}
