// Named actions: page markup names the operation a control runs
// (data-action="name", optional data-arg as JSON); the features registered with
// the shell answer for those names (see features.ts), and code runs them by the
// names of the action map (action-map.ts).
import { closeAllPanels } from '../ui/panels';
import type { ActionArgs, ActionName } from './action-map';
import { runFeatureAction, runMarkupAction } from './features';
import { leaveFlows } from './flow';

/** Side-panel entries that keep the user on the page in view, and so its flows. */
const STAYING_ENTRIES = new Set(['toggleLanguage']);

/** Runs an action by name; a feature off the start path is fetched first, an unknown name is logged. */
export function runAction<A extends ActionName>(name: A, ...args: ActionArgs<A>): void {
  void runFeatureAction(name, ...args);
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
    const action = el.dataset.action!;
    if (el.dataset.closepanel !== undefined) {
      closeAllPanels();
      // The user goes elsewhere: what the page in view still waits for no longer acts.
      if (!STAYING_ENTRIES.has(action)) leaveFlows();
    }
    void runMarkupAction(action, parseArg(el.dataset.arg));
  });
}
