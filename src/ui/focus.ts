// Where the keyboard focus goes when the screen changes under it: a page
// change, a panel or a dialog that opens or closes. The focus never stays on
// the body or on something that can no longer be seen.

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** Whether the element can take the focus now: in the document, shown, not disabled, not inert, not on a hidden page. */
export function usable(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[hidden], [inert], [data-role="page"]:not(.ui-page-active)')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The elements under root that Tab stops at, in document order. */
export function tabStops(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && usable(el),
  );
}

/** Focuses the element, made focusable from code only when it is not focusable already. */
export function focusOn(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE)) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** The page's top heading; a page without one offers its content, or itself. */
function headingOf(page: HTMLElement): HTMLElement {
  for (const sel of ['h1, [role="heading"][aria-level="1"]', 'h2', '[role="main"], .ui-content']) {
    const found = Array.from(page.querySelectorAll<HTMLElement>(sel)).find(usable);
    if (found) return found;
  }
  return page;
}

/**
 * Moves the focus to the page's heading wherever it stands on the page (the
 * page in view was rewritten under it), unless a dialog holds it.
 */
export function focusHeading(page: HTMLElement | null): void {
  if (!usable(page) || document.activeElement?.closest('[aria-modal="true"]')) return;
  focusOn(headingOf(page));
}

/**
 * Moves the focus to the page's heading, unless it already stands on the page
 * (a show handler put it on a field) or in an open dialog.
 */
export function focusPage(page: HTMLElement | null): void {
  if (!page) return;
  const now = document.activeElement;
  if (
    now &&
    now !== document.body &&
    usable(now) &&
    (page.contains(now) || now.closest('[aria-modal="true"]'))
  )
    return;
  focusOn(headingOf(page));
}

/** Gives the focus back to the element that had it, or to the page in view when that one is gone. */
export function restoreFocus(to: Element | null | undefined): void {
  if (usable(to)) {
    to.focus({ preventScroll: true });
    return;
  }
  focusPage(document.querySelector<HTMLElement>('[data-role="page"].ui-page-active'));
}

/** Keeps Tab and Shift+Tab inside the element: past the last stop comes the first, and back. */
export function trapTab(root: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const stops = tabStops(root);
  if (stops.length === 0) {
    e.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && root.contains(at);
  if (e.shiftKey && (!inside || at === first || at === root)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault();
    first.focus();
  }
}
