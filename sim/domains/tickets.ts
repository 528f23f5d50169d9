// Tickets and reservations, keyed by PNR: the member's active list, the ticket
// query in its three forms, each ticket's barcode text, the boarding card by
// SMS (logged) and the wallet-pass server's stand-in (probe, form post, .pkpass
// download; logged). Dates are kept relative to the simulator clock, so a seed
// means the same whatever time a test sets. A member's list and date search
// answer only to a client whose session holds that member; the PNR forms
// answer anyone who names the PNR (with a passenger's surname, or alone).
// Controls: `ticketSeed` (adds a booking), `ticketStatus` (sets a ticket's or
// reservation's status), `ticketLog` (the SMS and wallet-pass logs).
// Data part: `ticketEntries`.
import { type BiletRezDetay, type BiletWSDVO, MONTHS_EN } from '../../src/contract';
import { type Ctx, defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { type Rec, dateTimeText, ok, parseDateTimeText, refuse, say } from '../core/wire';
import { HOUR, person, seedTickets, type TicketInput, YHT_ESK } from '../data/tickets';
import { noSession, sessionMemberNo } from './members';
import { type WalletEntry, walletRoute } from './wallet';

/** One ticket or reservation as the back end keeps it. */
export interface SimEntry {
  pnr: string;
  /** Ticket number, or the reservation number of a reservation. */
  number: string;
  reservation: boolean;
  /** Member number of the member who owns it; null for a guest's. */
  owner: number | null;
  /** Departure: minutes from the simulator clock, or a fixed back-end date-time text. */
  departs: number | string;
  /** A reservation's option deadline: minutes from the clock or a fixed text; absent, the departure. */
  option?: number | string;
  /** The record's other fields; dates are made from `departs` and `sureDK` at each answer. */
  record: BiletWSDVO;
  /** The text the ticket's Aztec Code encodes. */
  aztec: string;
}

export interface TicketsState {
  entries: SimEntry[];
  sms: Array<{ telNo: string; biletNo: string; at: string }>;
  wallet: WalletEntry[];
  next: number;
  /** PNRs a guest's client proved with a passenger's surname: who may buy their reservations. */
  proofs: Array<{ client: string; pnr: string }>;
  /** Whether buying reservations needs every open reservation of the chosen passengers. */
  wholePassenger: boolean;
}

function entryOf(state: TicketsState, t: TicketInput): SimEntry {
  const n = state.next++;
  const leg = t.leg ?? YHT_ESK;
  const p = t.passenger ?? person('Ayşe', 'Yılmaz', 'K', n);
  const reservation = Boolean(t.reservation);
  const number = t.number ?? (reservation ? `R${5500000 + n}` : String(7001000000 + n));
  const record: BiletWSDVO = {
    ...p,
    yolcuSiraNo: t.yolcuSiraNo ?? 1,
    statu: t.statu ?? 0,
    biletId: 91000 + n,
    biletTipi: t.biletTipi ?? 1,
    tarifeAdi: t.tarifeAdi ?? 'Tam',
    trenAdi: leg.train[1],
    trenNO: leg.train[0],
    seferBaslikId: `${1200 + n}-${leg.train[0]}`,
    binisIstasyonId: leg.from[0],
    inisIstasyonId: leg.to[0],
    binisIstAd: leg.from[1],
    inisIstAd: leg.to[1],
    sureDK: leg.minutes,
    ucret: t.ucret ?? 45.5,
    vagonSiraNo: t.wagon ?? 3,
    koltukNo: t.seat ?? `${(n % 14) + 1}A`,
    seyahatTur: t.seyahatTur ?? '2',
    aktarmaSiraNo: t.aktarmaSiraNo ?? 0,
    aktarmaBiletId: t.aktarmaBiletId ?? null,
    aktarmaNo: t.aktarmaBiletId ? 1 : null,
    mesafe: 250,
    trenTurTktId: 1,
    vagonTipi: 'PULMAN',
    ...(reservation ? { odenenUcret: t.odenenUcret ?? 0, musteriId: t.owner ?? '', rezId: 95000 + n } : {}),
    ...(t.fields ?? {}),
  };
  return {
    pnr: t.pnr,
    number,
    reservation,
    owner: t.owner ?? null,
    departs: t.departs,
    ...(t.option !== undefined ? { option: t.option } : {}),
    record,
    aztec: t.aztec ?? `ORVA-${number}-${t.pnr}-${record.vagonSiraNo}-${record.koltukNo}`,
  };
}

/** The back end's record of an entry, its dates from the clock now. */
export function detailOf(e: SimEntry, now: Date): BiletRezDetay {
  const dep = typeof e.departs === 'number' ? new Date(now.getTime() + e.departs * 60_000) : null;
  const hareketTarihi = dep ? dateTimeText(dep) : String(e.departs);
  const minutes = Number(e.record.sureDK) || 0;
  const varisTarihi = dep
    ? dateTimeText(new Date(dep.getTime() + minutes * 60_000))
    : String(e.record.varisTarihi ?? '');
  const record = { ...structuredClone(e.record), hareketTarihi, varisTarihi };
  const option =
    typeof e.option === 'number' ? dateTimeText(new Date(now.getTime() + e.option * 60_000)) : e.option;
  return e.reservation
    ? {
        biletRezOzeti: { rezNO: e.number, pnrNO: e.pnr },
        biletRezYerBilgileri: {
          rezervasyonWSDVO: {
            ...record,
            opsiyonTarihSaat: String(option ?? ((record as Rec).opsiyonTarihSaat || hareketTarihi)),
          },
        },
      }
    : { biletRezOzeti: { biletNO: e.number, pnrNO: e.pnr }, biletRezYerBilgileri: { biletWSDVO: record } };
}

const upper = (s: unknown): string =>
  String(s ?? '')
    .trim()
    .toLocaleUpperCase('tr');

/** "Oct 05, 2013 00:00:00 AM": the start of that day; null when the text is not of that form. */
export function wholeDay(text: unknown): Date | null {
  const m = /^([A-Z][a-z]{2}) (\d{2}), (\d{4}) 00:00:00 AM$/.exec(String(text ?? ''));
  if (!m) return null;
  const month = MONTHS_EN.indexOf(m[1]);
  if (month < 0) return null;
  const d = new Date(Number(m[3]), month, Number(m[2]));
  return d.getDate() === Number(m[2]) ? d : null;
}

/**
 * The range of a date search: the day form "00:00:00 AM" names the whole day
 * (the end day included); any other date-time text is an instant, so a range
 * that ends at "12:00:00 AM" of its last day leaves that day out.
 */
export function searchRange(start: unknown, end: unknown): { from: Date; to: Date } | null {
  const dayFrom = wholeDay(start);
  const dayTo = wholeDay(end);
  const from = dayFrom ?? parseDateTimeText(start);
  const to = dayTo
    ? new Date(dayTo.getFullYear(), dayTo.getMonth(), dayTo.getDate() + 1, 0, 0, 0, -1)
    : parseDateTimeText(end);
  return from && to ? { from, to } : null;
}

function recordProof(state: TicketsState, client: string, pnr: string): void {
  if (!state.proofs.some((p) => p.client === client && p.pnr === pnr)) state.proofs.push({ client, pnr });
}

/** Whether this client proved the PNR with a passenger's surname. */
export function provedPnr(world: World, client: string | null, pnr: string): boolean {
  return (
    client !== null && sliceOf(world, ticketsDomain).proofs.some((p) => p.client === client && p.pnr === pnr)
  );
}

const noMatch = (req: { dil?: unknown }) =>
  refuse('998', say(req, 'Kriterlere uygun bilet bulunamadı.', 'No ticket matches the criteria.'));

function byNumber(state: TicketsState, n: unknown): SimEntry | undefined {
  return state.entries.find((e) => !e.reservation && e.number === String(n ?? ''));
}

export const ticketsDomain = defineDomain<TicketsState>({
  name: 'tickets',
  init: () => {
    const state: TicketsState = {
      entries: [],
      sms: [],
      wallet: [],
      next: 1,
      proofs: [],
      wholePassenger: true,
    };
    seedTickets((t) => state.entries.push(entryOf(state, t)));
    return state;
  },
  methods: {
    crmUyeAktifBiletRezSorgula(req, ctx) {
      const no = String(req.uyeNo ?? '');
      if (!no || sessionMemberNo(ctx.world, ctx.caller.id) !== no) return noSession(req);
      const statu = Number(req.statu);
      if (statu !== 0 && statu !== 4) return refuse('903', say(req, 'Geçersiz durum.', 'Invalid status.'));
      const now = ctx.now();
      const list = ctx.state.entries
        .filter((e) => String(e.owner) === no)
        .filter((e) =>
          e.reservation ? statu === 0 && Number(e.record.statu) === 0 : Number(e.record.statu) === statu,
        )
        .map((e) => detailOf(e, now));
      return ok({ biletRezList: list });
    },

    biletRezSorgula(req, ctx) {
      const k = req.yolcuBiletRezSorgulamaKriterWSDVO;
      if (!k || typeof k !== 'object') return refuse('900', say(req, 'Kriter eksik.', 'Criteria missing.'));
      const now = ctx.now();
      if (k.pnrNo !== undefined) {
        const pnr = String(k.pnrNo);
        const of = ctx.state.entries.filter((e) => e.pnr === pnr);
        // With a surname, one of the PNR's passengers must carry it.
        if (k.soyad !== undefined && !of.some((e) => upper(e.record.soyad) === upper(k.soyad)))
          return noMatch(req);
        if (!of.length) return noMatch(req);
        // A guest who named a passenger's surname may buy the PNR's reservations from this client.
        // The proof is what gives a phone without a session one: its later payment names it by its cookie.
        if (k.soyad !== undefined) recordProof(ctx.state, ctx.caller.claim(), pnr);
        return ok({ biletRezDetayList: of.map((e) => detailOf(e, now)) });
      }
      const range = searchRange(k.seyahatBaslangicTarihi, k.seyahatBitisTarihi);
      if (!range) return refuse('904', say(req, 'Tarih okunamadı.', 'The date could not be read.'));
      const no = String(k.musteriNo ?? '');
      if (!no || sessionMemberNo(ctx.world, ctx.caller.id) !== no) return noSession(req);
      const { from, to } = range;
      const found = ctx.state.entries
        .filter((e) => String(e.owner) === no)
        .map((e) => detailOf(e, now))
        .filter((d) => {
          const r = d.biletRezYerBilgileri?.biletWSDVO ?? d.biletRezYerBilgileri?.rezervasyonWSDVO;
          const dep = parseDateTimeText(r?.hareketTarihi);
          return dep !== null && dep >= from && dep <= to;
        });
      return found.length ? ok({ biletRezDetayList: found }) : noMatch(req);
    },

    barkodUret(req, ctx) {
      const e = byNumber(ctx.state, req.biletNo);
      if (!e) return refuse('404', say(req, 'Bilet bulunamadı.', 'Ticket not found.'));
      return ok({ aztecString: e.aztec });
    },

    passbookSmsYolla(req, ctx) {
      const e = byNumber(ctx.state, req.biletNo);
      if (!e) return refuse('404', say(req, 'Bilet bulunamadı.', 'Ticket not found.'));
      if (!/^\d{10}$/.test(String(req.telNo ?? '')))
        return refuse('405', say(req, 'Telefon numarası geçersiz.', 'Invalid phone number.'));
      ctx.state.sms.push({ telNo: String(req.telNo), biletNo: e.number, at: dateTimeText(ctx.now()) });
      return ok();
    },
  },
  controls: {
    /**
     * Adds a booking: `pnr`, `owner`, `tickets` (each: `departsInHours`, `statu`,
     * for a reservation `optionInMinutes` or a fixed `option`, `ucret`,
     * `odenenUcret`, `yolcuSiraNo`, and any record field).
     */
    ticketSeed: (body, ctx: Ctx<TicketsState>) => {
      const pnr = String(body?.pnr ?? '');
      if (!pnr) return { ok: false };
      const list: Rec[] = Array.isArray(body?.tickets) ? body.tickets : [{}];
      const added = list.map((t) =>
        addTicket(ctx.world, {
          pnr,
          owner: body.owner ?? null,
          number: t.number,
          reservation: Boolean(t.reservation),
          departs:
            typeof t.departs === 'string' ? t.departs : Math.round(Number(t.departsInHours ?? 48) * HOUR),
          statu: t.statu,
          option: typeof t.option === 'string' ? t.option : optionMinutes(t.optionInMinutes),
          ucret: t.ucret === undefined ? undefined : Number(t.ucret),
          odenenUcret: t.odenenUcret === undefined ? undefined : Number(t.odenenUcret),
          yolcuSiraNo: t.yolcuSiraNo === undefined ? undefined : Number(t.yolcuSiraNo),
          seyahatTur: t.seyahatTur,
          aktarmaSiraNo: t.aktarmaSiraNo,
          aktarmaBiletId: t.aktarmaBiletId,
          passenger:
            t.ad || t.soyad
              ? person(
                  String(t.ad ?? 'Ayşe'),
                  String(t.soyad ?? 'Yılmaz'),
                  t.cinsiyet === 'E' ? 'E' : 'K',
                  90,
                )
              : undefined,
          fields: t.fields,
          aztec: t.aztec,
        }),
      );
      return { ok: true, numbers: added.map((e) => e.number) };
    },
    /** Sets the status of a ticket or reservation by number (a refund, a change, a use). */
    ticketStatus: (body, { state }) => {
      const e = state.entries.find((x) => x.number === String(body?.number ?? ''));
      if (!e) return { ok: false };
      e.record.statu = Number(body.statu);
      return { ok: true };
    },
    /** Whether buying reservations needs every open reservation of the chosen passengers (`wholePassenger`). */
    reservationRules: (body, { state }) => {
      if (typeof body?.wholePassenger === 'boolean') state.wholePassenger = body.wholePassenger;
      return { ok: true, wholePassenger: state.wholePassenger };
    },
    ticketLog: (_body, { state }) => ({ sms: state.sms, wallet: state.wallet }),
  },
  data: { ticketEntries: fieldPart('entries') },
  routes: {
    // The wallet-pass server beside the back end.
    '/pass': async (request, { world, state }) =>
      (await walletRoute(state.wallet, world.now(), request, (n) => byNumber(state, n) !== undefined)) ??
      new Response('Not found', { status: 404 }),
  },
});

const optionMinutes = (v: unknown): number | undefined =>
  v === undefined || v === null || !Number.isFinite(Number(v)) ? undefined : Math.round(Number(v));

/** Adds a ticket or reservation (the sale's bought tickets among them); returns the kept entry. */
export function addTicket(world: World, t: TicketInput): SimEntry {
  const state = sliceOf(world, ticketsDomain);
  const e = entryOf(state, t);
  state.entries.push(e);
  return e;
}

/** A ticket by its number. */
export function ticketByNumber(world: World, n: unknown): SimEntry | undefined {
  return byNumber(sliceOf(world, ticketsDomain), n);
}

/** The kept entries, for the reservation purchase. */
export function ticketEntries(world: World): SimEntry[] {
  return sliceOf(world, ticketsDomain).entries;
}

/** Whether buying reservations needs every open reservation of the chosen passengers. */
export function wholePassengerRule(world: World): boolean {
  return sliceOf(world, ticketsDomain).wholePassenger;
}
