// The simulator's log of the method requests it received, for tests to read:
// bounded in entries and in text, oldest dropped first.
export interface LoggedRequest {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /**
   * The parsed body; the body's text (cut to 64 KB) when it is no JSON, too
   * deep or too long to keep whole.
   */
  body: unknown;
  /** The body was longer than the text kept. */
  truncated?: true;
  /** Server clock when it came in. */
  at: string;
}

/** The request log keeps this many entries, each body's text cut to LOG_BODY_CHARS, LOG_TOTAL_CHARS in all. */
const LOG_ENTRIES = 500;
const LOG_BODY_CHARS = 64 * 1024;
const LOG_TOTAL_CHARS = 4 * 1024 * 1024;

export function createRequestLog() {
  const log: Array<LoggedRequest & { chars: number }> = [];
  let logChars = 0;

  function clear(): void {
    log.length = 0;
    logChars = 0;
  }

  function add(entry: Omit<LoggedRequest, 'body' | 'truncated'>, raw: string, parsed: unknown, ok: boolean) {
    const whole = ok && raw.length <= LOG_BODY_CHARS;
    const kept = whole ? raw.length : Math.min(raw.length, LOG_BODY_CHARS);
    log.push({
      ...entry,
      body: whole ? parsed : raw.slice(0, LOG_BODY_CHARS),
      ...(raw.length > LOG_BODY_CHARS ? { truncated: true as const } : {}),
      chars: kept,
    });
    logChars += kept;
    while (log.length > LOG_ENTRIES || (logChars > LOG_TOTAL_CHARS && log.length > 1))
      logChars -= log.shift()!.chars;
  }

  return {
    add,
    clear,
    /** The requests received so far, oldest first; only those of one method when it is named. */
    list: (method?: string): LoggedRequest[] =>
      log.filter((r) => !method || r.method === method).map(({ chars: _, ...entry }) => entry),
  };
}
