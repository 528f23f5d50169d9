// The walk over the legs: the start of each leg's seat choice (free places
// per wagon, the wagon select, the first wagon's map), the commit of a leg's
// places into the booking items, and the seat pages' Back buttons.
import { call } from '../client';
import {
  type BookingItem,
  type SeatDirection,
  chosenPlaces,
  clearPlaces,
  islem,
  islemler,
  passengerCount,
  releaseSeatLocks,
  seatLists,
  seatLocks,
  splitSeatId,
  wagonsAt,
} from '../purchase';
import { runAction } from '../shell/actions';
import { envelope } from '../shell/envelope';
import { kullanici } from '../shell/state';
import { t } from '../shell/strings';
import { byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { freeCounts, optionText, outboundCount, outboundOption, returnOption } from './legs';
import { MSG } from './messages';
import { SELECT, emptyMap, say, setErkek, setKadin, showToggle } from './page';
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

/** Every booking item a record of its own, numbered by passenger, without a place. */
function freshItems(): void {
  const n = passengerCount();
  for (let i = 0; i < islemler.length; i++) {
    const item = islemler[i];
    delete item.koltukNo;
    delete item.vagonSiraNo;
    item.yolcuSiraNo = (i % n) + 1;
    islemler[i] = structuredClone(item);
  }
}

/** Starts the seat choice of the outbound leg whose first item is `hangisi`; 0 starts it afresh. */
export async function chooseSeat(hangisi: unknown = 0): Promise<void> {
  const leg = Math.max(0, Math.trunc(Number(hangisi)) || 0);
  seatLists.iadekoltukbirakti.length = 0;
  seatLists.iadekoltuksecti.length = 0;
  if (leg === 0) {
    clearPlaces('outbound');
    clearPlaces('return');
    showToggle(true);
    seatLists.secilikoltuk = 0;
    seatLists.secilikoltuk2 = 0;
    seatLists.aktarmatreni = 0;
    seatLists.aktarmatrenidonus = 0;
    setErkek();
    // Every lock of an earlier attempt goes in one release; the list is empty before the first tap.
    if (seatLocks.length > 0) void releaseSeatLocks();
    freshItems();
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
  seatLists.iadekoltukbirakti.length = 0;
  seatLists.iadekoltuksecti.length = 0;
  if (leg === 0) {
    clearPlaces('return');
    seatLists.secilikoltuk2 = 0;
    seatLists.aktarmatrenidonus = 0;
  }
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
    const item = holds(islemler[place.item]) ? islemler[place.item] : islemler.find(holds);
    // A place that no item of its direction holds is written nowhere.
    if (!item) continue;
    item.koltukNo = s.koltukNo;
    item.vagonSiraNo = Number(s.vagonSiraNo);
    item.vagonBaslikId = s.vagonBaslikId;
    item.koltukGrupNo = s.koltukGrupNo;
    const [id, name, price] = place.service.split('-');
    item.biletEkHizmetWSList =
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
          ];
  }
}

/** The passenger forms, which follow the last leg. */
const loadPassengers = (): void => runAction('loadPassengers');

/** Continue of the outbound seat page. */
export function setSeat(): void {
  const n = passengerCount();
  if (seatLists.secilikoltuk !== n) {
    say(MSG.seatForEveryone);
    return;
  }
  commitPlaces('outbound');
  seatLists.aktarmatreni += 1;
  if (seatLists.aktarmatreni < (Number(islem.aktarmasayisigidis) || 1)) {
    seatLists.secilikoltuk = 0;
    void chooseSeat(seatLists.aktarmatreni * n);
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
    say(MSG.seatForEveryone);
    return;
  }
  commitPlaces('return');
  seatLists.aktarmatrenidonus += 1;
  if (seatLists.aktarmatrenidonus < (Number(islem.aktarmadonussayisi) || 1)) {
    seatLists.secilikoltuk2 = 0;
    void chooseSeatDonus(seatLists.aktarmatrenidonus * n);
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
