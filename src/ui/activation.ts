// The one keyboard path for controls that act: Enter and Space on a focused
// control press it as a tap would, so every page's taps (delegated actions,
// folding blocks, calendar days, list rows) answer the keyboard alike. Native
// buttons and fields keep their own keys.

/** Controls that act on a tap and are not native buttons. */
const ACTING =
  'a[href], [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"], [data-action], .ui-collapsible-heading';
const NATIVE = 'button, input, select, textarea, summary, [contenteditable="true"]';

/** A key press that presses a button: Enter or Space, not held down, without a modifier. */
export function isPress(e: KeyboardEvent): boolean {
  return !e.repeat && !e.altKey && !e.ctrlKey && !e.metaKey && (e.key === 'Enter' || e.key === ' ');
}

/** The control a press on the element presses, or null when the element keeps its own keys. */
export function pressTarget(el: EventTarget | null): HTMLElement | null {
  if (!(el instanceof HTMLElement)) return null;
  // A read-only field is a picker's face (stations, dates): a press opens it as a tap does.
  if (el instanceof HTMLInputElement) return el.readOnly && !el.disabled ? el : null;
  if (el.matches(NATIVE)) return null;
  return el.matches(ACTING) ? el : null;
}

/**
 * Gives a control that is not focusable by nature a place in the Tab order and,
 * when it has no role of its own, the button role. Its keys come from the one
 * path installed below.
 */
export function makePressable(el: HTMLElement): void {
  if (!el.hasAttribute('role') && !el.matches('a[href]')) el.setAttribute('role', 'button');
  if (!el.hasAttribute('tabindex') && !el.matches('a[href], button, input, select, textarea'))
    el.tabIndex = 0;
}

/** Makes every control that acts under root pressable (the markup's data-action blocks among them). */
export function enhancePressables(root: ParentNode): void {
  for (const el of Array.from(
    root.querySelectorAll<HTMLElement>('[data-action]:not(a[href], button, input, select, textarea)'),
  )) {
    // A block whose own field takes the focus (a station or date field) is pressed through that field.
    if (el.querySelector('input, select, textarea, button, a[href]')) continue;
    makePressable(el);
  }
}

export function installActivation(doc: Document = document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || !isPress(e)) return;
    const el = pressTarget(e.target);
    if (!el) return;
    // Space would scroll the page and Enter follow the link's "#": the press is the tap alone.
    e.preventDefault();
    el.click();
  });
}
