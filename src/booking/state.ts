// Run state of the booking details.
import type { Rec } from '../shell/records';

export const booking = {
  tarifelistesi: [] as Rec[],
  opttxt: '',
  promosyonlar: [] as Rec[],
  ekislemler: [] as unknown[],
  bagajevcil: [] as unknown[],
  iletisimsecti: 0,
  yolcumail: '',
  yolcutel: '',
  sadakat: 0,
};
