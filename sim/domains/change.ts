// Ticket and reservation changes: the check that a selection may be changed
// (`biletDegKont`), the price of a change (`biletDegKesOranBul`) and the
// commit (`biletDegistir`). Only the owner changes: the member of the caller's
// session, or for a guest's, a client that proved the PNR with a passenger's
// surname. The price is the simulator's own: the new places at their sale
// price (a reservation at its share) against what the old ones are worth after
// a cancellation rate by days before departure; a positive difference is paid,
// rounded up to the channel's step, a negative one refunded exactly. The commit
// checks the old ones again, every new place (held by the caller under the
// passenger's gender, or the passenger's own old seat), that each old id
// names an old ticket of the same passenger, and the money against its own
// difference; the old ones become status 2 and the new ones come under a new PNR.
// Controls: `changeRules` (force a pricing outcome, refuse the commit).
import type { BiletRezOdemeBilgileri } from '../../src/contract';
import { type Ctx, defineDomain, type World } from '../core/domain';
import {
  dateTimeText,
  micro,
  microText,
  ok,
  parseDateTimeText,
  type Rec,
  refuse,
  say,
  text,
} from '../core/wire';
import { noSession, sessionMemberNo } from './members';
import { parameterValue } from './parameters';
import { takePayment } from './payments';
import { salePrice, stepKurus } from './pricing';
import { legFields, legOf } from './sales';
import { liveLockOf, sellSeat } from './seats';
import { addTicket, detailOf, provedPnr, type SimEntry, ticketEntries } from './tickets';

export interface ChangeState {
  /** A forced pricing: the outcome and its amount (a decimal text). */
  force: { outcome: 'pay' | 'refund' | 'free'; amount?: string } | null;
  /** The next commit is refused with this code and message. */
  refuseCommit: { code: string; msg: string } | null;
  next: number;
}

export const CHANGE_REFUSED = {
  none: '960',
  unknown: '961',
  notOpen: '962',
  notYours: '963',
  tooLate: '964',
  places: '965',
  pairing: '966',
  amounts: '941',
  due: '967',
  threeD: '942',
  refused: '969',
} as const;

type Refusal = ReturnType<typeof refuse>;

const STATUS_TEXT: Record<number, [string, string]> = {
  1: ['iade edilmiş', 'refunded'],
  2: ['değiştirilmiş', 'changed'],
  3: ['açık bilete çevrilmiş', 'converted to an open ticket'],
  4: ['kullanılmış', 'used'],
};

/** The old tickets (or reservations) named, or the refusal why they may not be changed by this client. */
function changeable(
  world: World,
  req: Rec,
  client: string | null,
  reservation: boolean,
  numbers: unknown,
): SimEntry[] | Refusal {
  const list = Array.isArray(numbers) ? numbers : [];
  if (list.length === 0)
    return refuse(CHANGE_REFUSED.none, say(req, 'Bilet seçilmedi.', 'No ticket chosen.'));
  const all = ticketEntries(world);
  const now = world.now();
  const limit = Number(parameterValue(world, 1, '12') ?? 15) || 15;
  const out: SimEntry[] = [];
  for (const n of list) {
    const e = all.find((x) => x.reservation === reservation && x.number === text(n));
    if (!e || out.includes(e))
      return refuse(
        CHANGE_REFUSED.unknown,
        say(req, `${text(n)} numaralı bilet bulunamadı.`, `Ticket ${text(n)} not found.`),
      );
    const statu = Number(e.record.statu);
    if (statu !== 0) {
      const [tr, en] = STATUS_TEXT[statu] ?? ['değiştirilemez durumda', 'in a state that cannot be changed'];
      return refuse(
        CHANGE_REFUSED.notOpen,
        say(
          req,
          `${e.number} numaralı bilet ${tr}; değiştirilemez.`,
          `Ticket ${e.number} is ${en}; it cannot be changed.`,
        ),
      );
    }
    const mine =
      e.owner !== null ? sessionMemberNo(world, client) === String(e.owner) : provedPnr(world, client, e.pnr);
    if (!mine)
      return refuse(
        CHANGE_REFUSED.notYours,
        say(
          req,
          `${e.number} numaralı bileti değiştirme yetkiniz yok.`,
          `You may not change ticket ${e.number}.`,
        ),
      );
    const rec = detailOf(e, now).biletRezYerBilgileri;
    const departs = parseDateTimeText((rec?.biletWSDVO ?? rec?.rezervasyonWSDVO)?.hareketTarihi);
    if (!departs || departs.getTime() - now.getTime() <= limit * 60_000)
      return refuse(
        CHANGE_REFUSED.tooLate,
        say(
          req,
          `${e.number} numaralı biletin kalkışına ${limit} dakikadan az kaldığı için değiştirilemez.`,
          `Ticket ${e.number} departs within ${limit} minutes; it cannot be changed.`,
        ),
      );
    out.push(e);
  }
  return out;
}

