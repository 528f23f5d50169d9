// A flow's scope: the requests a flow sends from one page, and what it does
// with their answers, belong to that page. Any change away from the page
// (the back key, a side-panel entry, a button that leads elsewhere) cancels
// the flow: its calls resolve as cancelled, and an answer that still comes
// is void, so it opens no page and shows no message.
//
//   const answer = await callInFlow('…', request);
//   if (!answer) return; // told already, or the flow was left
//
// `outcomeInFlow` is the same for a flow that tells its own messages; a flow
// of several calls opens one `flowScope()` and passes it as `scope`.
import { type CallOptions, call, type Outcome } from '../client';
import type { MethodName, Req, Res } from '../contract';
import { activePageId, onPageBeforeShow } from '../ui/pages';
import { type FailureStyle, showOutcome } from './failures';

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

export interface FlowCallOptions extends Omit<CallOptions, 'signal'> {
  /** How a transport failure is told (see `showOutcome`). */
  failure?: FailureStyle;
  /**
   * A scope the caller holds across several calls: it is used as it is and
   * left open for the caller to end. Without one the call has its own scope,
   * ended when the answer is in.
   */
  scope?: FlowScope;
}

/**
 * One call in a flow: its outcome, or null when the flow was left before the
 * answer came (then nothing may be shown). For a flow that tells its own
 * messages; the usual case is `callInFlow`.
 */
export async function outcomeInFlow<M extends MethodName>(
  method: M,
  request: Req<M>,
  opts: FlowCallOptions = {},
): Promise<Outcome<Res<M>> | null> {
  const { scope: held, failure: _failure, ...options } = opts;
  const scope = held ?? flowScope();
  const outcome = await call(method, request, { ...options, signal: scope.signal });
  if (!held) scope.end();
  return scope.live() ? outcome : null;
}

/**
 * One call in a flow, its outcome told the usual way (`showOutcome`): the
 * answer when ok, otherwise null after the message. A flow left before the
 * answer came gets null and nothing is shown.
 */
export async function callInFlow<M extends MethodName>(
  method: M,
  request: Req<M>,
  opts: FlowCallOptions = {},
): Promise<Res<M> | null> {
  const outcome = await outcomeInFlow(method, request, opts);
  return outcome === null ? null : showOutcome(outcome, { failure: opts.failure });
}
