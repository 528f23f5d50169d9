// Open-ticket coupons: amounts that converted tickets leave, looked up by
// coupon number (anyone who holds the number: a coupon is bearer value) or by
// member id (only the member of the caller's session), and spent in any
// payment through `checkCoupons` and `spendCoupons`, which the payments'
// shared money step calls. A coupon is single use: its first payment marks it
// used with the part that payment took, whatever is left of it.
// Controls: `couponSeed` (adds a coupon). Data part: `coupons`.
import type { AcikBilet } from '../../src/contract';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import {
  type Rec,
  dateTimeText,
  micro,
  microText,
  ok,
  parseDateTimeText,
  refuse,
  say,
  text,
} from '../core/wire';
import { noSession, sessionMemberId } from './members';

export interface SimCoupon {
  acikBiletKuponNo: string;
  /** Value, a decimal text. */
  ucret: string;
  ad?: string;
  soyad?: string;
  /** Expiry: minutes from the simulator clock, or a fixed back-end date-time text. */
  expires: number | string;
  kullanildiMi: boolean;
  /** The part a payment took, once used. */
  kullanilanKisim?: string;
  /** Member id of the member who owns it; null for a guest's. */
  owner: number | null;
}

export interface CouponsState {
  coupons: SimCoupon[];
  next: number;
}

const DAY = 24 * 60;

/** Coupon numbers of the data set. */
export const COUPONS = {
  /** A guest's, usable, worth 60. */
  sixty: 'AB60000001',
  /** A guest's, usable, worth 50. */
  fifty: 'AB50000002',
  /** A guest's, usable, worth 20. */
  twenty: 'AB20000003',
  used: 'AB00000004',
  expired: 'AB00000005',
  zero: 'AB00000006',
  /** Usable, without name and surname, worth 12.5. */
  nameless: 'AB12500007',
  /** Ali's (member id 4104), usable, worth 35. */
  member: 'AB35000008',
  /** Ali's, used. */
  memberUsed: 'AB00000009',
} as const;

const PLAIN_ID = 4104;

function seed(): SimCoupon[] {
  const c = (
    no: string,
    ucret: string,
    extra: Partial<SimCoupon> = {},
    name: [string, string] | null = ['Ayşe', 'Yılmaz'],
  ): SimCoupon => ({
    acikBiletKuponNo: no,
    ucret,
    ...(name ? { ad: name[0], soyad: name[1] } : {}),
    expires: 180 * DAY,
    kullanildiMi: false,
    owner: null,
    ...extra,
  });
  return [
    c(COUPONS.sixty, '60'),
    c(COUPONS.fifty, '50'),
    c(COUPONS.twenty, '20'),
    c(COUPONS.used, '40', { kullanildiMi: true, kullanilanKisim: '40' }),
    c(COUPONS.expired, '30', { expires: -DAY }),
    c(COUPONS.zero, '0'),
    c(COUPONS.nameless, '12.5', {}, null),
    c(COUPONS.member, '35', { owner: PLAIN_ID }, ['Ali', 'Veli']),
    c(COUPONS.memberUsed, '25', { owner: PLAIN_ID, kullanildiMi: true, kullanilanKisim: '25' }, [
      'Ali',
      'Veli',
    ]),
  ];
}

function expiryOf(c: SimCoupon, now: Date): Date | string {
  return typeof c.expires === 'number' ? new Date(now.getTime() + c.expires * 60_000) : c.expires;
}

/** The coupon record as the back end sends it. */
export function couponRecord(c: SimCoupon, now: Date): AcikBilet {
  const exp = expiryOf(c, now);
  return {
    acikBiletKuponNo: c.acikBiletKuponNo,
    ucret: Number(c.ucret),
    ...(c.ad !== undefined ? { ad: c.ad } : {}),
    ...(c.soyad !== undefined ? { soyad: c.soyad } : {}),
    sonKullanmaTarihi: typeof exp === 'string' ? exp : dateTimeText(exp),
    kullanildiMi: c.kullanildiMi,
    ...(c.kullanilanKisim !== undefined ? { kullanilanKisim: Number(c.kullanilanKisim) } : {}),
  };
}

/** Past its expiry; a fixed expiry text that cannot be read never expires. */
const expired = (c: SimCoupon, now: Date): boolean => {
  const exp = expiryOf(c, now);
  const at = typeof exp === 'string' ? parseDateTimeText(exp) : exp;
  return at !== null && at < now;
};

