// Members: login, registration and profile update, password change and
// reset, the loyalty card and the season tickets. The back end keys members by
// the lower-cased login name. A login opens a session of its member for the
// client that sent it (its session cookie) and ends that client's session of
// another member; the other clients' sessions stay. The member's own data
// (card and photo, season tickets, ticket and reservation lists, season-ticket
// pricing, a member's sale) is answered only to a client whose session holds
// that member; any other client gets "501" "Üye oturumu bulunamadı.".
import { type CrmMusteriDVO, loginEmailText } from '../../src/contract';
import { type Ctx, defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { ok, refuse, say } from '../core/wire';
import { type Member, member, seedMembers } from '../data/members';

export interface MembersState {
  members: Member[];
  /** Member id of each client's session, by client id. */
  sessions: Record<string, number>;
  /** Login names that asked for their password by e-mail, oldest first. */
  resetMails: string[];
  nextId: number;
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
  init: () => ({ members: seedMembers(), sessions: {}, resetMails: [], nextId: 4201 }),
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
