// What the start-up sequence asks of the trip search.
import { installBoardFilter, prefetchBoard } from './boardload';
import { onOutboundDatePicked as outboundPicked, onReturnDatePicked as returnPicked } from './forms';
import { app } from '../common/state';
import { whenPagesPlaced } from '../ui/pages';
import { installPickerField } from './picker';
import { installTabPresets, makeCalendars } from './presets';
import { installPinning, installTripListFilters } from './sorting';
import { restoreStoredTable } from './stations';
import { installRowRules } from './triplists';
import { setTripType } from '../purchase';

/** Touch-end rules of the two trip lists. */
export function installTripListRules(): void {
  installPinning();
}

/** Puts the stored all-stations table body back in place. */
export function restoreStationTable(): void {
  restoreStoredTable();
  // An offline start keeps the stored list usable: its filter works too.
  installPickerField();
}

/** Change rules of the trip-list filters, the board's train-type filter and the return calendar. */
export function installSearchChangeRules(): void {
  installTripListFilters();
  installBoardFilter();
}

/** The station filter fields filter the all-stations table. */
export function installStationFilter(): void {
  installPickerField();
}

/** A date picked on the outbound calendar. */
export function onOutboundDatePicked(dateText: string): void {
  outboundPicked(dateText);
}

/** A date picked on the return calendar. */
export function onReturnDatePicked(dateText: string): void {
  returnPicked(dateText);
}

/** The search's part of the start-up: its tab presets and calendars, its page rules and the stored station table. */
export function startSearch(): void {
  installTabPresets();
  makeCalendars();
  setTripType('oneway');
  installTripListRules();
  installRowRules();
  restoreStationTable();
  installSearchChangeRules();
  if (app.connectionStatus) installStationFilter();
  // The board's code comes after the first page, when nothing else is waiting.
  whenPagesPlaced(prefetchBoard);
}
