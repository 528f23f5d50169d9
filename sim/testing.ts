// The simulator for unit tests, as `fetch`: no socket, each test its own state.
//
//   const sim = simFetch();
//   vi.stubGlobal('fetch', sim.fetch);
//   sim.override('seferSorgula', { status: 500, times: 1 });
//   sim.clock.set(new Date(2027, 0, 5, 9, 0));
//
// A relative address resolves against the simulator, and a method address
// without the service base gets it, so the client works with any base. A
// request that carries no Authorization header is sent with the service
// account of its method; a wrong header is still refused. Each fetch is one
// client, keeping the session cookie the simulator gives it as a browser
// would; `sim.client()` is another client of the same simulator.
//
// `useSimFetch()` does the set-up and clean-up of a file (or a describe block)
// around each test; see there.
import { afterEach, beforeEach, vi } from 'vitest';
import { isSeasonTicketMethod, METHOD_PATH } from '../src/contract';
import type { Account } from './core/domain';
import { SERVICE_BASE } from './core/http';
import { SESSION_COOKIE } from './core/sessions';
import type { SimulatorOptions } from './core/simulator';
import { createSimulator } from './simulator';

const ORIGIN = 'http://sim.test';

export function simFetch(options: SimulatorOptions = {}) {
  const sim = createSimulator(options);
  const header = (seasonTicket: boolean) =>
    [...sim.accounts].find(([, kind]) => kind === (seasonTicket ? 'seasonTicket' : 'general'))?.[0];

  /** A client's fetch: its own cookie jar, holding the simulator's session cookie. */
  function jarClient() {
    const jar = new Map<string, string>();
    /** The client's session id, opened when it has none the simulator knows (none yet, or gone at a reset). */
    function id(): string {
      const known = jar.get(SESSION_COOKIE);
      if (known !== undefined && sim.knowsClient(known)) return known;
      const fresh = sim.openClient();
      jar.set(SESSION_COOKIE, fresh);
      return fresh;
    }
    async function simulatedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
      const given = input instanceof Request ? input : null;
      const address = given ? given.url : String(input);
      const url = new URL(address, ORIGIN);
      if (url.pathname.startsWith(METHOD_PATH)) url.pathname = SERVICE_BASE + url.pathname;
      const request = new Request(url, given ? new Request(given, init) : init);
      if (!request.headers.get('authorization')) {
        const method = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
        const auth = header(isSeasonTicketMethod(method));
        if (auth) request.headers.set('Authorization', auth);
      }
      if (jar.size && !request.headers.has('cookie'))
        request.headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
      const answer = await sim.handle(request);
      for (const line of answer.headers.getSetCookie()) {
        const pair = line.split(';')[0];
        const eq = pair.indexOf('=');
        if (eq > 0) jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
      }
      return answer;
    }
    return { fetch: simulatedFetch as typeof fetch, id };
  }

  /** Another client of the same simulator: a fetch with a cookie jar of its own. */
  const client = (): typeof fetch => jarClient().fetch;
  const first = jarClient();

  /** The answering domain's own answer (see the simulator's `answer`), as this fetch's client. */
  const answer: typeof sim.answer = (method, req, account: Account = 'general') =>
    sim.answer(method, req, account, first.id());

  /** Holds the next answer of a method until the returned function is called; then the domain answers as usual. */
  function hold(method: string): () => void {
    let go: () => void = () => {};
    const gate = new Promise<void>((r) => {
      go = r;
    });
    sim.override(method, { times: 1, reply: () => gate.then(() => undefined) });
    return go;
  }

  return {
    /** Install with vi.stubGlobal('fetch', sim.fetch). */
    hold,
    fetch: first.fetch,
    /** Another client of the same simulator, with a cookie jar of its own. */
    client,
    world: sim.world,
    clock: sim.clock,
    override: sim.override,
    requests: sim.requests,
    data: sim.data,
    answer,
    reset: sim.reset,
    /** Lets hanging answers go, as aborted. */
    release: sim.release,
    /** A test control under /__sim/ (a seed, a rule, a data read), answered as the server answers it. */
    control: async (name: string, body: object): Promise<any> =>
      (
        await sim.handle(
          new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }),
        )
      ).json(),
    simulator: sim,
  };
}

export type SimFetch = ReturnType<typeof simFetch>;

/**
 * The simulator of a file's (or a describe block's) tests: a fresh one before
 * each test, installed as `fetch`; after each, its hanging answers are let go
 * and the stubbed globals put back. What it returns stands for the simulator
 * of the test running.
 *
 *   const sim = useSimFetch();
 *   beforeEach(() => sim.clock.set(new Date(2027, 0, 5, 9, 0)));
 */
export function useSimFetch(options: SimulatorOptions = {}): SimFetch {
  let current: SimFetch | null = null;
  beforeEach(() => {
    current = simFetch(options);
    vi.stubGlobal('fetch', current.fetch);
  });
  afterEach(() => {
    current?.release();
    current = null;
    vi.unstubAllGlobals();
  });
  return new Proxy({} as SimFetch, {
    get(_, key) {
      if (!current) throw new Error('the simulator is there only while a test runs');
      return Reflect.get(current, key);
    },
  });
}
