// What the start-up sequence asks of the trip search.
import { installPinning, installTripListFilters } from './sorting';

/** Touch-end rules of the two trip lists. */
export function installTripListRules(): void {
  installPinning();
}

/** Puts the stored all-stations table body back in place. */
export function restoreStationTable(): void {}

/** Change rules of the trip-list filters, the board's train-type filter and the return calendar. */
export function installSearchChangeRules(): void {
  installTripListFilters();
}

/** The station filter fields filter the all-stations table. */
export function installStationFilter(): void {}

/** A date picked on the outbound calendar. */
export function onOutboundDatePicked(_dateText: string): void {}

/** A date picked on the return calendar. */
export function onReturnDatePicked(_dateText: string): void {}
