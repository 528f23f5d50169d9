// Tiny element helpers.
import { pagesPending, placedEarly, placePages } from './pages';

/**
 * The element with the id; a look-up of an element on a page not yet placed, or
 * placed ahead of the others, places the pages first.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const key = id.replace(/^#/, '');
  const el = document.getElementById(key);
  if (el ? !placedEarly(el) : !pagesPending()) return el as T | null;
  placePages();
  return document.getElementById(key) as T | null;
}

export const $$ = <T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T[] =>
  Array.from(root.querySelectorAll<T>(sel as any)) as T[];

export const $ = <T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T | null =>
  root.querySelector<T>(sel as any) as T | null;

export function inputValue(id: string): string {
  const el = byId<HTMLInputElement>(id);
  return el ? el.value : '';
}

export function setInputValue(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

export function show(el: Element | null | undefined, visible = true): void {
  if (el instanceof HTMLElement) el.hidden = !visible;
}

export function onClick(el: Element | null | undefined, fn: (e: MouseEvent) => void): void {
  el?.addEventListener('click', fn as EventListener);
}

export const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
