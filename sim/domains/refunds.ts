// Refunds, cancellations and conversions to an open ticket. The refund check
// (`biletRezIadeKont`) states each ticket's fare, the cut by the days left
// before departure and what comes back; the refund (`biletRezIade`) refunds
// tickets (kind 2, they become status 1) or cancels reservations (kind 11,
// status 5); the conversion (`acikBileteCevir`) turns tickets into coupons
// (status 3). Each acts only on what the caller owns: the member of its
// session, or, for a guest's booking, a client that proved the PNR with a
// passenger's surname. A refusal of the check or of a conversion is an answer
// code with `reason`; a refusal of the refund is "000" with an `iadeResponse`
// other than 1 and its `reason`.
import { defineDomain, type World } from '../core/domain';
import { type Rec, micro, microText, ok, parseDateTimeText, refuse, say, text } from '../core/wire';
import { issueCoupons } from './coupons';
import { noSession, sessionMemberId, sessionMemberNo } from './members';
import { detailOf, provedPnr, type SimEntry, ticketEntries } from './tickets';

/** Whether the client may act on the entry: its member's session, or a guest's PNR proved here. */
export function mayActOn(world: World, client: string | null, e: SimEntry): boolean {
  if (e.owner !== null) return sessionMemberNo(world, client) === String(e.owner);
  return provedPnr(world, client, e.pnr);
}

type Why = { tr: string; en: string };

/** Why a ticket cannot be refunded or converted now, or null. */
function ticketProblem(world: World, client: string | null, n: string, e: SimEntry | undefined): Why | null {
  if (!e) return { tr: `${n} numaralı bilet bulunamadı.`, en: `Ticket ${n} was not found.` };
  if (!mayActOn(world, client, e))
    return { tr: `${n} numaralı bilet size ait değil.`, en: `Ticket ${n} is not yours.` };
  const statu = Number(e.record.statu);
  if (statu === 4)
    return { tr: `${n} numaralı bilet kullanılmıştır, iade edilemez.`, en: `Ticket ${n} is used.` };
  if (statu !== 0) return { tr: `${n} numaralı bilet iade edilemez.`, en: `Ticket ${n} cannot be refunded.` };
  const dep = parseDateTimeText(detailOf(e, world.now()).biletRezYerBilgileri?.biletWSDVO?.hareketTarihi);
  if (!dep || dep < world.now())
    return { tr: `${n} numaralı biletin treni hareket etmiştir.`, en: `The train of ticket ${n} has left.` };
  return null;
}

/** The tickets named, each once; a problem for the first that cannot be acted on. */
function ticketsOf(world: World, client: string | null, numbers: unknown): SimEntry[] | Why {
  const list = Array.isArray(numbers) ? numbers.map(text) : [];
  if (!list.length) return { tr: 'Bilet seçilmedi.', en: 'No ticket chosen.' };
  const all = ticketEntries(world);
  const out: SimEntry[] = [];
  for (const n of list) {
    const e = all.find((x) => !x.reservation && x.number === n);
    const problem = ticketProblem(world, client, n, e);
    if (problem) return problem;
    if (out.includes(e!))
      return { tr: `${n} numaralı bilet iki kez seçildi.`, en: `Ticket ${n} is named twice.` };
    out.push(e!);
  }
  return out;
}

/** The cut of a refund by the days left before departure: a tenth from two days on, a quarter from one, half within a day. */
export function cutShare(departs: Date, now: Date): bigint {
  const hours = (departs.getTime() - now.getTime()) / 3_600_000;
  if (hours >= 48) return 10n;
  if (hours >= 24) return 25n;
  return 50n;
}

const fareOf = (e: SimEntry): bigint => micro(Number(e.record.ucret ?? 0).toFixed(2)) ?? 0n;

/** Two decimals with a point, exact (the fares have two). */
const amount = (m: bigint): string => {
  const k = (m + 5_000n) / 10_000n;
  return `${k / 100n}.${String(k % 100n).padStart(2, '0')}`;
};

function refundOf(world: World, e: SimEntry): { fare: bigint; cut: bigint; back: bigint } {
  const now = world.now();
  const dep = parseDateTimeText(detailOf(e, now).biletRezYerBilgileri?.biletWSDVO?.hareketTarihi) ?? now;
  const fare = fareOf(e);
  // The cut in whole kuruş, rounded down.
  const cut = ((fare * cutShare(dep, now)) / 100n / 10_000n) * 10_000n;
  return { fare, cut, back: fare - cut };
}

const refused = (req: Rec, why: Why) =>
  refuse('930', say(req, why.tr, why.en), { iadeBilgileri: { reason: say(req, why.tr, why.en) } });

const notMade = (req: Rec, why: Why) =>
  ok({ iadeBilgileri: { iadeResponse: 0, reason: say(req, why.tr, why.en) } });

