/*
 * Pins down when work begun on a page stops counting: bare scopes first, then calls whose fetch is
 * faked so that the test decides when the reply arrives. Open scopes sit in one set shared by the
 * whole module, and a page change cancels what is in it, so the order of page changes, scope
 * starts and replies matters. A call hands its scope's signal to fetch and looks at the scope
 * again once the outcome is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureClient } from '../client';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { activePageId, changePage, markFirstPage, onPageShow } from '../ui/pages';
import { callInFlow, type FlowScope, flowOpen, flowScope, leaveFlows, outcomeInFlow } from './flow';

beforeEach(() => {
  loadPageDocument();
  // The set of open flows is module state that a fresh document does not empty, so scopes a test
  // left open are cancelled here.
  leaveFlows();
  markFirstPage('controltek');
});

describe('flow scope', () => {
  it('is live on its page; leaving the page raises its signal, and coming back does not revive it', () => {
    changePage('yolcucheck');
    const scope = flowScope();
    expect(scope.page).toBe('yolcucheck');
    expect(scope.live()).toBe(true);
    expect(flowOpen()).toBe(true);
    changePage('yolcubilgi');
    expect(scope.signal.aborted).toBe(true);
    expect(scope.live()).toBe(false);
    changePage('yolcucheck');
    // The page id matches again here, so it is the aborted signal alone that keeps live() false.
    expect(scope.live()).toBe(false);
    expect(flowOpen()).toBe(false);
  });

  it("a flow that the new page's show starts is not left by the change that shows it", () => {
    let started: FlowScope | null = null;
    // Runs inside changePage('rezbilgi'), after the before-show handler has cancelled the payment
    // flow. Were flows left at this later point instead, the new scope could be cancelled along
    // with the old one.
    onPageShow('rezbilgi', () => {
      started = flowScope();
    });
    changePage('payment');
    const old = flowScope();
    changePage('rezbilgi');
    expect(old.signal.aborted).toBe(true);
    expect(started!.live()).toBe(true);
  });

  it('an ended flow is not cancelled later; one cancelled on purpose is void at once', () => {
    changePage('payment');
    const done = flowScope();
    const left = flowScope();
    // end() takes the scope out of the set without aborting it, so the page change below finds
    // nothing to cancel; cancel() does both.
    done.end();
    left.cancel();
    expect(left.live()).toBe(false);
    expect(flowOpen()).toBe(false);
    expect(leaveFlows()).toBe(false);
    changePage('controlcift');
    expect(done.signal.aborted).toBe(false);
  });

  it('leaveFlows cancels every flow still out and says whether there was one', () => {
    changePage('biletchange');
    const a = flowScope();
    const b = flowScope();
    expect(leaveFlows()).toBe(true);
    expect([a.live(), b.live()]).toEqual([false, false]);
    expect(activePageId()).toBe('biletchange');
    expect(leaveFlows()).toBe(false);
  });
});

describe('a call in a flow', () => {
  const message = () => document.querySelector('.ui-dialog-message')?.textContent ?? '';
  /** Answers the next request with `body` (or HTTP `status`) when `answer` is called. */
  function backEnd() {
    // Replaced by each fetch with that request's resolve. Until then a send goes nowhere, so the
    // call must have reached fetch before send is used.
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          answer = resolve;
          // As with the real fetch, an abort rejects the pending request. A reply sent after that
          // has no effect, since a promise settles once.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    return {
      send: (body: object | number) =>
        answer(
          typeof body === 'number' ? new Response('', { status: body }) : new Response(JSON.stringify(body)),
        ),
    };
  }
  const request = { kanalKodu: '3', dil: 0 } as never;

  beforeEach(() => {
    configureClient({ base: '', authorization: () => '', timeoutMs: 60_000 });
    closeAnyDialog();
    changePage('payment');
  });
  afterEach(() => {
    closeAnyDialog();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'an ok answer is handed back, nothing shown',
      { cevapBilgileri: { cevapKodu: '000' }, x: 1 },
      { x: 1 },
      '',
    ],
    [
      "a refusal shows the back end's message",
      { cevapBilgileri: { cevapKodu: '101', cevapMsj: 'Sefer bulunamadı.' } },
      null,
      'Sefer bulunamadı.',
    ],
    ['a failure shows the usual message', 500, null, 'Servis Hatası!'],
  ])('%s', async (_name, body, answer, shown) => {
    const be = backEnd();
    const pending = callInFlow('saatSorgula', request);
    expect(flowOpen()).toBe(true);
    be.send(body);
    const got = await pending;
    expect(got === null ? null : { x: (got as unknown as { x: number }).x }).toEqual(answer);
    expect(message()).toContain(shown);
    expect(flowOpen()).toBe(false);
  });

  it('an answer after the flow was left is void: null, and no message over the new page', async () => {
    const be = backEnd();
    const pending = callInFlow('saatSorgula', request);
    changePage('controltek');
    be.send({ cevapBilgileri: { cevapKodu: '101', cevapMsj: 'Geç cevap' } });
    expect(await pending).toBeNull();
    expect(message()).toBe('');
    expect(activePageId()).toBe('controltek');
  });

  it("a held scope is the caller's: left open after the call, and its cancel voids the outcome", async () => {
    const scope = flowScope();
    const be = backEnd();
    const first = outcomeInFlow('saatSorgula', request, { scope });
    be.send({ cevapBilgileri: { cevapKodu: '000' } });
    expect((await first)?.kind).toBe('ok');
    // outcomeInFlow ends only a scope it opened itself; this one was passed in, so it is still in
    // the set.
    expect(flowOpen()).toBe(true);
    // A new fake fetch that gets no reply, so the second call is still pending when cancel()
    // aborts it.
    backEnd();
    const second = outcomeInFlow('saatSorgula', request, { scope });
    scope.cancel();
    expect(await second).toBeNull();
  });
});
