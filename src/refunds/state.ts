// Run state of the open-ticket coupons applied to the current payment.
import type { Rec } from '../shell/records';

export const refunds = {
  seciliAcikBiletler: '',
  seciliAcikBiletlerList: [] as Rec[],
};
