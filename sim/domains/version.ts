// mobilVersOku: the version record with the server's switches; saltAlgOku: the
// salt and algorithm list. The record's `tarih` is the station-list date: the
// stations domain moves it on through `setStationListDate` when its list
// changes. Data part `version` is the record as answered (null answers "000"
// without it); the control /__sim/version merges fields into it.
import type { MobilWSDVO, SaltAlg } from '../../src/contract';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { ok } from '../core/wire';

export const STATION_LIST_DATE = 'Dec 01, 2026 12:00:00 AM';

export interface VersionState {
  /** The version record answered; null for none. */
  record: MobilWSDVO | null;
  saltAlg: SaltAlg[];
}

export function defaultVersion(): MobilWSDVO {
  return {
    tcZorunlu: false,
    tarih: STATION_LIST_DATE,
    versNo: 12335,
    bolgesel: true,
    threedHataKontrol: false,
    threeD: false,
    promosyon: false,
    kullanimdaMi: true,
    satistaMi: true,
  };
}

export const version = defineDomain<VersionState>({
  name: 'version',
  init: () => ({
    record: defaultVersion(),
    saltAlg: [{ algId: 191, algAdi: 'SHA-256', salt: 'c2ltLXNhbHQtMTkx' }],
  }),
  methods: {
    mobilVersOku: (_req, { state }) =>
      state.record === null ? ok() : ok({ mobilWSDVO: { ...state.record } }),
    saltAlgOku: (_req, { state }) => ok({ saltAlgList: state.saltAlg }),
  },
  controls: {
    /** Merges the body into the record (`reset: true` restores it) and answers the record. */
    version: (body, { state }) => {
      if (body?.reset) state.record = defaultVersion();
      else if (body && typeof body === 'object') state.record = { ...(state.record ?? {}), ...body };
      return state.record;
    },
  },
  data: { version: fieldPart('record'), saltAlg: fieldPart('saltAlg') },
});

/** The station-list date in force, or undefined without a record. */
export function stationListDate(world: World): string | undefined {
  return sliceOf(world, version).record?.tarih;
}

/** Moves the station-list date (a missing record gets one holding only the date). */
export function setStationListDate(world: World, tarih: string): void {
  const s = sliceOf(world, version);
  s.record = { ...(s.record ?? {}), tarih };
}

/** Whether card payments go through 3-D Secure (the record's `threeD` switch). */
export function threeDSecureOn(world: World): boolean {
  return sliceOf(world, version).record?.threeD === true;
}
