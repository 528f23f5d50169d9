// Every back-end method with its request and answer types. Each domain file
// declares its methods; this map joins them so the client and the simulator
// compile against one contract.
import type { AccountMethods } from './account';
import type { BookingMethods } from './booking';
import type { ChangeMethods } from './change';
import type { InfoMethods } from './info';
import type { PaymentMethods } from './payment';
import type { RefundsMethods } from './refunds';
import type { ReservationsMethods } from './reservations';
import type { SearchMethods } from './search';
import type { SeatsMethods } from './seats';
import type { ShellMethods } from './shell';
import type { TicketsMethods } from './tickets';

/** method name -> { req: request body, res: answer body } */
export interface Methods
  extends ShellMethods,
    SearchMethods,
    InfoMethods,
    SeatsMethods,
    AccountMethods,
    TicketsMethods,
    PaymentMethods,
    BookingMethods,
    ReservationsMethods,
    ChangeMethods,
    RefundsMethods {}

export type MethodName = keyof Methods;
export type Req<M extends MethodName> = Methods[M]['req'];
export type Res<M extends MethodName> = Methods[M]['res'];
