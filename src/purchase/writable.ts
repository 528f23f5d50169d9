// The purchase records as the modules of this folder write them. Only the
// payment still reaches them here, until its writes become steps of
// ./payment.ts like every other flow's; nothing else imports this module.
export { islemler, seatLocks } from './records';
export { threed, unroundedPrices } from './payment';
