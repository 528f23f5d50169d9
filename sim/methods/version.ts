// mobilVersOku: the version answer with the server switches; saltAlgOku: the
// salt and algorithm list. Data part `version` is the `mobilWSDVO` record as it
// is answered: every field can be set from a test with sim.data('version', {...}, true)
// or the control /__sim/version. Its `tarih` is the station list's date; the
// station list module may read ctx.data.version.tarih to stay in step with it.
// A `version` of null answers "000" without the record.
import { control, dataPart, method } from '../registry';
import { type Rec, ok } from '../wire';

export const STATION_LIST_DATE = 'Dec 01, 2026 12:00:00 AM';

export function defaultVersion(): Rec {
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

dataPart('version', () => defaultVersion());
dataPart('saltAlg', () => [{ algId: 191, algAdi: 'SHA-256', salt: 'c2ltLXNhbHQtMTkx' }]);

method('mobilVersOku', (_req, ctx) => {
  const v = ctx.data.version;
  return v === null ? ok() : ok({ mobilWSDVO: { ...v } });
});

method('saltAlgOku', (_req, ctx) => ok({ saltAlgList: ctx.data.saltAlg ?? [] }));

/** Merges the body into the version record (null resets it) and answers the record. */
control('version', (body, ctx) => {
  if (body?.reset) ctx.data.version = defaultVersion();
  else if (body && typeof body === 'object') ctx.data.version = { ...(ctx.data.version ?? {}), ...body };
  return ctx.data.version;
});
