// What the start-up sequence asks of the booking details.

/** The show rule of the extra-services page. */
export function installExtraServicesShow(): void {}
