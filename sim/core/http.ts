// The HTTP side of the simulator: where the methods and controls live, how a
// request body is read (bounded, depth-checked JSON) and the plain answers.
import { METHOD_PATH } from '../../src/contract';

export const SERVICE_BASE = '/WebServisWeb';
export const API_PREFIX = SERVICE_BASE + METHOD_PATH;
export const CONTROL_PREFIX = '/__sim/';

/** The largest request body read; a longer one is answered 413 unread. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deeper JSON is a malformed request: no back-end record nests this far. */
export const MAX_JSON_DEPTH = 64;

/** The caller went away while the answer waited. */
export function isAbort(e: unknown): boolean {
  return (e as Error)?.name === 'AbortError';
}

/** An override's dropped connection: the way fetch fails off line. */
export class Unreachable extends TypeError {
  constructor() {
    super('Failed to fetch');
  }
}

/**
 * The body's text, read until MAX_BODY_BYTES and no further; null for a longer
 * one (its declared length alone is enough to refuse it).
 */
export async function boundedText(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** Whether a parsed JSON value nests no deeper than `max` (walked without recursion). */
export function withinDepth(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth > max) return false;
    for (const child of Object.values(v))
      if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return true;
}

/** The parsed body; not ok when it is no JSON or nests too deep. */
export function parseBody(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(raw);
    return withinDepth(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });
export const text = (status: number, body: string): Response =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

export const TOO_LARGE = (): Response => text(413, 'Payload Too Large');

export function abortError(): Error {
  const e = new Error('The request was aborted.');
  e.name = 'AbortError';
  return e;
}
