// Station list and its stored copy, the all-stations and recent-stations tables.
import type { Rec } from '../shell/records';

/** Reloads the station list from the back end; the argument is accepted and ignored. */
export function yeniIstasyonYukle(_tarih?: unknown): void {}

/** Rebuilds the all-stations table from the rows and stores what it drew. */
export function istasyonGuncelle(): void {}

/** Adds the stations of a stored or fresh list answer to the in-memory lists. */
export function addStationEntries(_list: Rec[]): void {}

/** Creates the all-stations table `example` over the rows restored at start. */
export function createAllStationsTable(): void {}

/** Creates the recent-stations table `sonexample` with its tap highlight. */
export function createRecentStationsTable(): void {}
