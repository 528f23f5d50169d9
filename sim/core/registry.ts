// Which domain answers each method, control, data part and page of the
// simulator; two domains offering the same one is an error at start.
import type { ControlHandler, Ctx, DataPart, Domain, RouteHandler } from './domain';

/** The simulator's own controls; no domain may offer one of these names. */
export const BUILT_IN_CONTROLS = ['reset', 'clock', 'fail', 'override', 'requests', 'data'];

export interface Entry {
  domain: Domain<any>;
  handler: (req: any, ctx: Ctx<any>) => unknown;
}

export type Tables = ReturnType<typeof tables>;

/** Which domain answers each method, control and data part; a clash is an error. */
export function tables(list: readonly Domain<any>[]) {
  const methods = new Map<string, Entry>();
  const controls = new Map<string, { domain: Domain<any>; handler: ControlHandler<any> }>();
  const parts = new Map<string, { domain: Domain<any>; part: DataPart<any> }>();
  const names = new Set<string>();
  for (const domain of list) {
    if (names.has(domain.name)) throw new Error(`Two simulator domains are named ${domain.name}`);
    names.add(domain.name);
  }
  // One domain per method, control and data part: a second is an error at start.
  const claim = <T extends { domain: Domain<any> }>(
    map: Map<string, T>,
    key: string,
    entry: T,
    what: string,
  ) => {
    const old = map.get(key);
    if (old)
      throw new Error(`${what} ${key} is offered by domains ${old.domain.name} and ${entry.domain.name}`);
    map.set(key, entry);
  };
  for (const domain of list) {
    for (const [name, handler] of Object.entries(domain.methods ?? {}))
      claim(methods, name, { domain, handler: handler as Entry['handler'] }, 'Method');
    for (const [name, handler] of Object.entries(domain.controls ?? {})) {
      if (BUILT_IN_CONTROLS.includes(name))
        throw new Error(`Control ${name} of domain ${domain.name} is taken`);
      claim(controls, name, { domain, handler }, 'Control');
    }
    for (const [key, part] of Object.entries(domain.data ?? {}))
      claim(parts, key, { domain, part }, 'Data part');
  }
  const routes = new Map<string, { domain: Domain<any>; handler: RouteHandler<any> }>();
  for (const domain of list) {
    for (const [prefix, handler] of Object.entries(domain.routes ?? {}))
      claim(routes, prefix, { domain, handler }, 'Route');
  }
  return { methods, controls, parts, routes };
}

/** The domain page that serves a path: the longest matching prefix; undefined for none. */
export function routeOf(table: Tables, path: string) {
  let best: { prefix: string; domain: Domain<any>; handler: RouteHandler<any> } | undefined;
  for (const [prefix, r] of table.routes) {
    if (path.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, ...r };
  }
  return best;
}
