// Collapsible blocks (data-role="collapsible": a heading and a body) and sets of
// them. In a set only one block is open unless the set carries `collaps`.
// Works by delegation, so blocks built later need no enhancement.

function headingOf(block: HTMLElement): HTMLElement | null {
  return block.querySelector<HTMLElement>(
    ':scope > .ui-collapsible-heading, :scope > h1, :scope > h2, :scope > h3, :scope > h4',
  );
}

export function isCollapsed(block: HTMLElement): boolean {
  return block.classList.contains('ui-collapsible-collapsed');
}

/** Opens or closes a block without telling anyone: its class and what its heading says. */
export function markCollapsed(block: HTMLElement, collapsed: boolean): void {
  block.classList.toggle('ui-collapsible-collapsed', collapsed);
  headingOf(block)?.setAttribute('aria-expanded', String(!collapsed));
}

export function setCollapsed(block: HTMLElement, collapsed: boolean): void {
  if (isCollapsed(block) === collapsed) return;
  markCollapsed(block, collapsed);
  const set = block.parentElement?.closest('[data-role="collapsibleset"]');
  if (!collapsed && set && !set.classList.contains('collaps') && block.parentElement === set) {
    for (const sib of Array.from(set.children) as HTMLElement[]) {
      if (sib !== block && sib.dataset.role === 'collapsible') setCollapsed(sib, true);
    }
  }
  block.dispatchEvent(
    new CustomEvent(collapsed ? 'collapsiblecollapse' : 'collapsibleexpand', { bubbles: true }),
  );
}

/** Marks the blocks under root as collapsed unless they say data-collapsed="false". */
export function enhanceCollapsibles(root: ParentNode): void {
  for (const b of Array.from(root.querySelectorAll<HTMLElement>('[data-role="collapsible"]'))) {
    if (b.dataset.enhanced) continue;
    b.dataset.enhanced = '1';
    b.classList.add('ui-collapsible');
    if (b.dataset.collapsed !== 'false') b.classList.add('ui-collapsible-collapsed');
    const heading = headingOf(b);
    if (!heading) continue;
    heading.classList.add('ui-collapsible-heading');
    // The heading opens and closes its block: a button that says whether it is open.
    heading.setAttribute('role', 'button');
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = 0;
    heading.setAttribute('aria-expanded', String(!isCollapsed(b)));
  }
}

export function installCollapsibles(): void {
  document.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    const heading = t.closest<HTMLElement>('.ui-collapsible-heading');
    if (!heading) return;
    const block = heading.parentElement;
    if (block?.dataset.role !== 'collapsible') return;
    setCollapsed(block, !isCollapsed(block));
  });
}
