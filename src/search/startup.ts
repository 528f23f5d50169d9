// What the start-up sequence asks of the trip search.
import { installBoardFilter, prefetchBoard } from './boardload';
import { onOutboundDatePicked as outboundPicked, onReturnDatePicked as returnPicked } from './forms';
import { app } from '../common/state';
import { whenPagesPlaced } from '../ui/pages';
import { installPickerField } from './picker';
import { installTabPresets, makeCalendars } from './presets';
import { restoreStoredTable } from './stations';
import { prefetchTripLists } from './triplistload';
import { setTripType } from '../purchase';

/** Puts the stored all-stations table body back in place. */
export function restoreStationTable(): void {
  restoreStoredTable();
  // An offline start keeps the stored list usable: its filter works too.
  installPickerField();
}

/** Change rules of the board's train-type filter; the trip lists' rules come with their code. */
export function installSearchChangeRules(): void {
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
  restoreStationTable();
  installSearchChangeRules();
  if (app.connectionStatus) installStationFilter();
  // The board's and the trip lists' code come after the first page, when nothing else is waiting.
  whenPagesPlaced(prefetchBoard);
  whenPagesPlaced(prefetchTripLists);
}
