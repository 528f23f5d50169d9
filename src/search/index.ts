// The trip search's record for the shell: the operations that page markup runs
// by name, its start-up, its part of the purchase reset and its answer to the
// version record.
import { prefetchChunk } from '../shell/chunks';
import type { Feature } from '../shell/features';
import { istasyonSeferDetaySorgula, seferDetaySorgula } from './boardload';
import {
  loadControlCift,
  loadControlTek,
  loadMainBack,
  numberDown,
  numberUp,
  openChangeForm,
  openOneWayAfterSwitch,
  setRez,
  setSatis,
} from './forms';
import {
  changeroute,
  changeroutecift,
  fromBilgi,
  fromNereden,
  fromNereye,
  fromTarifeNereden,
  fromTarifeNereye,
  istasyonListesiBack,
  loadIstasyonSorgula,
} from './picker';
import { continueToPreSeferler, continueToSeferler } from './searchstart';
import { search } from './state';
import { onServerClock, resetSearchForm } from './presets';
import { onOutboundDatePicked, onReturnDatePicked, startSearch } from './startup';
import { createAllStationsTable, createRecentStationsTable, relabelStationTables } from './stations';
import { onVersion, onVersionRequest } from './stationsync';
import { tripListActions } from './triplistload';
import { setTripType } from '../purchase';

export {
  changeroute,
  continueToSeferler,
  fromTarifeNereden,
  fromTarifeNereye,
  changeroutecift,
  continueToPreSeferler,
  fromNereden,
  fromNereye,
  istasyonListesiBack,
  loadControlCift,
  loadControlTek,
  loadIstasyonSorgula,
  loadMainBack,
  numberDown,
  numberUp,
  openChangeForm,
  setRez,
  setSatis,
};

// What the station map reads and writes: the map's stations, the stations on
// sale, and the station fields of both search forms.
export { ARRIVAL_FIELDS, DEPARTURE_FIELDS, setStationField } from './picker';
export { calendars } from './calendars';
/** The stations the map shows (label, value, enlem, boylam), in the station list's order. */
export const mapStations = (): readonly StationEntry[] => search.illistesiharita;
/** The stations on sale (label, value, enlem, boylam), in the station list's order. */
export const saleStations = (): readonly StationEntry[] => search.illistesi;
export type StationEntry = { label?: unknown; value?: unknown; enlem?: unknown; boylam?: unknown };

/** Markup passes several arguments as a JSON list in `data-arg`. */
const spread =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (arg?: unknown) =>
    Array.isArray(arg) ? fn(...(arg as A)) : fn(...([arg] as A));

export const feature: Feature = {
  name: 'search',
  start: startSearch,
  version: onVersion,
  versionRequest: onVersionRequest,
  // The picker's page controls follow the language chosen since the table was made.
  pageShows: {
    nereden: () => relabelStationTables(),
    // The seat choice comes next: its chunk loads while the trips are read.
    seferlergidis: () => prefetchChunk('seats'),
  },
  serverClock: onServerClock,
  reset: () => {
    resetSearchForm();
    setTripType('oneway');
  },
  actions: {
    setSatis,
    setRez,
    loadControlTek,
    loadControlCift,
    numberUp,
    numberDown,
    loadMainBack,
    continueToPreSeferler,
    fromNereden,
    fromNereye,
    fromBilgi,
    changeroute,
    changeroutecift,
    istasyonListesiBack,
    loadIstasyonSorgula,
    seferDetaySorgula: spread(seferDetaySorgula),
    istasyonSeferDetaySorgula: spread(istasyonSeferDetaySorgula),
    ...tripListActions,
    // What the shell's start-up asks of the station tables and the calendars.
    createAllStationsTable,
    createRecentStationsTable,
    onOutboundDatePicked,
    onReturnDatePicked,
    openOneWayAfterSwitch,
    // Run by name from the trip lists' chunk, which the search's start loads: no import back into it.
    continueToSeferler,
  },
};
