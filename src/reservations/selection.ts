// The reservation selection: the ticked reservations, on which Change, Buy
// and Cancel act. Numbers are kept and compared as whole numbers, so "12" is
// never taken for "123".
import { $$ } from '../ui/dom';

export interface TickedReservation {
  pnr: string;
  rezno: string;
  yolcu: string;
}

export const TICKED = 'img/ook.png';
export const UNTICKED = 'img/nok.png';

export const toggleIdOf = (pnr: string, rezno: string): string => `bildg${pnr}${rezno}`;

const selection: TickedReservation[] = [];

/** The ticked reservations in ticking order. */
export const ticked = (): readonly TickedReservation[] => selection;

/** `biletnotxt` (numbers joined by "-") and `yolcutxt` (descriptors joined by ";"). */
export function reservationTexts(): { biletnotxt: string; yolcutxt: string } {
  return {
    biletnotxt: selection.map((x) => x.rezno).join('-'),
    yolcutxt: selection.map((x) => x.yolcu).join(';'),
  };
}

/** The numbers of a "-"-joined text as whole numbers; empty pieces name nothing. */
export const splitNumbers = (joined: string): string[] =>
  String(joined ?? '')
    .split('-')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** Whether a reservation number is one of the "-"-joined numbers: whole numbers only. */
export const hasNumber = (joined: string, n: string): boolean =>
  splitNumbers(joined).includes(String(n).trim());

/** Shows every reservation toggle as the selection has it (also on blocks placed later). */
export function syncToggles(): void {
  const on = new Set(selection.map((x) => toggleIdOf(x.pnr, x.rezno)));
  for (const img of $$<HTMLImageElement>('img.rezsec')) {
    const pressed = on.has(img.id);
    img.setAttribute('src', pressed ? TICKED : UNTICKED);
    img.closest('a')?.setAttribute('aria-pressed', String(pressed));
  }
}

export function clearReservationSelection(): void {
  selection.length = 0;
  syncToggles();
}

/** The tap on a reservation's toggle: ticks it, or unticks it when ticked. */
export function rezdegistirlst(pnr: unknown, rezno: unknown, yolcu: unknown): void {
  const item: TickedReservation = {
    pnr: String(pnr ?? ''),
    rezno: String(rezno ?? ''),
    yolcu: String(yolcu ?? ''),
  };
  const i = selection.findIndex((x) => x.pnr === item.pnr && x.rezno === item.rezno);
  if (i >= 0) selection.splice(i, 1);
  else selection.push(item);
  syncToggles();
}
