// Run state of the ticket change.
export const change = {
  /** Copy of the ticket selection when a reservation change begins. */
  biletnotxtx: '',
};

/** The ticket change's part of the purchase reset. */
export function resetChange(): void {
  change.biletnotxtx = '';
}
