// The reservation selection: the ticked reservations, on which Change, Buy
// and Cancel act. Numbers are kept and compared as whole numbers, so "12" is
// never taken for "123". The toggle pictures are drawn from this one list,
// and opening or closing a PNR block empties it, so what shows ticked is what
// the buttons act on; a group's buttons take only that group's ticks.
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

/** The ticked reservations in ticking order; with a PNR, those of that group only. */
export const ticked = (pnr?: string): readonly TickedReservation[] =>
  pnr === undefined ? selection : selection.filter((x) => x.pnr === pnr);

/** `biletnotxt` (numbers joined by "-") and `yolcutxt` (descriptors joined by ";"), of one group with a PNR. */
export function reservationTexts(pnr?: string): { biletnotxt: string; yolcutxt: string } {
  const list = ticked(pnr);
  return {
    biletnotxt: list.map((x) => x.rezno).join('-'),
    yolcutxt: list.map((x) => x.yolcu).join(';'),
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

let watching = false;

/** Opening or closing a PNR block of the reservation list empties the selection, pictures and list together. */
export function watchReservationBlocks(): void {
  if (watching) return;
  watching = true;
  const onToggle = (e: Event) => {
    if ((e.target as Element | null)?.classList?.contains('rezblok')) clearReservationSelection();
  };
  document.addEventListener('collapsibleexpand', onToggle);
  document.addEventListener('collapsiblecollapse', onToggle);
}
