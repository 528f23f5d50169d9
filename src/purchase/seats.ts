// The seat lists of the purchase in progress: chosen places per direction,
// genders, seat-bound services, and the counters of the seat choice.

export const seatListsStart = () => ({
  secilikoltuk: 0,
  secilikoltuk2: 0,
  koltuklar: [] as string[],
  koltuklardonus: [] as string[],
  cinsiyetler: [] as string[],
  koltukHizmetler: [] as string[],
  koltukDonusHizmetler: [] as string[],
  aktarmatreni: 0,
  aktarmatrenidonus: 0,
  vagondurumu: [] as unknown[],
});

export type SeatLists = ReturnType<typeof seatListsStart>;

/** The seat lists of the purchase in progress. */
export const seatLists: SeatLists = seatListsStart();

export function resetSeatLists(): void {
  Object.assign(seatLists, seatListsStart());
}
