// The local back-end simulator of every domain behind node:http (npm start,
// the browser tests, the bench): the app's files and the back end on one
// origin, and the bank's 3-D Secure page on one of its own when asked.
import { type NodeServerOptions, nodeServer } from './core/node-server';
import type { SimulatorOptions } from './core/simulator';
import { ACS_PATH, setBankOrigin } from './domains/payments';
import { createSimulator } from './simulator';

export { API_PREFIX } from './core/http';
export type { LoggedRequest } from './core/request-log';

export interface SimOptions extends SimulatorOptions, Omit<NodeServerOptions, 'apart'> {
  /** Serves the bank's 3-D Secure page on this port too (0: a free one), an origin apart from the app's. */
  bankPort?: number;
}

export function createSim(opts: SimOptions) {
  const sim = createSimulator(opts);
  const server = nodeServer(sim, {
    ...opts,
    // The bank's own origin, named in the enrolment answers once it listens.
    apart:
      opts.bankPort === undefined
        ? undefined
        : {
            port: opts.bankPort,
            path: ACS_PATH,
            listening: ({ apart, app }) => setBankOrigin(sim.world, { bank: apart, app }),
          },
  });
  const { apartUrl, ...rest } = server;
  return {
    ...rest,
    /** The bank page's origin once listening, when it has one apart. */
    bankUrl: apartUrl,
  };
}
