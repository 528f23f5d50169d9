// The wagon map of the wagon picked in a seat page's select: asked for, laid
// out on the grid, drawn into the map area and bound to the tap handlers.
import { call } from '../client';
import type { KoltukDurumu } from '../contract';
import {
  type SeatDirection,
  iadeislem,
  islemler,
  isChosen,
  isTicketChange,
  passengerCount,
  seatLists,
  setWagonSeatStates,
} from '../purchase';
import { catalogue, isDisabledPlace, resimleriYukle } from '../content/index';
import { showDialog } from '../shell/dialogs';
import { showFailure } from '../shell/failures';
import { envelope } from '../shell/envelope';
import { app } from '../common/state';
import { setHtml } from '../ui/html';
import { activePageId, changePage } from '../ui/pages';
import { type TapArgs, drawGrid } from './draw';
import { buildGrid } from './grid';
import { readOption } from './legs';
import { mapHtml } from './maphtml';
import { MSG } from './messages';
import { PAGE, SELECT, isAndroidPlatform, mapArea, placeName, showToggle, writeReturnPrompt } from './page';
import { iadeAyniKoltuk } from './takeback';

/** The tap arguments of the map on screen, per direction, by the index the markup carries. */
const taps: Record<SeatDirection, TapArgs[]> = { outbound: [], return: [] };

export const tapAt = (dir: SeatDirection, index: number): TapArgs | undefined => taps[dir][index];

/** Whether a place number of this wagon and trip belongs to a ticket being changed. */
export function isOwnPlace(trip: string, wagon: string, placeNo: string): boolean {
  const list = Array.isArray(iadeislem.biletBilgileri) ? iadeislem.biletBilgileri : [];
  return list.some((b) => {
    if (!b || typeof b !== 'object') return false;
    const r = b as { seferBaslikId?: unknown; vagonSiraNo?: unknown; koltukNo?: unknown };
    return (
      String(r.seferBaslikId) === trip && String(r.vagonSiraNo) === wagon && String(r.koltukNo) === placeNo
    );
  });
}

/** Where each map opens its page from. */
const OPENS_FROM: Record<SeatDirection, string[]> = {
  outbound: ['yolcubilgi', 'seferlergidis', 'seferlerdonus'],
  return: ['yersec', 'yolcubilgi'],
};

/** The catalogue load under way for the maps, shared by the maps that wait for it. */
let reloading: Promise<void> | null = null;

/**
 * Whether the catalogue holds objects, loading it once more when it does not
 * (its loads at start and at the search may both have failed): without it
 * every map would be drawn empty.
 */
async function catalogueReady(): Promise<boolean> {
  if (catalogue.size > 0) return true;
  reloading ??= resimleriYukle().finally(() => {
    reloading = null;
  });
  await reloading;
  return catalogue.size > 0;
}

/** Asks for the selected wagon's map of a direction and draws it. */
export async function drawWagon(dir: SeatDirection): Promise<void> {
  const select = document.getElementById(SELECT[dir]) as HTMLSelectElement | null;
  const opt = readOption(select?.value ?? '');
  if (!opt) return;
  const item = islemler[opt.first];
  if (!item) return;
  if (!(await catalogueReady())) {
    showDialog(MSG.checkConnection, app.dil);
    return;
  }
  if (dir === 'outbound' && opt.leg !== 0) showToggle(false);
  const trip = String(item.seferBaslikId ?? '');
  const reversed = String(item.tersTren) === 'true';
  const outcome = await call('vagonHaritasindanYerSecimi', {
    ...envelope(),
    seferBaslikId: item.seferBaslikId,
    vagonSiraNo: opt.wagon,
    binisIst: item.binisIstasyonu,
    InisIst: item.inisIstasyonu,
  });
  if (outcome.kind === 'failed') {
    showFailure(outcome.status);
    return;
  }
  const map = outcome.kind === 'ok' ? outcome.answer.vagonHaritasiIcerikDVO : undefined;
  if (outcome.kind === 'refused' || !map || typeof map !== 'object') {
    showDialog(MSG.noLayout, app.dil, 1, 'seferlergidis');
    return;
  }
  const grid = buildGrid({
    map,
    object: (id) => catalogue.get(id),
    isDisabled: isDisabledPlace,
    dir,
  });
  setWagonSeatStates((Array.isArray(map.koltukDurumlari) ? map.koltukDurumlari : []) as KoltukDurumu[]);
  const change = isTicketChange();
  const drawn = drawGrid(grid, {
    dir,
    wagon: opt.wagon,
    trip,
    leg: opt.leg,
    reversed,
    android: isAndroidPlatform(),
    object: (id) => catalogue.get(id),
    chosen: (seatId) => isChosen(dir, seatId),
    change,
    placeName,
    ownPlace: (placeNo) => isOwnPlace(trip, opt.wagon, placeNo),
    released: (key) => seatLists.iadekoltukbirakti.includes(key),
    takeBack: (seatId, service, group) =>
      iadeAyniKoltuk(
        seatId,
        service,
        grid.flags.kusetli,
        grid.flags.ortuluKusetli,
        group,
        grid.flags.yatakli,
        opt.leg,
        dir,
      ),
  });
  taps[dir] = drawn.taps;
  const area = mapArea(dir);
  // A place in focus (a keyboard or screen-reader user's tap) keeps it across the redraw.
  const focused = area?.contains(document.activeElement) ? document.activeElement?.id : undefined;
  setHtml(area, mapHtml(drawn));
  if (focused && area) {
    for (const el of Array.from(area.querySelectorAll<HTMLElement>('[data-tap][role="button"]')))
      if (el.id === focused) el.focus();
  }
  if (dir === 'return' && seatLists.secilikoltuk2 < passengerCount()) writeReturnPrompt(opt.first);
  if (OPENS_FROM[dir].includes(activePageId())) changePage(PAGE[dir]);
}

/** The outbound map of the wagon picked in `yersecvagonlist`. */
export const changeVagonGidis = (): Promise<void> => drawWagon('outbound');
/** The return map of the wagon picked in `yersecdonusvagonlist`. */
export const changeVagonDonus = (): Promise<void> => drawWagon('return');