/** The share of an old ticket's price kept by a change, by days before its departure (percent). */
export function cancellationRate(daysBefore: number): number {
  if (daysBefore >= 7) return 0;
  if (daysBefore >= 1) return 10;
  return 25;
}

const kurusOf = (v: unknown): number => {
  const m = micro(Number(v ?? 0).toFixed(2));
  return m === null ? 0 : Number(m / 10_000n);
};
const amountOf = (kurus: number): string => microText(BigInt(kurus) * 10_000n);

/** What the old ones are worth to the change, in kuruş: their price (a reservation its part paid) less the rate. */
function oldWorth(world: World, olds: SimEntry[]): number {
  const now = world.now();
  let sum = 0;
  for (const e of olds) {
    const rec = detailOf(e, now).biletRezYerBilgileri;
    const r = (rec?.biletWSDVO ?? rec?.rezervasyonWSDVO) as Rec | undefined;
    const departs = parseDateTimeText(r?.hareketTarihi);
    const days = departs ? Math.floor((departs.getTime() - now.getTime()) / 86_400_000) : 0;
    const price = kurusOf(e.reservation ? (e.record as Rec).odenenUcret : e.record.ucret);
    sum += Math.round((price * (100 - cancellationRate(days))) / 100);
  }
  return sum;
}

export interface ChangePrice {
  /** To pay, rounded up to the step; to refund, exact; both in kuruş. */
  pay: number;
  refund: number;
}

function placeItem(p: unknown, reservation: boolean): Rec | undefined {
  const place = p as { biletWSDVO?: unknown; rezervasyonWSDVO?: unknown } | null;
  const item = reservation ? place?.rezervasyonWSDVO : place?.biletWSDVO;
  return item && typeof item === 'object' ? (item as Rec) : undefined;
}

/** The simulator's own price of a change, or the refusal why it cannot be priced. */
function changePrice(
  world: World,
  state: ChangeState,
  req: Rec,
  items: Rec[],
  olds: SimEntry[],
  reservation: boolean,
  client: string | null,
): ChangePrice | Refusal {
  const step = stepKurus(world);
  const roundUp = (k: number) => Math.ceil(k / step) * step;
  if (state.force) {
    const k = kurusOf(state.force.amount ?? 0);
    if (state.force.outcome === 'pay') return { pay: roundUp(k), refund: 0 };
    if (state.force.outcome === 'refund') return { pay: 0, refund: k };
    return { pay: 0, refund: 0 };
  }
  const price = salePrice(world, items, reservation, client);
  if (!price.ok) return refuse(price.code, say(req, price.tr, price.en));
  const d = price.price.total - oldWorth(world, olds);
  if (d > 0) return { pay: roundUp(d), refund: 0 };
  return { pay: 0, refund: -d };
}

function itemsOf(places: unknown, reservation: boolean): Rec[] | null {
  if (!Array.isArray(places) || places.length === 0) return null;
  const items = places.map((p) => placeItem(p, reservation));
  return items.every((i): i is Rec => i !== undefined) ? items : null;
}

const unreadable = (req: Rec) =>
  refuse('910', say(req, 'Değişiklik bilgileri okunamadı.', 'The change could not be read.'));

/** A member number names the session's member, or no one. */
function wrongMember(world: World, client: string | null, musteriNo: unknown): boolean {
  return text(musteriNo) !== '' && sessionMemberNo(world, client) !== text(musteriNo);
}

const sameSeat = (a: Rec, b: Rec) =>
  text(a.seferBaslikId) === text(b.seferBaslikId) &&
  text(a.vagonSiraNo) === text(b.vagonSiraNo) &&
  text(a.koltukNo) === text(b.koltukNo);

