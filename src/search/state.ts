// Run state of the trip search.
import type { Rec } from '../common/records';

export const search = {
  istasyonSecmeTipi: 0,
  /** Station entries: label (name), value (id), enlem, boylam. */
  illistesi: [] as Rec[],
  illistesiharita: [] as Rec[],
  ddd: [] as Rec[],
  illistesijson: '',
  donuslim: null as unknown,
  donseferler: [] as Rec[],
  iadedeekvar: 0,
};
