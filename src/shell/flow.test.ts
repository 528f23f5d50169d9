import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { activePageId, changePage, markFirstPage, onPageShow } from '../ui/pages';
import { type FlowScope, flowOpen, flowScope, leaveFlows } from './flow';

beforeEach(() => {
  loadPageDocument();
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
    expect(scope.live()).toBe(false);
    expect(flowOpen()).toBe(false);
  });

  it("a flow that the new page's show starts is not left by the change that shows it", () => {
    let started: FlowScope | null = null;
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
