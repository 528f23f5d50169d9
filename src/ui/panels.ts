// Left and right side panels of a page, opened from its header buttons.

export function openPanel(panel: HTMLElement): void {
  closeAllPanels();
  panel.classList.add('ui-panel-open');
  const page = panel.closest('[data-role="page"]');
  page?.classList.add(panel.classList.contains('sagpanel') ? 'panel-right-open' : 'panel-left-open');
  panel.dispatchEvent(new CustomEvent('panelopen', { bubbles: true }));
}

export function closePanel(panel: HTMLElement): void {
  if (!panel.classList.contains('ui-panel-open')) return;
  panel.classList.remove('ui-panel-open');
  const page = panel.closest('[data-role="page"]');
  page?.classList.remove('panel-right-open', 'panel-left-open');
  panel.dispatchEvent(new CustomEvent('panelclose', { bubbles: true }));
}

export function closeAllPanels(): void {
  for (const p of Array.from(document.querySelectorAll<HTMLElement>('.ui-panel-open'))) closePanel(p);
}

export function openPanelIn(page: HTMLElement | null, cls: 'solpanel' | 'sagpanel'): void {
  const panel = page?.querySelector<HTMLElement>(`.${cls}`);
  if (panel) openPanel(panel);
}

export function anyPanelOpen(cls?: 'solpanel' | 'sagpanel'): boolean {
  return document.querySelector(cls ? `.${cls}.ui-panel-open` : '.ui-panel-open') !== null;
}

/** A tap outside an open panel closes it and does nothing else. */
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
}
