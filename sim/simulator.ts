// The simulator of every domain of sim/domains: what the server, the unit
// tests and the browser tests run.
import { type SimulatorOptions, simulatorOf } from './core/simulator';
import { domains } from './domains/index';

export type { Simulator } from './core/simulator';

export function createSimulator(opts: SimulatorOptions = {}) {
  return simulatorOf(opts.domains ?? domains, opts);
}
