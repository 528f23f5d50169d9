// Card payments: the cards the simulated bank knows, the miles balance of a
// card, 3-D Secure enrolment with its bridge page, the bank's stand-in page and
// the page the bank returns to, the result query, and the assistance forms.
// The pages are served on the simulator's own origin; the bank's page can also
// be on an origin of its own (a second port, see `setBankOrigin`), as a card
// issuer's is, and it then returns to the simulator's origin. An enrolment
// belongs to the client that asked for it: only that client reads its result
// and pays with its result id.
import type { BiletRezOdemeBilgileri } from '../../src/contract';
import { type Ctx, defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { micro, microText, ok, type Rec, refuse, say, text } from '../core/wire';
import { CARDS, type SimCard } from '../data/cards';
import { checkCoupons, spendCoupons } from './coupons';
import { threeDSecureOn } from './version';

export type ThreedOutcome = 'pending' | 'approved' | 'declined';

export interface Enrolment {
  enReqId: string;
  md: string;
  pareq: string;
  kkNo: string;
  /** The amount the bank step confirms, a decimal text. */
  amount: string;
  /** The client that asked for it. */
  owner: string;
  outcome: ThreedOutcome;
  /** The result id, once approved; single use. */
  vposResId: string | null;
  used: boolean;
}

export interface PaymentsState {
  cards: SimCard[];
  enrolments: Enrolment[];
  /** Result queries still to answer "953" before the real result. */
  pendingAnswers: number;
  /** The bridge page answers with a failure. */
  bridgeFails: boolean;
  /** Every assistance form received. */
  assistanceForms: Rec[];
  next: number;
  /** Every payment charged: card or miles, with its amount (no card number). */
  charges: Array<{ kind: 'card' | 'miles'; amount: string; last4: string }>;
}

/** The card that can pay now, or why it cannot: unknown, expired, bad code. */
function usableCard(
  state: PaymentsState,
  now: Date,
  kkNo: unknown,
  gecTar: unknown,
  cvc: unknown,
): { card: SimCard; why?: undefined } | { card?: undefined; why: string } {
  const card = state.cards.find((c) => c.kkNo === text(kkNo));
  if (!card) return { why: 'unknown' };
  const exp = /^(\d{2})(\d{2})$/.exec(text(gecTar));
  if (!exp) return { why: 'expiry' };
  const year = 2000 + Number(exp[1]);
  const month = Number(exp[2]);
  if (month < 1 || month > 12) return { why: 'expiry' };
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return { why: 'expiry' };
  if (!/^\d{3}$/.test(text(cvc))) return { why: 'cvc' };
  return { card };
}

const CARD_REFUSALS: Record<string, [string, string, string]> = {
  unknown: ['961', 'Kart bilgileri hatalı.', 'The card details are wrong.'],
  expiry: ['962', 'Kartın son kullanma tarihi geçersiz.', 'The card has expired.'],
  cvc: ['963', 'Kartın güvenlik kodu hatalı.', 'The security code is wrong.'],
  declined: ['964', 'Kartınız bankanız tarafından onaylanmadı.', 'Your bank declined the card.'],
  enrol: [
    '965',
    'Kartınız 3-D Secure ile ödemeye kayıtlı değil.',
    'Your card is not enrolled in 3-D Secure.',
  ],
  miles: ['966', 'Kartınızın mil puanı yeterli değil.', 'Not enough miles on the card.'],
};

function cardRefusal(req: unknown, why: string) {
  const [code, tr, en] = CARD_REFUSALS[why] ?? CARD_REFUSALS.unknown;
  return refuse(code, say(req as Rec, tr, en));
}

/** A value with "+", "/" and "=" in it, as banks' values have. */
function opaque(seed: number, tag: string): string {
  return Buffer.from(`${tag}:${seed}:ödeme?&`).toString('base64').replace(/A/g, '+').replace(/B/g, '/') + '=';
}

const escapeHtml = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const page = (title: string, body: string, status = 200) =>
  new Response(
    `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
    { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } },
  );

async function formOf(request: Request): Promise<URLSearchParams> {
  if (request.method !== 'POST') return new URL(request.url).searchParams;
  return new URLSearchParams(await request.text());
}

/** Where the bridge page lives under the 3-D web base of the settings, the bank's page, and the return. */
export const BRIDGE_PATH = '/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html';
export const ACS_PATH = '/bank/acs';
export const TERM_PATH = '/consumePares/3dsonuc';

/** Per simulator, where its bank page is served apart; kept outside the data set, so a reset keeps it. */
const bankOrigins = new WeakMap<World, { bank: string; app: string }>();

/**
 * Puts the bank's page on another origin (`bank`, e.g. "http://127.0.0.1:4001"):
 * enrolment answers then name it, and the page the bank returns to on the
 * simulator's own origin (`app`). Null puts the bank back on the simulator's origin.
 */
export function setBankOrigin(world: World, origins: { bank: string; app: string } | null): void {
  if (origins) bankOrigins.set(world, origins);
  else bankOrigins.delete(world);
}

const amountText = (block: Partial<BiletRezOdemeBilgileri>): string => {
  const card = micro(block.krediKartiTutari) ?? 0n;
  return microText(card > 0n ? card : (micro(block.milPuan) ?? 0n));
};

export const payments = defineDomain<PaymentsState>({
  name: 'payments',
  init: () => ({
    cards: Object.values(CARDS).map((c) => ({ ...c })),
    enrolments: [],
    pendingAnswers: 0,
    bridgeFails: false,
    assistanceForms: [],
    next: 1,
    charges: [],
  }),
  methods: {
    milPuanSorgula: (req, { state, world }) => {
      const { card, why } = usableCard(state, world.now(), req.kkNo, req.gecTar, req.cvc);
      if (why !== undefined) return cardRefusal(req, why);
      return ok({ hbPuan: Number(card.hbPuan) });
    },

    vbEnrollControl: (req, { state, world, caller }) => {
      const block = (req as Rec).biletRezOdemeBilgileri as Partial<BiletRezOdemeBilgileri> | undefined;
      if (!block || typeof block !== 'object')
        return refuse('910', say(req, 'Ödeme bilgileri okunamadı.', 'The payment could not be read.'));
      const { card, why } = usableCard(
        state,
        world.now(),
        block.krediKartNO,
        block.sonKullanmaTarihi,
        block.ccv,
      );
      if (why !== undefined) return cardRefusal(req, why);
      if (!card.enrolled) return cardRefusal(req, 'enrol');
      const n = state.next++;
      const e: Enrolment = {
        enReqId: `ENR${String(n).padStart(6, '0')}`,
        md: opaque(n, 'md'),
        pareq: opaque(n, 'pareq'),
        kkNo: card.kkNo,
        amount: amountText(block),
        owner: caller.claim(),
        outcome: 'pending',
        vposResId: null,
        used: false,
      };
      state.enrolments.push(e);
      const apart = bankOrigins.get(world);
      return ok({
        paymentAuthRequest: {
          acsUrl: apart ? `${apart.bank}${ACS_PATH}` : ACS_PATH,
          pareq: e.pareq,
          termUrl: apart ? `${apart.app}${TERM_PATH}` : TERM_PATH,
          md: e.md,
          enReqId: e.enReqId,
        },
      });
    },

    vbOdemeSorgu: (req, { state, caller }) => {
      // Another client's payment is no payment of this caller's.
      const e = state.enrolments.find((x) => x.enReqId === text(req.enReqId) && x.owner === caller.id);
      if (!e) return refuse('954', say(req, 'Ödeme işlemi bulunamadı.', 'No such payment.'));
      if (state.pendingAnswers > 0 || e.outcome === 'pending') {
        if (state.pendingAnswers > 0) state.pendingAnswers--;
        return refuse('953', say(req, 'Ödeme sonucu henüz belli değil.', 'The result is not known yet.'));
      }
      if (e.outcome === 'declined')
        return refuse(
          '955',
          say(req, 'Ödemeniz bankanız tarafından onaylanmadı.', 'Your bank declined the payment.'),
        );
      return ok({ vposResId: e.vposResId ?? '' });
    },

    engelliFormGonder: (req, { state }) => {
      const form = req.engelliYolcuBilgiWSDVO as unknown as Rec | undefined;
      const ticket = form?.biletWSDVO as Rec | undefined;
      if (!ticket || !text(ticket.biletNo) || !text(ticket.pnrNo))
        return refuse('970', say(req, 'Bilet bilgisi bulunamadı.', 'The ticket is missing.'));
      state.assistanceForms.push(structuredClone(form) as Rec);
      return ok(
        {},
        say(req, 'Yardım talebiniz alınmıştır.', 'Your request for assistance has been received.'),
      );
    },
  },
  controls: {
    /** Sets a card's fields (a new number adds the card). */
    card: (body, { state }) => {
      const kkNo = text(body?.kkNo);
      if (!kkNo) return { ok: false };
      let c = state.cards.find((x) => x.kkNo === kkNo);
      if (!c) {
        c = { kkNo, approved: true, enrolled: false, hbPuan: '0' };
        state.cards.push(c);
      }
      if (body.hbPuan !== undefined) c.hbPuan = text(body.hbPuan);
      if (body.approved !== undefined) c.approved = Boolean(body.approved);
      if (body.enrolled !== undefined) c.enrolled = Boolean(body.enrolled);
      return { ...c };
    },
    /** The next `count` result queries answer "953". */
    threedPending: (body, { state }) => {
      state.pendingAnswers = Math.max(0, Number(body?.count ?? 0) || 0);
      return { pendingAnswers: state.pendingAnswers };
    },
    /** The bridge page fails to load (`fail` false loads it again). */
    bridgeFails: (body, { state }) => {
      state.bridgeFails = body?.fail !== false;
      return { bridgeFails: state.bridgeFails };
    },
  },
  data: {
    enrolments: fieldPart('enrolments'),
    assistanceForms: fieldPart('assistanceForms'),
    cards: fieldPart('cards'),
    charges: fieldPart('charges'),
  },
  routes: {
    [BRIDGE_PATH]: async (request, { state }) => {
      if (state.bridgeFails) return page('Hata', '<h1>Servis kullanılamıyor</h1>', 503);
      const q = new URL(request.url).searchParams;
      const field = (name: string, v: string | null) =>
        `<input type="hidden" name="${name}" value="${escapeHtml(v)}">`;
      return page(
        '3-D Secure',
        `<form id="bridge" method="post" action="${escapeHtml(q.get('url'))}">${field('PaReq', q.get('pareq'))}${field('TermUrl', q.get('termurl'))}${field('MD', q.get('md'))}<p>Bankanıza yönlendiriliyorsunuz…</p><button type="submit">Devam</button></form><script>document.getElementById('bridge').submit();</script>`,
      );
    },
    [ACS_PATH]: async (request, { state }) => {
      const form = await formOf(request);
      const e = state.enrolments.find((x) => x.md === form.get('MD') && x.pareq === form.get('PaReq'));
      if (!e) return page('Hata', '<h1>İşlem bulunamadı</h1>', 400);
      const term = form.get('TermUrl') ?? TERM_PATH;
      const button = (value: string, label: string) =>
        `<form method="post" action="${escapeHtml(term)}"><input type="hidden" name="MD" value="${escapeHtml(e.md)}"><input type="hidden" name="PaRes" value="${value}"><button type="submit" name="karar" value="${value}">${label}</button></form>`;
      return page(
        'Banka Onayı',
        `<h1>3-D Secure Onayı</h1><p>Kart: **** ${escapeHtml(e.kkNo.slice(-4))}</p><p class="tutar">Tutar: ${escapeHtml(e.amount.replace('.', ','))} ₺</p>${button('Y', 'Onayla')}${button('N', 'Reddet')}`,
      );
    },
    '/consumePares': async (request, { state }) => {
      const form = await formOf(request);
      const e = state.enrolments.find((x) => x.md === form.get('MD'));
      if (e && e.outcome === 'pending') {
        const card = state.cards.find((c) => c.kkNo === e.kkNo);
        const yes = form.get('PaRes') === 'Y' && card?.approved === true;
        e.outcome = yes ? 'approved' : 'declined';
        if (yes) e.vposResId = `VPOS${e.enReqId.slice(3)}${String(state.next++).padStart(4, '0')}`;
      }
      return page('Sonuç', '<p>İşleminiz tamamlandı. Uygulamaya dönülüyor…</p>');
    },
  },
});

// ---- For other domains ----------------------------------------------------------

/**
 * Takes a single-use 3-D result id for a card payment: true when an approved
 * bank step of this amount, asked for by this client, gave it and it was not used before.
 */
export function takeResultId(
  world: World,
  vposResId: unknown,
  amount: string,
  client: string | null,
): boolean {
  const state = sliceOf(world, payments);
  const e = state.enrolments.find(
    (x) => x.vposResId !== null && x.vposResId === text(vposResId) && x.owner === client,
  );
  if (!e || e.used || e.outcome !== 'approved') return false;
  if (micro(e.amount) !== micro(amount)) return false;
  e.used = true;
  state.charges.push({ kind: 'card', amount, last4: e.kkNo.slice(-4) });
  return true;
}

/** Charges a card without 3-D Secure; the reason it cannot pay, or null. */
export function chargeCard(
  world: World,
  block: Partial<BiletRezOdemeBilgileri>,
  amount: string,
): string | null {
  const state = sliceOf(world, payments);
  const { card, why } = usableCard(state, world.now(), block.krediKartNO, block.sonKullanmaTarihi, block.ccv);
  if (why !== undefined) return why;
  if (!card.approved) return 'declined';
  state.charges.push({ kind: 'card', amount, last4: card.kkNo.slice(-4) });
  return null;
}

/** Pays an amount with the card's miles; the reason it cannot, or null. */
export function payWithMiles(
  world: World,
  block: Partial<BiletRezOdemeBilgileri>,
  amount: string,
): string | null {
  const state = sliceOf(world, payments);
  const { card, why } = usableCard(state, world.now(), block.krediKartNO, block.sonKullanmaTarihi, block.ccv);
  if (why !== undefined) return why;
  const balance = micro(card.hbPuan) ?? 0n;
  const due = micro(amount) ?? 0n;
  if (balance < due) return 'miles';
  card.hbPuan = microText(balance - due);
  state.charges.push({ kind: 'miles', amount, last4: card.kkNo.slice(-4) });
  return null;
}

/** A card refusal answer by reason (for the sale). */
export const refusalOf = (req: unknown, why: string) => cardRefusal(req, why);

export type PaymentsCtx = Ctx<PaymentsState>;

/**
 * Takes the money of a payment block whose total is already checked against
 * what is due: card + coupons + miles must make the total; under 3-D Secure
 * an unused result id of the caller for the card's (or the miles') part,
 * otherwise the card is charged or the miles taken. Null once paid, else the
 * refusal to answer, with the caller's codes for the sum and the 3-D step.
 */
export function takePayment(
  world: World,
  req: { dil?: unknown } | null | undefined,
  block: Partial<BiletRezOdemeBilgileri>,
  total: bigint | null,
  caller: Parameters<typeof takeResultId>[3],
  codes: { amounts: string; threeD: string; coupons?: string },
) {
  const card = micro(block.krediKartiTutari) ?? 0n;
  const coupons = micro(block.acikBiletTutar) ?? 0n;
  const miles = micro(block.milPuan) ?? 0n;
  if (total === null || card < 0n || coupons < 0n || miles < 0n || card + coupons + miles !== total)
    return refuse(
      codes.amounts,
      say(req, 'Ödeme tutarları toplam tutarla uyuşmuyor.', 'The amounts do not add up.'),
    );
  // The coupons named pay exactly their part, are usable, and never go with miles.
  const list = Array.isArray(block.acikBiletKuponNoList) ? block.acikBiletKuponNoList : [];
  const couponRefusal = (tr: string, en: string) => refuse(codes.coupons ?? codes.amounts, say(req, tr, en));
  if (list.length > 0 && miles > 0n)
    return couponRefusal(
      'Açık bilet ile mil puan birlikte kullanılamaz.',
      'Open tickets cannot be used with miles.',
    );
  const checked = checkCoupons(world, list, coupons, total);
  if (!checked.ok) return couponRefusal(checked.tr, checked.en);
  const paid = () => {
    spendCoupons(checked.spend);
    return null;
  };
  if (card === 0n && miles === 0n) return paid();
  if (threeDSecureOn(world)) {
    if (
      !text(block.vposResId) ||
      !takeResultId(world, block.vposResId, microText(card > 0n ? card : miles), caller)
    )
      return refuse(
        codes.threeD,
        say(req, '3-D Secure doğrulaması bulunamadı.', 'No 3-D Secure result for this payment.'),
      );
    return paid();
  }
  const why =
    card > 0n ? chargeCard(world, block, microText(card)) : payWithMiles(world, block, microText(miles));
  return why ? refusalOf(req, why) : paid();
}
