// Rendering of content that code has just written: list views, collapsibles.
import { enhancePressables } from './activation';
import { enhanceCollapsibles } from './collapsible';

export function renderContent(el: Element): void {
  if (el.matches('[data-role="listview"]')) el.classList.add('ui-listview');
  for (const l of Array.from(el.querySelectorAll('[data-role="listview"]'))) l.classList.add('ui-listview');
  enhanceCollapsibles(el.parentNode ?? el);
  enhancePressables(el.parentNode ?? el);
}
