// Where group blocks go: appended to a list, or put at its top in place of a
// block of the same PNR.
import { $$, byId } from '../ui/dom';
import { appendHtml, join, type SafeHtml, setHtml } from '../ui/html';
import { tickets } from './state';

export const LIST_ID = 'biletlerdegisim';

const blocksOf = (list: Element): HTMLElement[] => $$<HTMLElement>(':scope > .biletblok', list);

function forget(block: HTMLElement): void {
  const key = block.querySelector<HTMLElement>('[data-action="buyut"]')?.dataset.arg;
  try {
    const group = key ? (JSON.parse(key) as { group?: string }).group : undefined;
    if (group) tickets.shown.delete(group);
  } catch {
    /* a block without a readable key holds nothing to forget */
  }
}

/** Empties a list of blocks. */
export function emptyList(id: string = LIST_ID): void {
  const list = byId(id);
  if (!list) return;
  for (const b of blocksOf(list)) forget(b);
  setHtml(list, join([]));
}

/** The PNRs that have a block in a list. */
export function pnrsShown(id: string = LIST_ID): Set<string> {
  const list = byId(id);
  return new Set(list ? blocksOf(list).map((b) => b.dataset.pnr ?? '') : []);
}

export function appendBlocks(blocks: readonly SafeHtml[], id: string = LIST_ID): void {
  const list = byId(id);
  if (list && blocks.length) appendHtml(list, join(blocks));
}

/** Puts each block at the top in turn (the last one ends topmost), removing an older block of its PNR first. */
export function putOnTop(
  blocks: ReadonlyArray<{ pnr: string; block: SafeHtml }>,
  id: string = LIST_ID,
): void {
  const list = byId(id);
  if (!list) return;
  for (const { pnr, block } of blocks) {
    for (const old of blocksOf(list)) {
      if (old.dataset.pnr === pnr) {
        forget(old);
        old.remove();
      }
    }
    const holder = document.createElement('div');
    setHtml(holder, block);
    const el = holder.firstElementChild;
    if (el) list.prepend(el);
  }
}
