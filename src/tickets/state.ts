// Run state of the ticket lists and the ticket selection.
import type { Rec } from '../shell/records';

export const tickets = {
  biletndx: 0,
  biletler: [] as Rec[],
  kacbilet: 0,
  bilettopla: [] as Rec[],
  biletqr: [] as string[],
  biletbc: [] as string[],
  basilmispnrlar: '',
  oldpnr: '',
  bilettipine: 'Standart',
  biletvar: { pnrno: '', txt: '', bin: '', yolcu: '', rezno: '', barkod: '' } as Rec,
  bqr: { biletno: '', pnrno: '', isim: '', sefer: '', bin: '', in: '' } as Rec,
  /** The ticked tickets or reservations: numbers, ids and passenger descriptors. */
  biletnotxt: '',
  biletnoiptxt: '',
  yolcutxt: '',
  idtxt: '',
};