/** The reservations named, each once; a problem for the first that cannot be cancelled. */
function reservationsOf(world: World, client: string | null, entries: unknown[]): SimEntry[] | Why {
  if (!entries.length) return { tr: 'Rezervasyon seçilmedi.', en: 'No reservation chosen.' };
  const all = ticketEntries(world);
  const out: SimEntry[] = [];
  for (const x of entries) {
    const n = text((x as Rec | null)?.rezNO);
    const e = all.find((y) => y.reservation && y.number === n);
    if (!e || out.includes(e))
      return { tr: `${n} numaralı rezervasyon bulunamadı.`, en: `Reservation ${n} was not found.` };
    if (!mayActOn(world, client, e))
      return { tr: `${n} numaralı rezervasyon size ait değil.`, en: `Reservation ${n} is not yours.` };
    if (Number(e.record.statu) !== 0)
      return { tr: `${n} numaralı rezervasyon iptal edilemez.`, en: `Reservation ${n} cannot be cancelled.` };
    out.push(e);
  }
  return out;
}

export const refunds = defineDomain<Record<string, never>>({
  name: 'refunds',
  init: () => ({}),
  methods: {
    biletRezIadeKont(req, { world, caller }) {
      const r = req as Rec;
      // A member id names the session's member, or no one.
      if (
        r.userId !== undefined &&
        text(r.userId) !== '' &&
        sessionMemberId(world, caller.id) !== Number(r.userId)
      )
        return noSession(req);
      const chosen = ticketsOf(world, caller.id, r.iadeBiletList);
      if (!Array.isArray(chosen)) return refused(r, chosen);
      const each = chosen.map((e) => ({ e, ...refundOf(world, e) }));
      const lines = each.map(({ e, fare, cut, back }) =>
        say(
          r,
          `${e.number} numaralı biletin ücreti ${amount(fare)} TL, kesinti ${amount(cut)} TL, iade tutarı ${amount(back)} TL.`,
          `Ticket ${e.number}: fare ${amount(fare)} TL, cut ${amount(cut)} TL, refund ${amount(back)} TL.`,
        ),
      );
      const total = each.reduce((s, x) => s + x.back, 0n);
      lines.push(
        say(
          r,
          `Toplam iade tutarı ${amount(total)} TL kartınıza iade edilecektir.`,
          `In all ${amount(total)} TL goes back to your card.`,
        ),
      );
      return ok({ iadeBilgileri: { iadeSonuclariMessage: lines } });
    },

    biletRezIade(req, { world, caller }) {
      const r = req as Rec;
      const entries: unknown[] = Array.isArray(r.biletRezOzetList) ? r.biletRezOzetList : [];
      if (r.islemTipi === 11) {
        const chosen = reservationsOf(world, caller.id, entries);
        if (!Array.isArray(chosen)) return notMade(r, chosen);
        for (const e of chosen) e.record.statu = 5;
        return ok({
          iadeBilgileri: {
            iadeResponse: 1,
            reason: say(r, 'Rezervasyonunuz iptal edilmiştir.', 'Your reservation has been cancelled.'),
          },
        });
      }
      if (r.islemTipi !== 2) return refuse('910', say(r, 'İşlem tipi hatalı.', 'Invalid transaction type.'));
      const chosen = ticketsOf(
        world,
        caller.id,
        entries.map((x) => (x as Rec | null)?.biletNO),
      );
      if (!Array.isArray(chosen)) return notMade(r, chosen);
      const total = chosen.reduce((s, e) => s + refundOf(world, e).back, 0n);
      for (const e of chosen) e.record.statu = 1;
      const back = microText(total);
      return ok({
        iadeBilgileri: {
          iadeResponse: 1,
          reason: say(
            r,
            `Biletiniz iade edilmiştir. İade tutarı: ${amount(total)} TL.`,
            `Your ticket has been refunded. Amount: ${amount(total)} TL.`,
          ),
          iadeSonuclariMessage: [say(r, `${back} TL iade edilmiştir.`, `${back} TL refunded.`)],
        },
      });
    },

    acikBileteCevir(req, { world, caller }) {
      const r = req as Rec;
      const chosen = ticketsOf(world, caller.id, r.biletList);
      if (!Array.isArray(chosen)) return refuse('931', say(r, chosen.tr, chosen.en));
      for (const e of chosen) e.record.statu = 3;
      const owner = sessionMemberId(world, caller.id);
      const list = issueCoupons(
        world,
        chosen.map((e) => e.record),
        chosen.some((e) => e.owner !== null) ? owner : null,
      );
      return ok({
        acikBileteCevirSonucWSDVO: {
          mesaj: 'Biletiniz açık bilete çevrilmiştir.',
          acikBiletList: list,
        },
      });
    },
  },
});
