// The purchase in progress: the journey (`islem`), its booking items
// (`islemler`) with their wagon lists, a change of existing tickets
// (`iadeislem`), the checkout's choices, the reservations being bought, the
// seat lists, the seat locks held on the back end, and the payment's amounts
// and bank step. No other module keeps purchase state; flows change it through
// the functions here, and `resetPurchase` empties it. The records go out
// read-only: the modules of this folder write them, every other module reads.
import * as booking from './booking';
import * as change from './change';
import * as checkout from './checkout';
import * as items from './items';
import * as journey from './journey';
import * as locks from './locks';
import * as payment from './payment';
import * as reservation from './reservation';
import * as seats from './seats';

export {
  type Islem,
  type JourneyFields,
  type PurchaseKind,
  type TripType,
  islemStart,
  passengerCount,
  purchaseKind,
  resetIslem,
  setJourney,
  setPricedTotal,
  setPromotion,
  setPurchaseKind,
  setTripType,
  tripType,
} from './journey';
export {
  type BookingItem,
  type ExtraFields,
  type ItemPrices,
  type LegTimeFields,
  type PassengerFields,
  type SeatFields,
  type WagonDirection,
  addBookingItem,
  addLegWagons,
  bookingItemAt,
  clearBookingItems,
  clearItemSeat,
  clearWagons,
  dropReturnItems,
  fillPassenger,
  freshBookingItems,
  itemIndex,
  setItemExtras,
  setItemPrices,
  setItemSeat,
  setItemTimes,
  setItemsMember,
  wagonsAt,
} from './items';
export {
  type ServiceRow,
  isOutbound,
  isReservation,
  isRoundTrip,
  setPromotions,
  setServiceRows,
  tickService,
} from './booking';
export {
  type ChangeStart,
  type Iadeislem,
  addChangeOld,
  endChange,
  endChangeUnderWay,
  isTicketChange,
  padChangePassengers,
  resetIadeislem,
  setChangeRequest,
  startChange,
} from './change';
export { clearCoupons, clearPasses, setContactChosen, setCoupons } from './checkout';
export { clearBuyerRecords, setBuyerRecords } from './reservation';
export {
  type ChosenPlace,
  type SeatDirection,
  type SeatIdParts,
  type SeatLists,
  addPlace,
  chosenPlaces,
  chosenSeatIds,
  clearOwnKeys,
  dropSeatLocks,
  isChosen,
  moveOwnKey,
  nextSeatLeg,
  ownKeyOf,
  relockPlace,
  removePlace,
  restartSeatChoice,
  seatIdOf,
  setSeatCount,
  setWagonSeatStates,
  splitSeatId,
} from './seats';
export { type SeatLock, addSeatLocks, forgetHeldLocks, releaseSeatLocks } from './locks';
export {
  type AmountDue,
  type BrowserWindowHandle,
  type ThreedState,
  amountBeforeMiles,
  amountDueOf,
  amountToPay,
  closeThreed,
  finishThreed,
  forgetThreedRequest,
  paymentGeneration,
  paysWithMiles,
  resetThreed,
  restartThreedRetries,
  scheduleThreedRetry,
  setAmountAfterCoupons,
  setAmountDue,
  setPaysWithMiles,
  setPlaceLocks,
  setThreedWindow,
  startThreed,
  stopThreedRetry,
  threedWindowGone,
} from './payment';
export { resetPurchase } from './reset';

/** A record as the rest of the app sees it: read-only all the way down. */
export type ReadOnlyView<T> = 0 extends 1 & T
  ? T
  : T extends (...args: never[]) => unknown
    ? T
    : T extends readonly (infer E)[]
      ? readonly ReadOnlyView<E>[]
      : T extends object
        ? { readonly [K in keyof T]: ReadOnlyView<T[K]> }
        : T;

export const islem: ReadOnlyView<journey.Islem> = journey.islem;
export const islemler: readonly ReadOnlyView<items.BookingItem>[] = items.islemler;
export const vagonlar: readonly (readonly string[])[] = items.vagonlar;
export const vagonlardonus: readonly (readonly string[])[] = items.vagonlardonus;
export const iadeislem: ReadOnlyView<change.Iadeislem> = change.iadeislem;
export const purchase: ReadOnlyView<typeof checkout.purchase> = checkout.purchase;
export const rezBuy: ReadOnlyView<typeof reservation.rezBuy> = reservation.rezBuy;
export const seatLocks: readonly ReadOnlyView<locks.SeatLock>[] = locks.seatLocks;
export const seatLists: ReadOnlyView<seats.SeatLists> = seats.seatLists;
export const bookingPurchase: ReadOnlyView<typeof booking.bookingPurchase> = booking.bookingPurchase;
export const threed: Readonly<payment.ThreedState> = payment.threed;
