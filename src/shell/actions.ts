// Named actions: page markup names the operation a control runs
// (data-action="name", optional data-arg as JSON), and each subsystem binds its
// operations by those names.
import { closeAllPanels } from '../ui/panels';

type Action = (arg?: any) => unknown;

const actions = new Map<string, Action>();

export function defineActions(defs: Record<string, Action>): void {
  for (const [name, fn] of Object.entries(defs)) actions.set(name, fn);
}

export function hasAction(name: string): boolean {
  return actions.has(name);
}

export function runAction(name: string, arg?: unknown): void {
  const fn = actions.get(name);
  if (!fn) return;
  try {
    const r = fn(arg);
    if (r instanceof Promise) r.catch((e) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

function parseArg(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function installActionDelegation(): void {
  document.addEventListener('click', (e) => {
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
    if (!el) return;
    if (el.closest('.ui-state-disabled') || el.hasAttribute('disabled')) return;
    if (el.tagName === 'A') e.preventDefault();
    if (el.dataset.closepanel !== undefined) closeAllPanels();
    runAction(el.dataset.action!, parseArg(el.dataset.arg));
  });
}
