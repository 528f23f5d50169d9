// Run state of the refunds. The open-ticket coupons applied to the current
// payment are part of the purchase in progress (src/purchase).
export const refunds = {};
