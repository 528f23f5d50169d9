// The sale or reservation of the places of a purchase: every place must still
// be locked under its passenger's gender, the total and every item's price must
// be the back end's own price, the amounts must add up to the total, and a card
// payment under 3-D Secure must carry an unused result id. A member's sale
// carries the member's own login. A sale takes the places (taken with the
// buyer's gender) and answers one summary per place, in request order. A
// sold ticket carries the back end's own leg: the stations, train, times and
// minutes of the run between the stops sold, whatever names the request carries.
// The place records carry no lock token, so a lock is known by its place and
// gender, and it must be the selling client's own: another client's live lock
// on the same place does not pass.
import type { BiletRezOdemeBilgileri, BiletRezYerBilgisi } from '../../src/contract';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { dateTimeText, micro, ok, type Rec, refuse, say, text } from '../core/wire';
import { memberByLogin, noSession, sessionMemberId } from './members';
import { takePayment } from './payments';
import { salePrice } from './pricing';
import { liveLockOf, sellSeat } from './seats';
import { stationName } from './stations';
import type { Leg } from '../data/tickets';
import { addTicket } from './tickets';
import { runById } from './trips';

/** A ticket or reservation sold here. */
export interface SoldEntry {
  biletRezOzeti: Rec;
  biletRezYerBilgileri: { biletWSDVO?: Rec; rezervasyonWSDVO?: Rec };
  /** Member id of the buyer; null for a guest. */
  musteriId: number | null;
}

export interface SalesState {
  sold: SoldEntry[];
  next: number;
}

/** Option deadline of a reservation: two hours from now. */
const OPTION_MS = 2 * 60 * 60 * 1000;

const PNR_LETTERS = 'ABCDEFGHJKLMNPRSTUVYZ23456789';
function pnrOf(n: number): string {
  let x = 7_919 * n + 104_729;
  let out = '';
  for (let i = 0; i < 6; i++) {
    out += PNR_LETTERS[x % PNR_LETTERS.length];
    x = Math.floor(x / PNR_LETTERS.length) + 31 * (i + 1);
  }
  return out;
}

// ---- The sale ----------------------------------------------------------------------------

function placeItem(p: BiletRezYerBilgisi, reservation: boolean): Rec | undefined {
  const item = reservation ? p?.rezervasyonWSDVO : p?.biletWSDVO;
  return item && typeof item === 'object' ? (item as Rec) : undefined;
}

/** The fields of a ticket record that come from its run's own leg, not from what a request says of it. */
export function legFields(item: Rec, leg: Leg, arrives: Date): Rec {
  return {
    seferBaslikId: Number(item.seferBaslikId),
    binisIstasyonId: leg.from[0],
    inisIstasyonId: leg.to[0],
    binisIstAd: leg.from[1],
    inisIstAd: leg.to[1],
    trenNO: leg.train[0],
    trenAdi: leg.train[1],
    sureDK: leg.minutes,
    varisTarihi: dateTimeText(arrives),
  };
}

/** The leg a place record names on its run, with its departure and arrival; undefined when the run does not serve it. */
export function legOf(world: World, item: Rec): { leg: Leg; departs: Date; arrives: Date } | undefined {
  const run = runById(Number(item.seferBaslikId));
  if (!run) return undefined;
  const i = run.stops.findIndex((s) => s.istasyonId === Number(item.binisIstasyonId));
  const j = run.stops.findIndex((s) => s.istasyonId === Number(item.inisIstasyonId));
  const departs = run.stops[i]?.kalkis;
  const arrives = run.stops[j]?.varis;
  if (i < 0 || j <= i || !departs || !arrives) return undefined;
  const station = (id: number): [number, string] => [id, stationName(world, id)];
  return {
    leg: {
      from: station(run.stops[i].istasyonId),
      to: station(run.stops[j].istasyonId),
      train: [run.trenNo, run.trenAdi],
      minutes: Math.round((arrives.getTime() - departs.getTime()) / 60_000),
    },
    departs,
    arrives,
  };
}

const seatOf = (item: Rec) => ({
  seferBaslikId: Number(item.seferBaslikId),
  vagonSiraNo: Number(item.vagonSiraNo),
  koltukNo: text(item.koltukNo),
});

