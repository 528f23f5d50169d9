// The ticket selection: the ticked tickets, on which Change, Return and Open
// ticket act. Its three texts are made from the ticked list, and every toggle
// picture is drawn from it, so a picture can never disagree with the selection.
import { $$ } from '../ui/dom';
import { type Ticked, tickets } from './state';

const TICKED = 'img/ook.png';
const UNTICKED = 'img/nok.png';

export const toggleId = (pnr: string, biletno: string): string => `bildg${pnr}${biletno}`;

/** The selection texts: numbers and ids joined by "-", descriptors by ";". */
export function selectionTexts(): {
  biletnotxt: string;
  idtxt: string;
  yolcutxt: string;
  biletnoiptxt: string;
} {
  const s = tickets.selection;
  return {
    biletnotxt: s.map((x) => x.biletno).join('-'),
    idtxt: s.map((x) => x.biletid).join('-'),
    yolcutxt: s.map((x) => x.yolcu).join(';'),
    biletnoiptxt: tickets.biletnoiptxt,
  };
}

/** Shows every ticket toggle as the selection has it. */
export function syncToggles(root: ParentNode = document): void {
  const ticked = new Set(tickets.selection.map((x) => x.toggle));
  for (const img of $$<HTMLImageElement>('img.biletsec', root)) {
    const want = ticked.has(img.id) ? TICKED : UNTICKED;
    if (img.getAttribute('src') !== want) img.setAttribute('src', want);
    // The pressed state belongs to the button around the picture.
    img.closest('a')?.setAttribute('aria-pressed', String(ticked.has(img.id)));
  }
}

/** Empties the selection (and the refund's copy), with every picture unticked. */
export function clearSelection(): void {
  tickets.selection.length = 0;
  tickets.biletnoiptxt = '';
  syncToggles();
}

/** The tap on a ticket's toggle: ticks it, or unticks it when it is ticked. */
export function degistirlst(pnrno: unknown, biletno: unknown, yolcu: unknown, biletid: unknown): void {
  const toggle = toggleId(String(pnrno ?? ''), String(biletno ?? ''));
  const i = tickets.selection.findIndex((x) => x.toggle === toggle);
  if (i >= 0) tickets.selection.splice(i, 1);
  else {
    const item: Ticked = {
      toggle,
      pnr: String(pnrno ?? ''),
      biletno: String(biletno ?? ''),
      yolcu: String(yolcu ?? ''),
      biletid: String(biletid ?? ''),
    };
    tickets.selection.push(item);
  }
  syncToggles();
}
