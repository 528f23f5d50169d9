// Test overrides of a method's answer: a failure, a wait, a hang, a malformed
// or given body, set for a number of calls or until removed.
import type { Account, World } from './domain';
import { abortError, json, text, Unreachable } from './http';
import { isContractMethod } from './methods';
import { refuse } from './wire';

/**
 * A method's answer replaced for its next calls. Checked in this order: `hang`
 * (never answers), `delayMs` (waits, then goes on), `status` (an HTTP failure),
 * `malformed` (cut JSON), `code` (a refusal with `msg`), `answer` (this body),
 * `reply` (the body it returns; undefined lets the domain answer). Only
 * `delayMs` alone lets the domain answer after the wait.
 */
export interface Override {
  /** Calls it applies to; until removed when left out. */
  times?: number;
  hang?: boolean;
  /**
   * The connection fails: `handle` rejects the way fetch does off line, and the server drops the socket.
   * A browser may send a request again over a fresh connection when a kept-alive one drops, so browser
   * tests abort the route instead.
   */
  unreachable?: boolean;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  code?: string;
  msg?: string;
  answer?: unknown;
  reply?: (req: any, call: { method: string; account: Account; world: World }) => unknown;
}

/** Why an override cannot be set, or null: a method the contract does not know, or a status no failure has. */
export function overrideProblem(method: unknown, o: Partial<Record<keyof Override, unknown>>): string | null {
  if (!isContractMethod(method)) return `no contract method ${String(method)}`;
  const s = o.status;
  if (s !== undefined && s !== null) {
    // 204, 205 and 304 carry no body, and no Response has a status outside 200-599.
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 200 || s > 599 || [204, 205, 304].includes(s))
      return `status ${String(s)} is no failure an answer can have`;
  }
  const d = o.delayMs;
  if (d !== undefined && d !== null && (typeof d !== 'number' || !(d >= 0 && d <= 2_147_483_647)))
    return `delayMs ${String(d)} is no wait`;
  const t = o.times;
  if (t !== undefined && t !== null && (typeof t !== 'number' || !Number.isInteger(t) || t < 1))
    return `times ${String(t)} is no count of calls`;
  for (const k of ['code', 'msg'] as const)
    if (o[k] !== undefined && o[k] !== null && typeof o[k] !== 'string') return `${k} must be a text`;
  return null;
}

export function createOverrides() {
  const overrides = new Map<string, Override>();
  const hanging = new Set<() => void>();

  /**
   * Replaces a method's answer; returns a function that removes this override.
   * Throws for a method the contract does not know or a status no failure has.
   */
  function override(method: string, o: Override): () => void {
    const problem = overrideProblem(method, o);
    if (problem) throw new Error(problem);
    const own = { ...o };
    overrides.set(method, own);
    return () => {
      if (overrides.get(method) === own) overrides.delete(method);
    };
  }

  /** Takes the method's override for this call, counting it down. */
  function take(method: string): Override | undefined {
    const o = overrides.get(method);
    if (!o) return undefined;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.delete(method);
    }
    return o;
  }

  function wait(ms: number | null, signal: AbortSignal): Promise<void> {
    return new Promise((res, rej) => {
      if (signal.aborted) return rej(abortError());
      const done = () => {
        clearTimeout(timer);
        hanging.delete(release);
        signal.removeEventListener('abort', onAbort);
      };
      const release = () => {
        done();
        rej(abortError());
      };
      const onAbort = release;
      const timer =
        ms === null
          ? undefined
          : setTimeout(() => {
              done();
              res();
            }, ms);
      hanging.add(release);
      signal.addEventListener('abort', onAbort);
    });
  }

  /**
   * The answer an override gives this call of a method, after its wait; undefined
   * when none is set or it lets the domain answer.
   */
  async function answerOf(
    name: string,
    body: unknown,
    account: Account,
    world: World,
    signal: AbortSignal,
  ): Promise<Response | undefined> {
    const o = take(name);
    if (!o) return undefined;
    if (o.hang) await wait(null, signal);
    if (o.unreachable) throw new Unreachable();
    if (o.delayMs) await wait(o.delayMs, signal);
    if (o.status && o.status !== 200) return text(o.status, 'Service failure');
    if (o.malformed)
      return new Response('{"cevapBilgileri": {"cevapKodu": "000"', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    if (o.code) return json(200, refuse(o.code, o.msg ?? 'Hata oluştu.'));
    if ('answer' in o) return json(200, o.answer);
    if (o.reply) {
      const r = await o.reply(body, { method: name, account, world });
      if (r !== undefined) return json(200, r);
    }
    return undefined;
  }

  return {
    override,
    answerOf,
    has: (method: string): boolean => overrides.has(method),
    remove: (method: string): void => {
      overrides.delete(method);
    },
    clear: (): void => overrides.clear(),
    /** Lets every hanging or delayed answer go (as aborted). */
    release(): void {
      for (const r of [...hanging]) r();
    },
  };
}
