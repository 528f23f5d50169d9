// Run state of the booking details.
import type { Rec } from '../shell/records';

export const booking = {
  tarifelistesi: [] as Rec[],
  opttxt: '',
  promosyonlar: [] as Rec[],
  ekislemler: [] as unknown[],
  bagajevcil: [] as unknown[],
  yolcumail: '',
  yolcutel: '',
  sadakat: 0,
};

/** The booking details' part of the purchase reset. */
export function resetBooking(): void {
  booking.yolcumail = '';
  booking.yolcutel = '';
  booking.promosyonlar.length = 0;
  booking.sadakat = 0;
}
