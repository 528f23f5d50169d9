// A flow's scope: the requests a flow sends from one page, and what it does
// with their answers, belong to that page. Any change away from the page
// (the back key, a side-panel entry, a button that leads elsewhere) cancels
// the flow: its calls resolve as cancelled, and an answer that still comes
// is void, so it opens no page and shows no message.
//
//   const scope = flowScope();
//   const o = await call('…', request, { signal: scope.signal });
//   if (!scope.live()) return;
import { activePageId, onPageBeforeShow } from '../ui/pages';

export interface FlowScope {
  /** For `call`'s options: raised when the flow is left. */
  readonly signal: AbortSignal;
  /** The page the flow started on. */
  readonly page: string;
  /** Whether the flow may still act: not left, and its page still in view. */
  live(): boolean;
  /** Leaves the flow on purpose: its calls resolve as cancelled. */
  cancel(): void;
  /** The flow has finished: leaving its page later has nothing left to cancel. */
  end(): void;
}

const open = new Set<FlowScope>();
let watching = false;

/** Every page change leaves the flows of the page being left, before the new page's own handlers start any. */
function watchPages(): void {
  if (watching) return;
  watching = true;
  onPageBeforeShow('*', () => {
    leaveFlows();
  });
}

/** Starts a flow on the page in view. */
export function flowScope(): FlowScope {
  watchPages();
  const ctl = new AbortController();
  const page = activePageId();
  const scope: FlowScope = {
    signal: ctl.signal,
    page,
    live: () => !ctl.signal.aborted && activePageId() === page,
    cancel: () => {
      open.delete(scope);
      ctl.abort();
    },
    end: () => {
      open.delete(scope);
    },
  };
  open.add(scope);
  return scope;
}

/** Whether a flow is still out on the page in view. */
export function flowOpen(): boolean {
  const here = activePageId();
  return [...open].some((s) => s.page === here && !s.signal.aborted);
}

/** Cancels every flow still out; says whether there was one. */
export function leaveFlows(): boolean {
  const left = [...open];
  for (const s of left) s.cancel();
  return left.length > 0;
}
