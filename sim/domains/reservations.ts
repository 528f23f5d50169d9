// Buying reservations: the check that ticked reservations may be bought
// (`satisaCevirKontrol`) and their payment (`rezSatisaCevir`), which turns them
// into tickets under a new PNR. A reservation is bought only by its owner: the
// member of the caller's session, or, for a guest's, a client that found its
// PNR with a passenger's surname. The amount is what is still due (price less
// the part paid), rounded up to the channel's step, paid by card, coupons and
// miles together. Controls: `reservationRules` (in the ticket store).
import type { BiletRezOdemeBilgileri } from '../../src/contract';
import { type Ctx, defineDomain, type World } from '../core/domain';
import { type Rec, micro, ok, parseDateTimeText, refuse, say, text } from '../core/wire';
import { noSession, sessionMemberNo } from './members';
import { takePayment } from './payments';
import { stepKurus } from './pricing';
import { addTicket, detailOf, provedPnr, type SimEntry, ticketEntries, wholePassengerRule } from './tickets';

/** Refusal codes of the reservation purchase. */
export const REZ_REFUSED = {
  none: '920',
  unknown: '921',
  bought: '922',
  notOpen: '923',
  expired: '924',
  wholePassenger: '925',
  notYours: '926',
  amounts: '941',
  due: '945',
  threeD: '942',
} as const;

type Refusal = ReturnType<typeof refuse>;

/** The reservations named, in the order named; a refusal when one is missing or named twice. */
function reservationsOf(world: World, req: Rec, numbers: unknown[]): SimEntry[] | Refusal {
  if (!numbers.length)
    return refuse(REZ_REFUSED.none, say(req, 'Rezervasyon seçilmedi.', 'No reservation chosen.'));
  const all = ticketEntries(world);
  const out: SimEntry[] = [];
  for (const n of numbers) {
    const e = all.find((x) => x.reservation && x.number === text(n));
    if (!e || out.includes(e))
      return refuse(REZ_REFUSED.unknown, say(req, 'Rezervasyon bulunamadı.', 'Reservation not found.'));
    out.push(e);
  }
  return out;
}

/** Why these reservations cannot be bought now, or null. */
function unbuyable(world: World, req: Rec, chosen: SimEntry[]): Refusal | null {
  const now = world.now();
  for (const e of chosen) {
    const statu = Number(e.record.statu);
    if (statu === 3)
      return refuse(
        REZ_REFUSED.bought,
        say(
          req,
          `${e.number} numaralı rezervasyon zaten satın alınmış.`,
          `Reservation ${e.number} is already bought.`,
        ),
      );
    if (statu !== 0)
      return refuse(
        REZ_REFUSED.notOpen,
        say(
          req,
          `${e.number} numaralı rezervasyon satışa uygun değil.`,
          `Reservation ${e.number} cannot be bought.`,
        ),
      );
    const rec = detailOf(e, now).biletRezYerBilgileri?.rezervasyonWSDVO;
    const option = parseDateTimeText(rec?.opsiyonTarihSaat);
    const departs = parseDateTimeText(rec?.hareketTarihi);
    if (!option || option < now || !departs || departs < now)
      return refuse(
        REZ_REFUSED.expired,
        say(
          req,
          `${e.number} numaralı rezervasyonun opsiyon süresi dolmuştur.`,
          `The option of reservation ${e.number} has expired.`,
        ),
      );
  }
  if (wholePassengerRule(world)) {
    // Every open reservation of a chosen passenger in the same PNR goes with it.
    const all = ticketEntries(world);
    for (const e of chosen) {
      const missing = all.some(
        (x) =>
          x.reservation &&
          x.pnr === e.pnr &&
          String(x.record.yolcuSiraNo) === String(e.record.yolcuSiraNo) &&
          Number(x.record.statu) === 0 &&
          !chosen.includes(x),
      );
      if (missing)
        return refuse(REZ_REFUSED.wholePassenger, 'Lütfen yolcuya ait aynı PNRlı tüm biletleri seçiniz.');
    }
  }
  return null;
}

/** Whether this client may buy the reservation: its member's session, or a guest's PNR proved here. */
function mayBuy(world: World, client: string | null, e: SimEntry): boolean {
  if (e.owner !== null) return sessionMemberNo(world, client) === String(e.owner);
  return provedPnr(world, client, e.pnr);
}

