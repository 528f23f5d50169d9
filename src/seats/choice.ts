// The walk over the legs: the start of each leg's seat choice (free places
// per wagon, the wagon select, the first wagon's map), the commit of a leg's
// places into the booking items, and the seat pages' Back buttons.
import { call } from '../client';
import {
  type BookingItem,
  type SeatDirection,
  chosenPlaces,
  clearOwnKeys,
  freshBookingItems,
  islem,
  islemler,
  nextSeatLeg,
  passengerCount,
  releaseSeatLocks,
  restartSeatChoice,
  seatLists,
  seatLocks,
  setItemSeat,
  setSeatCount,
  splitSeatId,
  wagonsAt,
} from '../purchase';
import { runAction } from '../shell/actions';
import { envelope } from '../shell/envelope';
import { kullanici } from '../common/state';
import { t } from '../common/strings';
import { byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { freeCounts, optionText, outboundCount, outboundOption, returnOption } from './legs';
import { MSG } from './messages';
import { SELECT, emptyMap, showMessage, setErkek, setKadin, showToggle } from './page';
import { changeVagonDonus, changeVagonGidis } from './wagonmap';

/** Asks for the free places per wagon of a leg; null when they cannot be had (no message). */
async function freePlaces(item: BookingItem): Promise<Map<string, number> | null> {
  const o = await call('vagonBosYerSorgula', {
    ...envelope(),
    seferBaslikId: item.seferBaslikId,
    binisIstId: item.binisIstasyonId ?? '',
    inisIstId: item.inisIstasyonId ?? '',
  });
  return o.kind === 'ok' ? freeCounts(o.answer.vagonBosYerList) : null;
}

function fillWagons(
  dir: SeatDirection,
  wagons: readonly string[],
  value: (w: string) => string,
  counts: Map<string, number> | null,
): void {
  const select = byId<HTMLSelectElement>(SELECT[dir]);
  if (!select) return;
  select.replaceChildren();
  for (const w of wagons) select.add(new Option(optionText(t(MSG.wagonNo), w, counts), value(w)));
  select.selectedIndex = wagons.length > 0 ? 0 : -1;
}

function setText(id: string, text: unknown): void {
  const el = byId(id);
  if (el) el.textContent = String(text ?? '');
}

/** Starts the seat choice of the outbound leg whose first item is `hangisi`; 0 starts it afresh. */
export async function chooseSeat(hangisi: unknown = 0): Promise<void> {
  const leg = Math.max(0, Math.trunc(Number(hangisi)) || 0);
  clearOwnKeys();
  if (leg === 0) {
    restartSeatChoice('outbound');
    showToggle(true);
    setErkek();
    // Every lock of an earlier attempt goes in one release; the list is empty before the first tap.
    if (seatLocks.length > 0) void releaseSeatLocks();
    freshBookingItems();
  } else {
    showToggle(false);
  }
  emptyMap('outbound');
  const item = islemler[leg];
  if (!item) return;
  continueToChooseSeat(leg, await freePlaces(item));
}

/** Builds the outbound wagon list once the free places (or their failure) are in. */
export function continueToChooseSeat(hangisi: number, counts: Map<string, number> | null): void {
  const g = kullanici.cinsiyet;
  if (g === 'K') setKadin();
  else if (g !== undefined && g !== null && g !== '') setErkek();
  fillWagons('outbound', wagonsAt('outbound', hangisi), (w) => outboundOption(w, hangisi), counts);
  void changeVagonGidis();
  setText('gidistren', islemler[hangisi]?.trenAdi);
  setText('gidiszaman', islem.gidistarih);
  changePage('yersec');
}

/** Starts the seat choice of the return leg whose first item is `hangisi`, counted from the first return item. */
export async function chooseSeatDonus(hangisi: unknown = 0): Promise<void> {
  const leg = Math.max(0, Math.trunc(Number(hangisi)) || 0);
  clearOwnKeys();
  if (leg === 0) restartSeatChoice('return');
  emptyMap('return');
  const g = outboundCount(islemler);
  const item = islemler[g + leg];
  if (!item) return;
  continueToChooseSeatDonus(leg, g, await freePlaces(item));
}

/** Builds the return wagon list; the return page opens once the first return map is drawn. */
export function continueToChooseSeatDonus(
  hangisi: number,
  g: number,
  counts: Map<string, number> | null,
): void {
  fillWagons('return', wagonsAt('return', hangisi), (w) => returnOption(w, hangisi, g), counts);
  setText('varistren', islemler[g + hangisi]?.trenAdi);
  setText('variszaman', islem.donustarih);
  void changeVagonDonus();
}

const isRoundTrip = (): boolean => islemler.some((i) => i.seyahatTur === '0' || i.seyahatTur === '1');

/** Writes a direction's places into the booking items that hold them. */
function commitPlaces(dir: SeatDirection): void {
  const ofDirection = (it: BookingItem) =>
    dir === 'outbound' ? it.seyahatTur === '0' || it.seyahatTur === '2' : it.seyahatTur === '1';
  for (const place of chosenPlaces(dir)) {
    const s = splitSeatId(place.seatId);
    const holds = (it: BookingItem | undefined) =>
      Boolean(it) &&
      ofDirection(it!) &&
      String(it!.koltukNo) === s.koltukNo &&
      Number(it!.vagonSiraNo) === Number(s.vagonSiraNo) &&
      Number(it!.seferBaslikId) === Number(s.seferBaslikId);
    const index = holds(islemler[place.item]) ? place.item : islemler.findIndex(holds);
    // A place that no item of its direction holds is written nowhere.
    if (index < 0) continue;
    const [id, name, price] = place.service.split('-');
    setItemSeat(index, {
      koltukNo: s.koltukNo,
      vagonSiraNo: Number(s.vagonSiraNo),
      vagonBaslikId: s.vagonBaslikId,
      koltukGrupNo: s.koltukGrupNo,
      biletEkHizmetWSList:
        place.service === ''
          ? []
          : [
              {
                ekHizmetId: Number(id),
                ekHizmetAdi: name,
                ekHizmetUcreti: price,
                zorunlu: true,
                koltuktanEkHizmet: true,
              },
            ],
    });
  }
}

/** The passenger forms, which follow the last leg. */
const loadPassengers = (): void => runAction('loadPassengers');

/** Continue of the outbound seat page. */
export function setSeat(): void {
  const n = passengerCount();
  if (seatLists.secilikoltuk !== n) {
    showMessage(MSG.seatForEveryone);
    return;
  }
  commitPlaces('outbound');
  const leg = nextSeatLeg('outbound');
  if (leg < (Number(islem.aktarmasayisigidis) || 1)) {
    setSeatCount('outbound', 0);
    void chooseSeat(leg * n);
    return;
  }
  if (!isRoundTrip()) {
    loadPassengers();
    return;
  }
  // The outbound map stays as it is: the page stays on screen until the first return map is
  // drawn, and when that map fails the user is still looking at it.
  emptyMap('return');
  void chooseSeatDonus(0);
}

/** Continue of the return seat page. */
export function setSeat2(): void {
  const n = passengerCount();
  if (seatLists.secilikoltuk2 !== n) {
    showMessage(MSG.seatForEveryone);
    return;
  }
  commitPlaces('return');
  const leg = nextSeatLeg('return');
  if (leg < (Number(islem.aktarmadonussayisi) || 1)) {
    setSeatCount('return', 0);
    void chooseSeatDonus(leg * n);
    return;
  }
  loadPassengers();
}

/** The trip list of the current direction, as it was left. */
export function loadBackFromSeats(): void {
  changePage(isRoundTrip() ? 'seferlerdonus' : 'seferlergidis');
}

/** Back of the return seat page. */
export const backSeat2 = loadBackFromSeats;
export const backSeat = loadBackFromSeats;
