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
// account of its method; a wrong header is still refused.
import { isSeasonTicketMethod, METHOD_PATH } from '../src/contract';
import { createSimulator, SERVICE_BASE, type SimulatorOptions } from './simulator';

const ORIGIN = 'http://sim.test';

export function simFetch(options: SimulatorOptions = {}) {
  const sim = createSimulator(options);
  const header = (seasonTicket: boolean) =>
    [...sim.accounts].find(([, kind]) => kind === (seasonTicket ? 'seasonTicket' : 'general'))?.[0];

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
    return sim.handle(request);
  }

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
    fetch: simulatedFetch as typeof fetch,
    world: sim.world,
    clock: sim.clock,
    override: sim.override,
    requests: sim.requests,
    data: sim.data,
    answer: sim.answer,
    reset: sim.reset,
    /** Lets hanging answers go, as aborted. */
    release: sim.release,
    simulator: sim,
  };
}