export const coupons = defineDomain<CouponsState>({
  name: 'coupons',
  init: () => ({ coupons: seed(), next: 1 }),
  methods: {
    acikBiletSorgula(req, { state, world, caller }) {
      const now = world.now();
      const r = req as Rec;
      if (r.musteriId !== undefined && r.acikBiletKuponNo === undefined) {
        // A member's coupons answer only that member's session.
        const id = sessionMemberId(world, caller.id);
        if (id === null || id !== Number(r.musteriId)) return noSession(req);
        return ok({
          acikBiletList: state.coupons.filter((c) => c.owner === id).map((c) => couponRecord(c, now)),
        });
      }
      const no = text(r.acikBiletKuponNo);
      const c = no ? state.coupons.find((x) => x.acikBiletKuponNo === no) : undefined;
      if (!c) return refuse('980', say(req, 'Açık bilet kuponu bulunamadı.', 'No such open-ticket coupon.'));
      return ok({ acikBiletList: [couponRecord(c, now)] });
    },
  },
  controls: {
    /** Adds a coupon: { number?, ucret, ad?, soyad?, expiresInHours? or expires (text), used?, owner? (member id) }. */
    couponSeed: (body, { state }) => {
      const no = text(body?.number) || `AC${String(90000000 + state.next++)}`;
      const c: SimCoupon = {
        acikBiletKuponNo: no,
        ucret: text(body?.ucret) || '0',
        ...(body?.ad !== undefined ? { ad: String(body.ad) } : {}),
        ...(body?.soyad !== undefined ? { soyad: String(body.soyad) } : {}),
        expires:
          typeof body?.expires === 'string'
            ? body.expires
            : Math.round(Number(body?.expiresInHours ?? 24 * 180) * 60),
        kullanildiMi: body?.used === true,
        owner: body?.owner === undefined || body.owner === null ? null : Number(body.owner),
      };
      state.coupons = state.coupons.filter((x) => x.acikBiletKuponNo !== no);
      state.coupons.push(c);
      return { ok: true, number: no };
    },
  },
  data: { coupons: fieldPart('coupons') },
});

// ---- For other domains ----------------------------------------------------------

/** New coupons for converted tickets: one per ticket, its value the ticket's fare, a year to use it. */
export function issueCoupons(
  world: World,
  tickets: ReadonlyArray<{ ucret?: unknown; ad?: unknown; soyad?: unknown }>,
  owner: number | null,
): AcikBilet[] {
  const state = sliceOf(world, coupons);
  const now = world.now();
  return tickets.map((t) => {
    const c: SimCoupon = {
      acikBiletKuponNo: `AC${String(70000000 + state.next++)}`,
      ucret: Number(t.ucret ?? 0).toFixed(2),
      ad: text(t.ad),
      soyad: text(t.soyad),
      expires: 365 * DAY,
      kullanildiMi: false,
      owner,
    };
    state.coupons.push(c);
    return couponRecord(c, now);
  });
}

export type CouponCheck =
  { ok: true; spend: Array<{ coupon: SimCoupon; part: bigint }> } | { ok: false; tr: string; en: string };

/**
 * Whether a payment may spend these coupons: each known, unused, unexpired, of
 * positive value, named once, with a used part above 0 and not above its value;
 * the coupons' amount of the payment must be their parts' sum, or the total
 * when the parts reach it.
 */
export function checkCoupons(world: World, list: unknown, couponsAmount: bigint, total: bigint): CouponCheck {
  const entries = Array.isArray(list) ? list : [];
  const state = sliceOf(world, coupons);
  const now = world.now();
  const spend: Array<{ coupon: SimCoupon; part: bigint }> = [];
  let sum = 0n;
  for (const e of entries) {
    const no = text((e as Rec | null)?.acikBiletKuponNo);
    const c = state.coupons.find((x) => x.acikBiletKuponNo === no);
    const value = c ? (micro(c.ucret) ?? 0n) : 0n;
    if (!c || c.kullanildiMi || expired(c, now) || value <= 0n || spend.some((s) => s.coupon === c))
      return {
        ok: false,
        tr: `${no} numaralı açık bilet kullanılamaz.`,
        en: `Open ticket ${no} cannot be used.`,
      };
    const part = micro((e as Rec).kullanilanKisim);
    if (part === null || part <= 0n || part > value)
      return {
        ok: false,
        tr: `${no} numaralı açık biletin kullanılan kısmı geçersiz.`,
        en: `The part used of open ticket ${no} is invalid.`,
      };
    sum += part;
    spend.push({ coupon: c, part });
  }
  const expected = sum >= total ? total : sum;
  if (couponsAmount !== expected)
    return { ok: false, tr: 'Açık bilet tutarı uyuşmuyor.', en: 'The open-ticket amount does not match.' };
  return { ok: true, spend };
}

/** Marks checked coupons used, each with its part. */
export function spendCoupons(spend: ReadonlyArray<{ coupon: SimCoupon; part: bigint }>): void {
  for (const { coupon, part } of spend) {
    coupon.kullanildiMi = true;
    coupon.kullanilanKisim = microText(part);
  }
}
