// What the simulator knows: back-end methods, data-set parts and test controls.
// Each method module registers its handlers and the data it keeps.
import type { SimClock } from './clock';
import type { Rec } from './wire';

export interface SimContext {
  data: Rec;
  clock: SimClock;
  now(): Date;
  /** The account the request authenticated with. */
  account: 'general' | 'abonman';
}

export type MethodHandler = (req: Rec, ctx: SimContext) => Rec | Promise<Rec>;
export type ControlHandler = (body: Rec, ctx: SimContext) => Rec | Promise<Rec>;

export const methods = new Map<string, MethodHandler>();
export const dataParts = new Map<string, (now: Date) => unknown>();
export const controls = new Map<string, ControlHandler>();

export function method(name: string, handler: MethodHandler): void {
  methods.set(name, handler);
}

/** A part of the data set, built anew at every reset from the clock's date. */
export function dataPart(key: string, factory: (now: Date) => unknown): void {
  dataParts.set(key, factory);
}

/** A test-only control under /__sim/<name>. */
export function control(name: string, handler: ControlHandler): void {
  controls.set(name, handler);
}
