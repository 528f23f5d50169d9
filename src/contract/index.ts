// The wire contract: imported by the app's client and by the simulator.
export * from './datetime';
export type * from './methods';
export * from './wire';
export type * from './shell';
export type * from './search';
export type * from './seats';
export type * from './info';
export * from './account';
export * from './tickets';
export type * from './paymentblock';
export type * from './payment';
export type * from './booking';
export type * from './reservations';
export type * from './change';
export type * from './refunds';
