// Named actions: page markup names the operation a control runs
// (data-action="name", optional data-arg as JSON); the features registered with
// the shell answer for those names (see features.ts).
import { closeAllPanels } from '../ui/panels';
import { runFeatureAction } from './features';

/** Runs an action by name; a feature off the start path is fetched first, an unknown name is logged. */
export function runAction(name: string, arg?: unknown): void {
  void runFeatureAction(name, arg);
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
