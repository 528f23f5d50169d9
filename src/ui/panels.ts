// Left and right side panels of a page, opened from its header buttons. A
// closed panel is inert (out of the Tab order and of what a screen reader
// reads); an open one takes the focus and gives it back when it closes.
// Escape is the phone's back key here, which keeps its own rule.
import { focusOn, restoreFocus, tabStops } from './focus';

const PANELS = '.solpanel, .sagpanel';
/** The element that had the focus when each open panel opened. */
const openers = new WeakMap<HTMLElement, Element | null>();

/** Makes the closed panels under root inert. */
export function settlePanels(root: ParentNode): void {
  for (const p of Array.from(root.querySelectorAll<HTMLElement>(PANELS))) {
    if (!p.classList.contains('ui-panel-open')) p.inert = true;
  }
}

export function openPanel(panel: HTMLElement): void {
  // Going from one panel to the other keeps the first one's way back.
  const from = document.activeElement?.closest<HTMLElement>(PANELS);
  const opener = from ? (openers.get(from) ?? null) : document.activeElement;
  closeAllPanels(false);
  panel.inert = false;
  panel.classList.add('ui-panel-open');
  openers.set(panel, opener);
  const page = panel.closest('[data-role="page"]');
  page?.classList.add(panel.classList.contains('sagpanel') ? 'panel-right-open' : 'panel-left-open');
  panel.dispatchEvent(new CustomEvent('panelopen', { bubbles: true }));
  const first = tabStops(panel)[0];
  focusOn(first ?? panel);
}

/** Closes the panel; the focus, when it was inside, goes back to what opened it (unless `giveBack` is false). */
export function closePanel(panel: HTMLElement, giveBack = true): void {
  if (!panel.classList.contains('ui-panel-open')) return;
  const hadFocus = panel.contains(document.activeElement);
  panel.classList.remove('ui-panel-open');
  panel.inert = true;
  const page = panel.closest('[data-role="page"]');
  page?.classList.remove('panel-right-open', 'panel-left-open');
  panel.dispatchEvent(new CustomEvent('panelclose', { bubbles: true }));
  const opener = openers.get(panel);
  openers.delete(panel);
  if (giveBack && (hadFocus || document.activeElement === document.body)) restoreFocus(opener);
}

export function closeAllPanels(giveBack = true): void {
  for (const p of Array.from(document.querySelectorAll<HTMLElement>('.ui-panel-open')))
    closePanel(p, giveBack);
}

export function openPanelIn(page: HTMLElement | null, cls: 'solpanel' | 'sagpanel'): void {
  const panel = page?.querySelector<HTMLElement>(`.${cls}`);
  if (panel) openPanel(panel);
}

export function anyPanelOpen(cls?: 'solpanel' | 'sagpanel'): boolean {
  return document.querySelector(cls ? `.${cls}.ui-panel-open` : '.ui-panel-open') !== null;
}

/**
 * A tap outside an open panel closes it and does nothing else. Tabbing out of
 * an open panel into its page closes it too: the user has gone on from it.
 */
export function installPanelDismiss(): void {
  document.addEventListener(
    'click',
    (e) => {
      if (!anyPanelOpen()) return;
      const t = e.target as HTMLElement;
      if (t.closest('.ui-panel-open') || t.closest('.ui-dialog-screen')) return;
      e.preventDefault();
      e.stopPropagation();
      closeAllPanels();
    },
    true,
  );
  document.addEventListener('focusin', (e) => {
    const t = e.target;
    if (!(t instanceof Element) || t.closest('.ui-panel-open, .ui-dialog-screen')) return;
    const page = t.closest('[data-role="page"]');
    for (const p of Array.from(document.querySelectorAll<HTMLElement>('.ui-panel-open'))) {
      if (page && p.closest('[data-role="page"]') === page) closePanel(p, false);
    }
  });
}