const samePerson = (a: Rec, b: Rec) =>
  text(a.tckn) !== '' || text(b.tckn) !== ''
    ? text(a.tckn) === text(b.tckn)
    : `${text(a.ad)} ${text(a.soyad)}`.toLocaleUpperCase('tr') ===
      `${text(b.ad)} ${text(b.soyad)}`.toLocaleUpperCase('tr');

const PNR_LETTERS = 'ABCDEFGHJKLMNPRSTUVYZ23456789';
function newPnr(world: World, n: number): string {
  const taken = new Set(ticketEntries(world).map((e) => e.pnr));
  for (let k = n; ; k++) {
    let x = 52_711 + 6_007 * k;
    let out = 'D';
    for (let i = 0; i < 5; i++) {
      out += PNR_LETTERS[x % PNR_LETTERS.length];
      x = Math.floor(x / PNR_LETTERS.length) + 13 * (i + 1);
    }
    if (!taken.has(out)) return out;
  }
}

/** A reservation's option deadline: two hours from now, never after the departure. */
const OPTION_MS = 2 * 60 * 60 * 1000;

export const change = defineDomain<ChangeState>({
  name: 'change',
  init: () => ({ force: null, refuseCommit: null, next: 1 }),
  methods: {
    biletDegKont(req, { world, caller }) {
      const olds = changeable(world, req as Rec, caller.id, req.islemTipi === 1, req.degBiletRezList);
      return Array.isArray(olds) ? ok() : olds;
    },

    biletDegKesOranBul(req, { state, world, caller }) {
      const ws = req.biletRezBilgileriWS as Rec | undefined;
      if (!ws || typeof ws !== 'object') return unreadable(req as Rec);
      const reservation = ws.islemTipi === 1;
      if (wrongMember(world, caller.id, ws.musteriNo)) return noSession(req);
      const olds = changeable(world, req as Rec, caller.id, reservation, req.degBiletList);
      if (!Array.isArray(olds)) return olds;
      const items = itemsOf(ws.biletRezYerBilgileri, reservation);
      if (!items) return unreadable(req as Rec);
      const price = changePrice(world, state, req as Rec, items, olds, reservation, caller.id);
      if (!('pay' in price)) return price;
      return ok({
        degisiklikSonucWSDVO: {
          sonucOdenecekMiktar: Number(amountOf(price.pay)),
          iadeEdilecekMiktar: Number(amountOf(price.refund)),
          islemTipi: reservation ? 1 : 0,
        },
      });
    },

    biletDegistir(req, { state, world, caller }) {
      const r = req as unknown as Rec;
      const ws = req.biletRezBilgileriWS as unknown as Rec | undefined;
      const block = ws?.biletRezOdemeBilgileri as Partial<BiletRezOdemeBilgileri> | undefined;
      if (!ws || typeof ws !== 'object' || !block || typeof block !== 'object') return unreadable(r);
      const reservation = ws.islemTipi === 1;
      if (wrongMember(world, caller.id, ws.musteriNo)) return noSession(req);
      const olds = changeable(world, r, caller.id, reservation, req.degBiletList);
      if (!Array.isArray(olds)) return olds;
      const items = itemsOf(ws.biletRezYerBilgileri, reservation);
      if (!items) return unreadable(r);
      if (state.refuseCommit) {
        const { code, msg } = state.refuseCommit;
        state.refuseCommit = null;
        return refuse(code, msg);
      }

      // Every new place is held by this client under its passenger's gender, or is the passenger's own old seat.
      const oldRecords = olds.map((e) => e.record as Rec);
      const seen = new Set<string>();
      for (const item of items) {
        const place = `${text(item.seferBaslikId)}|${text(item.vagonSiraNo)}|${text(item.koltukNo)}`;
        const own = oldRecords.some((o) => sameSeat(o, item));
        const lock = own ? undefined : liveLockOf(world, item as never);
        if (
          seen.has(place) ||
          (!own && (!lock || lock.owner !== caller.id || lock.cinsiyet !== text(item.cinsiyet)))
        )
          return refuse(
            CHANGE_REFUSED.places,
            say(
              req,
              `${text(item.vagonSiraNo)}. vagon ${text(item.koltukNo)} numaralı koltuk için süreniz dolmuştur.`,
              `Your hold on carriage ${text(item.vagonSiraNo)} seat ${text(item.koltukNo)} has ended.`,
            ),
          );
        if (!legOf(world, item))
          return refuse(
            '014',
            say(req, 'Biniş veya iniş istasyonu bu seferde yok.', 'The stations are not on this trip.'),
          );
        seen.add(place);
      }

      // Each old id names one of the old ones, and the same passenger travels on it.
      for (const item of items) {
        const id = reservation ? item.oncekiRezId : item.oncekiBiletId;
        if (id === undefined || id === null || text(id) === '') continue;
        const old = olds.find(
          (e) => text(reservation ? (e.record as Rec).rezId : e.record.biletId) === text(id),
        );
        if (!old || !samePerson(old.record as Rec, item))
          return refuse(
            CHANGE_REFUSED.pairing,
            say(
              req,
              'Yeni bilet eski biletin yolcusuna ait değil.',
              'A new ticket is not for its old ticket’s passenger.',
            ),
          );
      }

      // The money: the difference of the simulator's own price, by card, coupons and miles together.
      const price = changePrice(world, state, r, items, olds, reservation, caller.id);
      if (!('pay' in price)) return price;
      if (price.pay > 0) {
        const due = BigInt(price.pay) * 10_000n;
        if (text(block.islemYeri) !== '7' || micro(block.toplamBiletTutari) !== due)
          return refuse(
            CHANGE_REFUSED.due,
            say(
              req,
              'Ödeme tutarı fiyat farkıyla uyuşmuyor.',
              'The amount does not match the difference to pay.',
            ),
          );
        const unpaid = takePayment(world, req, block, due, caller.id, {
          amounts: CHANGE_REFUSED.amounts,
          threeD: CHANGE_REFUSED.threeD,
        });
        if (unpaid) return unpaid;
      }

      // The old ones are changed; the new ones come under a new PNR, for the same owner.
      const n = state.next++;
      const pnr = newPnr(world, n);
      const owner = olds[0]?.owner ?? null;
      const now = world.now();
      for (const e of olds) e.record.statu = 2;
      const summaries = items.map((item, k) => {
        const { leg, departs, arrives } = legOf(world, item)!;
        if (!oldRecords.some((o) => sameSeat(o, item)))
          sellSeat(world, item as never, item.cinsiyet === 'K' ? 'K' : 'E');
        const seq = `${String(n).padStart(4, '0')}${String(k + 1).padStart(2, '0')}`;
        const number = reservation ? `R8${seq}` : `78${seq}`;
        const option = new Date(Math.min(now.getTime() + OPTION_MS, departs.getTime()));
        const { oncekiBiletId: _b, oncekiRezId: _r, ...fields } = structuredClone(item);
        addTicket(world, {
          pnr,
          number,
          reservation,
          owner,
          leg,
          departs: dateTimeText(departs),
          ...(reservation ? { option: dateTimeText(option) } : {}),
          fields: {
            ...fields,
            ucret: Number(item.ucret ?? 0),
            ...(reservation
              ? { odenenUcret: Number(item.odenenUcret ?? 0), rezId: 96_000 + n * 100 + k }
              : {}),
            ...legFields(item, leg, arrives),
            biletId: 980_000 + n * 100 + k,
            statu: 0,
          },
        });
        return { yeniPnrNo: pnr, yeniBiletNo: number, eskiBiletNo: olds[k]?.number ?? '' };
      });
      return ok(
        { degisiklikOzetList: summaries },
        say(req, 'Değiştirme işleminiz başarıyla tamamlanmıştır.', 'Your change has been made.'),
      );
    },
  },
  controls: {
    /**
     * `force`: { outcome: 'pay' | 'refund' | 'free', amount } fixes the price
     * of every change (null: the simulator's own); `refuseCommit`: { code, msg }
     * refuses the next commit.
     */
    changeRules: (body, { state }: Ctx<ChangeState>) => {
      if (body && 'force' in body) state.force = body.force ?? null;
      if (body && 'refuseCommit' in body) state.refuseCommit = body.refuseCommit ?? null;
      return { ok: true, force: state.force, refuseCommit: state.refuseCommit };
    },
  },
});
