// Work that waits for a moment the page has nothing else to do.

/** Runs fn in an idle moment, or after timeoutMs at the latest; a plain timer where idle callbacks are missing. */
export function whenBrowserIdle(fn: () => void, timeoutMs = 5000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, Math.min(timeoutMs, 1500));
}
