/*
 * Checks that prefetchChunk holds a chunk back while the busy counter is above zero and lets it
 * load afterwards. The counter is driven directly with countIn and countOut, and fake timers step
 * past the idle wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countIn, countOut } from './busy';
import { prefetchChunk } from './chunks';
import { type LazyFeatureRecord, registerFeatures, resetRegistry } from './features';

describe("the next step's chunk", () => {
  afterEach(() => {
    vi.useRealTimers();
    resetRegistry();
  });

  it('is fetched once the requests of the page in view have ended, not while they are out', async () => {
    vi.useFakeTimers();
    const entry: LazyFeatureRecord = {
      name: 'next',
      actions: [],
      pages: [],
      load: vi.fn(async () => ({ name: 'next' })),
    };
    registerFeatures([entry]);
    // Two requests are out, so the first countOut leaves one open and must not release the
    // prefetch.
    countIn();
    countIn();
    prefetchChunk('next');
    await vi.advanceTimersByTimeAsync(10_000);
    countOut();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(entry.load).not.toHaveBeenCalled();
    countOut();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(entry.load).toHaveBeenCalledTimes(1);
    // With nothing out it goes at the next idle moment.
    resetRegistry();
    // Registers the same record afresh, so its mock counts on from one to two.
    registerFeatures([entry]);
    prefetchChunk('next');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(entry.load).toHaveBeenCalledTimes(2);
  });
});
