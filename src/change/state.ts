// Run state of the ticket change.
export const change = {
  /** Copy of the ticket selection when a reservation change begins. */
  biletnotxtx: '',
};
