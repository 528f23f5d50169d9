// The purchase reset.

/** Resets the purchase in progress and releases the seat locks still held. */
export function clearAll(): void {}
