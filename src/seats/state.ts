// Run state of the seat selection.
import type { Rec } from '../shell/records';

/**
 * A single mutable object, so its importers share the same counts and lists. The casts give the
 * empty literals the element type they would otherwise lack.
 */
export const seats = {
  secilikoltuk: 0,
  secilikoltuk2: 0,
  koltuklar: [] as string[],
  koltuklardonus: [] as string[],
  cinsiyetler: [] as string[],
  koltukHizmetler: [] as string[],
  koltukDonusHizmetler: [] as string[],
  koltuklarlistesi: [] as Rec[],
  aktarmatreni: 0,
  aktarmatrenidonus: 0,
  vagondurumu: [] as unknown[],
  iadekoltukbirakti: [] as unknown[],
  iadekoltuksecti: [] as unknown[],
  yatakli: 0,
};
