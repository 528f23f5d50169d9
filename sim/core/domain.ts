// A simulator domain owns one typed slice of state, the back-end methods that
// answer from it and its test controls. It reaches another domain's state only
// through the functions that domain exports (which take the world).
import type { MethodName, Req, Res } from '../../src/contract';
import type { SimClock } from './clock';

/** The general service account, or the season-ticket one. */
export type Account = 'general' | 'seasonTicket';

/** Every domain's state of one simulator, built anew at each reset. */
export interface World {
  readonly clock: SimClock;
  now(): Date;
  /** Internal: slices by domain name. Read a slice through its domain's own functions. */
  readonly slices: Map<string, unknown>;
}

/**
 * The client a request came from, known by the session cookie the simulator
 * issued to it. Member sessions and seat locks belong to a client.
 */
export interface Caller {
  /** The client's id; null while it has none (a first request, or a cookie the simulator never issued). */
  readonly id: string | null;
  /** The client's id, issuing one (sent back as the session cookie) when it has none. */
  claim(): string;
}

export interface Ctx<S> {
  state: S;
  world: World;
  now(): Date;
  /** The service account the request authenticated with. */
  account: Account;
  caller: Caller;
}

export type MethodHandler<M extends MethodName, S> = (req: Req<M>, ctx: Ctx<S>) => Res<M> | Promise<Res<M>>;

export type Handlers<S> = { [M in MethodName]?: MethodHandler<M, S> };

export type ControlHandler<S> = (body: any, ctx: Ctx<S>) => unknown;

export type RouteHandler<S> = (request: Request, ctx: Ctx<S>) => Response | Promise<Response>;

/**
 * A named part of a domain's state that the generic `/__sim/data` control reads
 * and replaces (`merge` spreads an object over the current one).
 */
export interface DataPart<S> {
  read(state: S): unknown;
  write(state: S, value: unknown, merge: boolean): void;
}

export interface Domain<S> {
  name: string;
  /** The slice at a reset, from the clock's time. */
  init(now: Date): S;
  methods?: Handlers<S>;
  /** Test controls under /__sim/<name>. Two domains never offer the same control. */
  controls?: Record<string, ControlHandler<S>>;
  /** Parts of the slice reachable through /__sim/data by key. */
  data?: Record<string, DataPart<S>>;
  /**
   * Web pages the domain serves beside the back end's methods (any HTTP
   * method), by path prefix: the longest prefix that a path starts with wins.
   */
  routes?: Record<string, RouteHandler<S>>;
}

/** A domain's own slice; only the domain's module (and its exported functions) call this. */
export function sliceOf<S>(world: World, domain: Domain<S>): S {
  return world.slices.get(domain.name) as S;
}

/** Builds a domain record with its state type checked. */
export const defineDomain = <S>(d: Domain<S>): Domain<S> => d;

/** A data part that is one field of the slice. */
export function fieldPart<S, K extends keyof S>(key: K): DataPart<S> {
  return {
    read: (state) => state[key],
    write: (state, value, merge) => {
      const old = state[key];
      state[key] = (
        merge && old && typeof old === 'object' && value && typeof value === 'object'
          ? { ...old, ...value }
          : value
      ) as S[K];
    },
  };
}