export const sales = defineDomain<SalesState>({
  name: 'sales',
  init: () => ({ sold: [], next: 1 }),
  methods: {
    biletSatisRezervasyon: (req, { state, world, caller }) => {
      const reservation = req.islemTipi === 1;
      if (req.islemTipi !== 0 && req.islemTipi !== 1)
        return refuse('910', say(req, 'İşlem tipi hatalı.', 'Invalid transaction type.'));
      const places = req.biletRezYerBilgileri;
      const block = req.biletRezOdemeBilgileri as Partial<BiletRezOdemeBilgileri> | undefined;
      if (!Array.isArray(places) || places.length === 0 || !block || typeof block !== 'object')
        return refuse('910', say(req, 'Satış bilgileri okunamadı.', 'The sale could not be read.'));

      // A member's sale carries the member's own login, and the member number is that member's.
      let buyerId: number | null = null;
      let buyerNumber: number | null = null;
      if (req.musteriNo !== undefined) {
        const member = memberByLogin(world, req.kullaniciAdi, req.sifre);
        if (!member || text(member.musteriNo) !== text(req.musteriNo))
          return refuse('944', say(req, 'Üye bilgileri doğrulanamadı.', 'The member could not be verified.'));
        // And it comes from a client in that member's session.
        if (sessionMemberId(world, caller.id) !== Number(member.musteriId)) return noSession(req);
        buyerId = Number(member.musteriId);
        buyerNumber = Number(member.musteriNo);
      }

      // Every place is still held for this purchase, under the passenger's gender, and only once in it.
      const items: Rec[] = [];
      const seen = new Set<string>();
      for (const p of places) {
        const item = placeItem(p, reservation);
        if (!item) return refuse('910', say(req, 'Yer bilgisi okunamadı.', 'A place could not be read.'));
        const seat = seatOf(item);
        const lock = liveLockOf(world, seat);
        const place = `${seat.seferBaslikId}|${seat.vagonSiraNo}|${seat.koltukNo}`;
        if (!lock || lock.owner !== caller.id || lock.cinsiyet !== text(item.cinsiyet) || seen.has(place))
          return refuse(
            '940',
            say(
              req,
              `${seat.vagonSiraNo}. vagon ${seat.koltukNo} numaralı koltuk için süreniz dolmuştur.`,
              `Your hold on carriage ${seat.vagonSiraNo} seat ${seat.koltukNo} has ended.`,
            ),
          );
        if (!legOf(world, item))
          return refuse(
            '014',
            say(req, 'Biniş veya iniş istasyonu bu seferde yok.', 'The stations are not on this trip.'),
          );
        seen.add(place);
        items.push(item);
      }

      // The back end's own price: the total and every item's price, whatever the request says.
      const price = salePrice(world, items, reservation, caller.id);
      if (!price.ok) return refuse(price.code, say(req, price.tr, price.en));
      const kurus = (k: number) => BigInt(k) * 10_000n;
      const wrongItem = items.some((item, k) => {
        const own = price.price.items[k];
        if (micro(item.ucret) !== kurus(own.ucret)) return true;
        return reservation && micro(item.odenenUcret) !== kurus(own.odenenUcret);
      });
      if (micro(block.toplamBiletTutari) !== kurus(price.price.total) || wrongItem)
        return refuse(
          '945',
          say(
            req,
            'Ödeme tutarı güncel fiyatla uyuşmuyor. Lütfen fiyatı yeniden alınız.',
            'The amount does not match the current price. Please price the booking again.',
          ),
        );

      // The total is what the card, the coupons and the miles pay together.
      const total = micro(block.toplamBiletTutari);
      const unpaid = takePayment(world, req, block, total, caller.id, { amounts: '941', threeD: '942' });
      if (unpaid) return unpaid;

      const n = state.next++;
      const pnrNO = pnrOf(n);
      const now = world.now();
      const summaries = items.map((item, k) => {
        const seq = `${String(n).padStart(5, '0')}${String(k + 1).padStart(2, '0')}`;
        sellSeat(world, seatOf(item), item.cinsiyet === 'K' ? 'K' : 'E');
        const summary: Rec = reservation
          ? { rezNO: `R${seq}`, pnrNO, opsiyonTarihSaat: dateTimeText(new Date(now.getTime() + OPTION_MS)) }
          : { biletNO: `7${seq}`, pnrNO };
        // The run's own leg, not what the request says of it.
        const { leg, departs, arrives } = legOf(world, item)!;
        const record = {
          ...structuredClone(item),
          ...legFields(item, leg, arrives),
          hareketTarihi: dateTimeText(departs),
          biletId: 900_000 + n * 100 + k,
          statu: 0,
        };
        // Into the ticket store, where the ticket queries find it.
        addTicket(world, {
          pnr: pnrNO,
          number: text(summary.biletNO ?? summary.rezNO),
          reservation,
          owner: buyerNumber,
          leg,
          departs: record.hareketTarihi,
          fields: reservation ? { ...record, opsiyonTarihSaat: summary.opsiyonTarihSaat } : record,
        });
        state.sold.push({
          biletRezOzeti: summary,
          biletRezYerBilgileri: reservation ? { rezervasyonWSDVO: record } : { biletWSDVO: record },
          musteriId: buyerId,
        });
        return summary;
      });
      return ok({ biletRezOzetList: summaries });
    },
  },
  data: { soldTickets: fieldPart('sold') },
});

/** The tickets and reservations sold so far, oldest first. */
export function soldEntries(world: World): readonly SoldEntry[] {
  return sliceOf(world, sales).sold;
}
