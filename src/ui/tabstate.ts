// Tabs show which one is chosen, and that one is locked, by classes that several
// flows set. What a screen reader reads follows those classes here, in one place.

const CHOSEN = ['ui-btn-active-yon', 'ui-btn-active'];
const LOCKED = ['ui-disabled', 'ui-state-disabled'];

function sync(el: Element): void {
  const chosen = CHOSEN.some((c) => el.classList.contains(c));
  const locked = el.hasAttribute('disabled') || LOCKED.some((c) => el.classList.contains(c));
  const pressed = chosen ? 'true' : 'false';
  if (el.getAttribute('aria-pressed') !== pressed) el.setAttribute('aria-pressed', pressed);
  if (locked) {
    if (el.getAttribute('aria-disabled') !== 'true') el.setAttribute('aria-disabled', 'true');
  } else if (el.hasAttribute('aria-disabled')) el.removeAttribute('aria-disabled');
}

/** Keeps aria-pressed and aria-disabled of the tabs under each root in step with their classes. */
export function mirrorTabStates(roots: readonly Element[], selector: string): void {
  const observer = new MutationObserver((records) => {
    for (const r of records) if (r.target instanceof Element && r.target.matches(selector)) sync(r.target);
  });
  for (const root of roots) {
    for (const el of Array.from(root.querySelectorAll(selector))) sync(el);
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['class', 'disabled'] });
  }
}
