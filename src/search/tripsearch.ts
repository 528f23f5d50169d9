// The trip search request and the trip lists.

/** Sends the trip search for `islem` and shows the outbound list. */
export async function loadGidisSeferler(): Promise<void> {}
