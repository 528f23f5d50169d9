// Run state of the reservations.
import type { Rec } from '../shell/records';

export const reservations = {
  satisaDonecekBiletler: [] as Rec[],
};
