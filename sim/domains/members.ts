// Members: login, registration and profile update, password change and
// reset, the loyalty card and the season tickets. The back end keys members by
// the lower-cased login name. A login opens a session of its member for the
// client that sent it (its session cookie) and ends that client's session of
// another member; the other clients' sessions stay. The member's own data
// (card and photo, season tickets, ticket and reservation lists, season-ticket
// pricing, a member's sale) is answered only to a client whose session holds
// that member; any other client gets "501" "Üye oturumu bulunamadı.".
import {
  type AbonmanBilgiData,
  type AkilliKartWSDVO,
  type CrmMusteriDVO,
  type IndirimBilgiData,
  loginEmailText,
  type MusteriBarkodWSData,
} from '../../src/contract';
import { png, signedBytes } from '../data/pictures';
import { type Ctx, defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { ok, refuse, say } from '../core/wire';

/** A member as the back end keeps it. */
export interface Member {
  /** The record the login and the update answer (no password in it). */
  record: CrmMusteriDVO;
  sifre: string;
  /** The login answer's season-ticket record; null for none. */
  akilliKart: AkilliKartWSDVO | null;
  /** The loyalty card answer; null when the card has no data. */
  kart: MusteriBarkodWSData | null;
  /** The season-ticket list answer; null answers without the record. */
  uyelik: { abonmanBilgiDatas?: AbonmanBilgiData[]; indirimBilgiDatas?: IndirimBilgiData[] } | null;
}

export interface MembersState {
  members: Member[];
  /** Member id of each client's session, by client id. */
  sessions: Record<string, number>;
  /** Login names that asked for their password by e-mail, oldest first. */
  resetMails: string[];
  nextId: number;
}

/** Login names and passwords of the data set (the names as a member would type them). */
export const MEMBERS = {
  /** Loyalty card and season tickets; typed with capitals. */
  holder: { login: 'İLKAY.IŞIK@ORNEK.COM', password: 'Gizli-123' },
  /** Discount entitlements only, no loyalty card. */
  discounts: { login: 'deniz@ornek.com', password: 'Deniz*456' },
  /** Registered, not yet activated. */
  inactive: { login: 'pasif@ornek.com', password: 'Pasif-789' },
  /** Neither card nor season-ticket record. */
  plain: { login: 'ali@ornek.com', password: 'Ali-2468' },
} as const;

/** A small portrait: a grey head and shoulders on a light ground. */
function portrait(): number[] {
  const picture = png(40, 58, (x, y, w) => {
    const head = (x - w / 2) ** 2 + (y - 20) ** 2 < 110;
    const body = y > 36 && Math.abs(x - w / 2) < (y - 30) * 0.9;
    return head || body ? [90, 98, 110, 255] : [226, 232, 240, 255];
  });
  return signedBytes(picture);
}

function member(record: CrmMusteriDVO, sifre: string, extra: Partial<Member> = {}): Member {
  return { record, sifre, akilliKart: null, kart: null, uyelik: null, ...extra };
}

function seed(): Member[] {
  const base = {
    kayitTur: 1,
    durum: 1,
    bilgilendir: false,
    uyrukList: [{ uyrukKod: 'TC' }],
    uyrukBilgisi: 'TC',
    pasaportNo: '',
    sadakatTalepVarMi: false,
    telNo: '',
  };
  return [
    member(
      {
        ...base,
        musteriId: 4101,
        musteriNo: 880041,
        ad: 'İlkay',
        soyad: 'Işık',
        eposta: loginEmailText(MEMBERS.holder.login),
        cepTelNo: '0(532) 123-45-67',
        telNo: '(0312) 555-10-20',
        tckn: '10000000146',
        cinsiyet: 'K',
        dogumTar: 'Apr 09, 1986 12:00:00 AM',
        adres: 'Kızılay Mah. 12/4 Çankaya / Ankara',
        sadakatVarMi: true,
        AKT_OK: true,
        kullanilabilirPuan: 1250,
        // Kept by the back end and answered unchanged.
        kartTipi: 'DORUVIK-STANDART',
      },
      MEMBERS.holder.password,
      {
        akilliKart: { abonmanlikList: [{ pnrNo: 'AB7K2Q' }, { pnrNo: 'AB9M4T' }], indirimList: [] },
        kart: { barkodCode: 'DRV8800410', pictureFile: portrait(), mimetype: 'image/png' },
        uyelik: {
          abonmanBilgiDatas: [
            {
              pnrNo: 'AB7K2Q',
              kalkisIstasyon: 'ANKARA GAR',
              varisIstasyon: 'ESKİŞEHİR',
              urunTipi: 'Gün Sayısına Göre',
              kalanBiletSayisi: 12,
              ayniGuneVeYoneLimit: 2,
              baslangicTarihi: '01.03.2027',
              bitisTarihi: '31.03.2027',
              tarife: 'TAM',
              trenTurleri: 'YHT',
              mevki: 'EKONOMİ',
              biletTipi: 'Standart',
              mevkiFarkiDurumu: 'Yok',
            },
            {
              pnrNo: 'AB9M4T',
              kalkisIstasyon: 'ANKARA GAR',
              varisIstasyon: 'KONYA',
              urunTipi: 'Kullanım Sayısına Göre',
              kalanBiletSayisi: 34,
              ayniGuneVeYoneLimit: 1,
              baslangicTarihi: '15.02.2027',
              bitisTarihi: '15.05.2027',
              tarife: 'ÖĞRENCİ',
              trenTurleri: 'YHT, ANAHAT',
              mevki: 'BUSİNESS',
              biletTipi: 'Esnek',
              mevkiFarkiDurumu: 'Var',
            },
          ],
          indirimBilgiDatas: [],
        },
      },
    ),
    member(
      {
        ...base,
        musteriId: 4102,
        musteriNo: 880042,
        ad: 'Deniz',
        soyad: 'Yılmaz',
        eposta: MEMBERS.discounts.login,
        cepTelNo: '0542-765-4321',
        tckn: '10000000282',
        cinsiyet: 'E',
        dogumTar: 'Nov 23, 1979 12:00:00 AM',
        adres: 'Alsancak / İzmir',
        sadakatVarMi: false,
        AKT_OK: true,
        kullanilabilirPuan: 0,
      },
      MEMBERS.discounts.password,
      {
        akilliKart: { abonmanlikList: [], indirimList: [{ pnrNo: 'IN3X8P' }] },
        uyelik: {
          indirimBilgiDatas: [
            {
              pnrNo: 'IN3X8P',
              indirimAdi: 'Engelli Refakatçi',
              indirimOrani: '%50',
              kisiBasiGunlukBiletSayisi: 2,
              trenTurleri: 'ANAHAT',
              baslangicTarihi: '01.01.2027',
              bitisTarihi: '31.12.2027',
              extraBiletSayisi: 1,
              mevki: 'EKONOMİ',
              biletTipi: 'Standart',
              mevkiFarki: 'Yok',
            },
          ],
        },
      },
    ),
    member(
      {
        ...base,
        musteriId: 4103,
        musteriNo: 880043,
        ad: 'Pelin',
        soyad: 'Aksoy',
        eposta: MEMBERS.inactive.login,
        cepTelNo: '05051112233',
        tckn: '10000000318',
        cinsiyet: 'K',
        dogumTar: 'Jan 02, 1995 12:00:00 AM',
        adres: '',
        sadakatVarMi: false,
        AKT_OK: false,
      },
      MEMBERS.inactive.password,
    ),
    member(
      {
        ...base,
        musteriId: 4104,
        musteriNo: 880044,
        ad: 'Ali',
        soyad: 'Demir',
        eposta: MEMBERS.plain.login,
        cepTelNo: '5551234567',
        tckn: '10000000454',
        cinsiyet: 'E',
        dogumTar: 'Jul 30, 1990 12:00:00 AM',
        adres: 'Kadıköy / İstanbul',
        sadakatVarMi: false,
        AKT_OK: true,
        kullanilabilirPuan: 40,
      },
      MEMBERS.plain.password,
    ),
  ];
}

function byLogin(state: MembersState, name: unknown): Member | undefined {
  const key = loginEmailText(String(name ?? '').trim());
  return key ? state.members.find((m) => m.record.eposta === key) : undefined;
}

const copy = <T>(v: T): T => structuredClone(v);

/** The member of the caller's session asking for their own id; null answers with a refusal. */
function sessionMember(req: { musteriId?: unknown }, ctx: Ctx<MembersState>): Member | null {
  const id = Number(req.musteriId);
  const client = ctx.caller.id;
  if (client === null || !Object.hasOwn(ctx.state.sessions, client) || id !== ctx.state.sessions[client])
    return null;
  return ctx.state.members.find((m) => m.record.musteriId === id) ?? null;
}

/** The answer code of a request for a member's data from a client without that member's session. */
export const NO_SESSION = '501';

/** The refusal a member's data gets without that member's session. */
export const noSession = (req: { dil?: unknown }) =>
  refuse(NO_SESSION, say(req, 'Üye oturumu bulunamadı.', 'No member session.'));

/** Fields a member may change in a profile update; the back end keeps every other. */
const UPDATABLE = ['cepTelNo', 'telNo', 'cinsiyet', 'eposta', 'adres'] as const;

export const members = defineDomain<MembersState>({
  name: 'members',
  init: () => ({ members: seed(), sessions: {}, resetMails: [], nextId: 4201 }),
  methods: {
    crmOturumAc(req, ctx) {
      const m = byLogin(ctx.state, req.email);
      if (!m || m.sifre !== req.sifre) {
        return refuse('101', say(req, 'E-posta adresi veya şifre hatalı.', 'Wrong e-mail or password.'), {
          crmOturumSonuc: '0',
        });
      }
      if (!m.record.AKT_OK) {
        return ok({ crmOturumSonuc: '4', crmMusteriDVO: null, akilliKartWSDVO: null });
      }
      // The session of this client only: a login elsewhere leaves it be.
      ctx.state.sessions[ctx.caller.claim()] = Number(m.record.musteriId);
      return ok({ crmOturumSonuc: '1', crmMusteriDVO: copy(m.record), akilliKartWSDVO: copy(m.akilliKart) });
    },

    crmUyeOl(req, ctx) {
      const rec = req.crmMusteriDVO;
      if (!rec || typeof rec !== 'object')
        return refuse('201', say(req, 'Üye bilgileri eksik.', 'Member data missing.'));
      const eposta = loginEmailText(String(rec.eposta ?? '').trim());
      const other = byLogin(ctx.state, eposta);
      if (rec.musteriId !== undefined && rec.musteriId !== null && rec.musteriId !== 0) {
        // An update: only the member of the session, proving it with the password.
        const m = sessionMember(rec, ctx);
        if (!m || m.sifre !== rec.sifre) {
          return refuse(
            '203',
            say(req, 'Oturum bilgileri doğrulanamadı.', 'Your session could not be verified.'),
          );
        }
        if (!eposta) return refuse('204', say(req, 'E-posta adresi giriniz.', 'Please enter your e-mail.'));
        if (other && other !== m) {
          return refuse(
            '202',
            say(req, 'Bu e-posta adresi ile kayıtlı bir üye var.', 'This e-mail is taken.'),
          );
        }
        for (const k of UPDATABLE)
          if (rec[k] !== undefined) (m.record as Record<string, unknown>)[k] = rec[k];
        m.record.eposta = eposta;
        return ok(
          { crmMusteriWSDVO: copy(m.record) },
          say(req, 'Bilgileriniz güncellenmiştir.', 'Your details are updated.'),
        );
      }
      if (!eposta) return refuse('204', say(req, 'E-posta adresi giriniz.', 'Please enter your e-mail.'));
      if (other) {
        return refuse('202', say(req, 'Bu e-posta adresi ile kayıtlı bir üye var.', 'This e-mail is taken.'));
      }
      if (!rec.sifre) return refuse('205', say(req, 'Şifre giriniz.', 'Please enter a password.'));
      const id = ctx.state.nextId++;
      const record: CrmMusteriDVO = {
        ...rec,
        musteriId: id,
        musteriNo: 880000 + id,
        eposta,
        AKT_OK: false,
        sadakatVarMi: false,
        kullanilabilirPuan: 0,
      };
      delete record.sifre;
      delete record.username;
      delete record.akilliKartWSDVO;
      ctx.state.members.push(member(record, String(rec.sifre)));
      return ok(
        { crmMusteriWSDVO: copy(record) },
        say(req, 'Üyelik kaydınız alınmıştır.', 'Your registration is received.'),
      );
    },

    crmSifreDegistir(req, ctx) {
      const m = byLogin(ctx.state, req.ePosta);
      if (!m || m.sifre !== req.eskiSfire) {
        return refuse('301', say(req, 'Eski şifreniz hatalı.', 'Your old password is wrong.'));
      }
      if (!req.yeniSifre)
        return refuse('302', say(req, 'Yeni şifre giriniz.', 'Please enter a new password.'));
      m.sifre = req.yeniSifre;
      return ok({}, say(req, 'Şifreniz değiştirilmiştir.', 'Your password is changed.'));
    },

    crmSifremiUnuttum(req, ctx) {
      const m = byLogin(ctx.state, req.ePosta);
      if (!m) {
        return refuse(
          '401',
          say(req, 'Bu e-posta adresi ile kayıtlı üye yok.', 'No member with this e-mail.'),
        );
      }
      ctx.state.resetMails.push(String(m.record.eposta));
      return ok({}, say(req, 'Şifreniz gönderildi.', 'Your password is sent.'));
    },

    kartBilgiOku(req, ctx) {
      const m = sessionMember(req, ctx);
      if (!m) return noSession(req);
      return ok({ musteriBarkodWSData: copy(m.kart ?? { barkodCode: '', pictureFile: [], mimetype: '' }) });
    },

    searchAkilliKart(req, ctx) {
      const m = sessionMember(req, ctx);
      if (!m) return noSession(req);
      return m.uyelik ? ok({ uyelikBilgileriWSData: copy(m.uyelik) }) : ok();
    },
  },
  controls: {
    /** Activates a membership, as the link of the activation mail does: { eposta }. */
    activate(body, ctx) {
      const m = byLogin(ctx.state, body?.eposta);
      if (!m) return { ok: false };
      m.record.AKT_OK = true;
      return { ok: true, musteriId: m.record.musteriId };
    },
    /** Replaces parts of a member's data: { eposta, record?, kart?, uyelik?, akilliKart? } (record merges). */
    member(body, ctx) {
      const m = byLogin(ctx.state, body?.eposta);
      if (!m) return null;
      if (body.record) Object.assign(m.record, body.record);
      for (const k of ['kart', 'uyelik', 'akilliKart'] as const) if (k in body) m[k] = body[k];
      return { record: m.record, sifre: m.sifre };
    },
  },
  data: {
    members: fieldPart('members'),
    memberSessions: fieldPart('sessions'),
    resetMails: fieldPart('resetMails'),
  },
});

// ---- For other domains ----------------------------------------------------------

/** The member record of an id, or undefined. */
export function memberById(world: World, id: unknown): CrmMusteriDVO | undefined {
  return sliceOf(world, members).members.find((m) => m.record.musteriId === Number(id))?.record;
}

/** The member id of a client's session, or null (no client, or no session). */
export function sessionMemberId(world: World, client: string | null): number | null {
  const { sessions } = sliceOf(world, members);
  return client !== null && Object.hasOwn(sessions, client) ? sessions[client] : null;
}

/** Ends a client's session (the others' stay). */
export function endSession(world: World, client: string | null): void {
  if (client !== null) delete sliceOf(world, members).sessions[client];
}

/**
 * The active member that a login name and password prove, or undefined: how a
 * request that carries the member's own login (the sale) is checked.
 */
export function memberByLogin(world: World, login: unknown, password: unknown): CrmMusteriDVO | undefined {
  const m = byLogin(sliceOf(world, members), login);
  if (!m?.record.AKT_OK || typeof password !== 'string' || m.sifre !== password) return undefined;
  return m.record;
}

/** The member number of a client's session, or null. */
export function sessionMemberNo(world: World, client: string | null): string | null {
  const id = sessionMemberId(world, client);
  if (id === null) return null;
  const no = memberById(world, id)?.musteriNo;
  return no === undefined || no === null ? null : String(no);
}