/** What is still due on the reservations, in millionths, rounded up to the channel's step. */
export function amountDue(world: World, chosen: SimEntry[]): bigint {
  let due = 0n;
  for (const e of chosen) {
    const price = micro(Number(e.record.ucret ?? 0).toFixed(2)) ?? 0n;
    const paid = micro(Number((e.record as Rec).odenenUcret ?? 0).toFixed(2)) ?? 0n;
    due += price - paid;
  }
  const step = BigInt(stepKurus(world)) * 10_000n;
  return due <= 0n ? 0n : ((due + step - 1n) / step) * step;
}

const PNR_LETTERS = 'ABCDEFGHJKLMNPRSTUVYZ23456789';
/** A PNR no entry holds yet, the same for the same history of the store. */
function newPnr(world: World): string {
  const entries = ticketEntries(world);
  const taken = new Set(entries.map((e) => e.pnr));
  for (let n = entries.length; ; n++) {
    let x = 104_729 + 7_927 * n;
    let out = 'B';
    for (let i = 0; i < 5; i++) {
      out += PNR_LETTERS[x % PNR_LETTERS.length];
      x = Math.floor(x / PNR_LETTERS.length) + 17 * (i + 1);
    }
    if (!taken.has(out)) return out;
  }
}

export const reservations = defineDomain<Record<string, never>>({
  name: 'reservations',
  init: () => ({}),
  methods: {
    satisaCevirKontrol(req, ctx: Ctx<Record<string, never>>) {
      const list = Array.isArray(req.rezList) ? req.rezList : [];
      const chosen = reservationsOf(ctx.world, req, list);
      if (!Array.isArray(chosen)) return chosen;
      return unbuyable(ctx.world, req, chosen) ?? ok();
    },

    rezSatisaCevir(req, { world, caller }) {
      const block = req.biletRezOdemeBilgileri as unknown as Partial<BiletRezOdemeBilgileri> | undefined;
      if (!block || typeof block !== 'object' || !Array.isArray(req.rezList))
        return refuse('910', say(req, 'Ödeme bilgileri okunamadı.', 'The payment could not be read.'));
      const buyers = (req.rezList as unknown[]).filter((b): b is Rec => Boolean(b) && typeof b === 'object');
      if (buyers.length !== req.rezList.length)
        return refuse('910', say(req, 'Ödeme bilgileri okunamadı.', 'The payment could not be read.'));
      // A member number names the session's member, or no one.
      if (
        req.musteriNo !== undefined &&
        text(req.musteriNo) !== '' &&
        sessionMemberNo(world, caller.id) !== text(req.musteriNo)
      )
        return noSession(req);
      const chosen = reservationsOf(
        world,
        req,
        buyers.map((b) => b.rezNo),
      );
      if (!Array.isArray(chosen)) return chosen;
      if (!chosen.every((e) => mayBuy(world, caller.id, e)))
        return refuse(
          REZ_REFUSED.notYours,
          say(req, 'Bu rezervasyonu satın alma yetkiniz yok.', 'You may not buy this reservation.'),
        );
      const refused = unbuyable(world, req, chosen);
      if (refused) return refused;

      // The total is the amount still due, and what card, coupons and miles pay together.
      const total = micro(block.toplamBiletTutari);
      if (total !== amountDue(world, chosen))
        return refuse(
          REZ_REFUSED.due,
          say(req, 'Ödeme tutarı kalan tutarla uyuşmuyor.', 'The amount does not match the amount due.'),
        );
      const unpaid = takePayment(world, req, block, total, caller.id, {
        amounts: REZ_REFUSED.amounts,
        threeD: REZ_REFUSED.threeD,
      });
      if (unpaid) return unpaid;

      // Each reservation becomes a ticket of the new PNR, with the buyer's confirmed contact details.
      const pnr = newPnr(world);
      const summaries = chosen.map((e, k) => {
        const buyer = buyers[k];
        e.record.statu = 3;
        const { opsiyonTarihSaat: _o, odenenUcret: _p, ...record } = structuredClone(e.record) as Rec;
        const phone = text(buyer.cepTel);
        const ticket = addTicket(world, {
          pnr,
          owner: e.owner,
          departs: e.departs,
          fields: {
            ...record,
            statu: 0,
            ad: text(buyer.ad) || record.ad,
            soyad: text(buyer.soyad) || record.soyad,
            iletisimEposta: text(buyer.eposta) || record.iletisimEposta,
            iletisimCepTel: phone ? `0${phone}` : record.iletisimCepTel,
            rezId: e.number,
          },
        });
        return { biletNO: ticket.number, pnrNO: pnr };
      });
      return ok(
        { biletRezOzetList: summaries },
        say(req, 'Rezervasyonunuz bilete çevrilmiştir.', 'Your reservation has been turned into a ticket.'),
      );
    },
  },
});
