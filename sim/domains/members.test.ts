/*
 * Runs the members domain through a whole simulator: login, card and season tickets, registration,
 * profile updates and passwords. Tests call methods in process through `answer`, and go through
 * `sim.handle` where the service account or a control path matters. Each test builds its own
 * simulator, so changed passwords, new members and sessions do not leak between tests. Within a
 * test the calls share one world and one session, so their order matters: a successful login
 * decides whose data the next calls may read.
 */
import { describe, expect, it } from 'vitest';
import { IN_PROCESS_CLIENT } from '../core/sessions';
import { createSimulator } from '../simulator';
import { MEMBERS } from '../data/members';
import { memberById, sessionMemberId } from './members';

/**
 * Spread before the request's own fields, so a request can override either value.
 */
const env = { kanalKodu: '3' as const, dil: 0 as const };
const { holder, discounts, inactive, plain } = MEMBERS;

function simulator() {
  const sim = createSimulator();
  // The `never` casts switch off type checking of method names and request shapes, so a misspelt
  // field here compiles and shows up only as a wrong answer. The account defaults to `general`;
  // card and season-ticket calls must pass `seasonTicket`.
  const answer = (method: string, req: object, account: 'general' | 'seasonTicket' = 'general'): any =>
    sim.answer(method as never, { ...env, ...req } as never, account);
  const login = (email: string, sifre: string) => answer('crmOturumAc', { email, sifre });
  return { sim, answer, login };
}

/** A request as the app sends it, through the HTTP path with a service account. */
async function post(sim: ReturnType<typeof createSimulator>, method: string, auth: string, body: object) {
  const r = await sim.handle(
    new Request(`http://sim.test/WebServisWeb/rest/UlmokRestApplication/${method}`, {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...env, ...body }),
    }),
  );
  // A body can be read only once, so the status picks the reader: JSON for 200, plain text for a
  // refusal such as 401.
  return { status: r.status, body: r.status === 200 ? await r.json() : await r.text() };
}

describe('members: login', () => {
  it.each([
    ['the lower-cased name', 'ilkay.işik@ornek.com', holder.password, '1'],
    ['the name as typed', holder.login, holder.password, '1'],
    ['a wrong password', holder.login, 'gizli-123', '0'],
    ['an unknown name', 'kimse@ornek.com', holder.password, '0'],
    ['an empty name', '', '', '0'],
    ['a membership not activated', inactive.login, inactive.password, '4'],
  ])('%s answers %s', async (_t, email, sifre, sonuc) => {
    // A wrong password and an unknown name share the code 0, while an account not yet activated
    // gets 4 for its right password.
    const { login } = simulator();
    expect((await login(email, sifre)).crmOturumSonuc).toBe(sonuc);
  });

  it('answers the record without the password and opens the member’s session', async () => {
    const { sim, login } = simulator();
    const a = await login(holder.login, holder.password);
    expect(a.crmMusteriDVO).toMatchObject({ musteriId: 4101, musteriNo: 880041, ad: 'İlkay', AKT_OK: true });
    // Because the password is left out, a client that sends this record back must add it again,
    // which the update test below relies on.
    expect(a.crmMusteriDVO).not.toHaveProperty('sifre');
    expect(a.akilliKartWSDVO.abonmanlikList).toHaveLength(2);
    expect(sessionMemberId(sim.world, IN_PROCESS_CLIENT)).toBe(4101);
    expect(memberById(sim.world, '4101')?.ad).toBe('İlkay');
    // A refused login does not move the session.
    await login(plain.login, 'yanlis');
    expect(sessionMemberId(sim.world, IN_PROCESS_CLIENT)).toBe(4101);
    expect((await login(plain.login, plain.password)).akilliKartWSDVO).toBeNull();
    // A successful login replaces the member of the session, with no logout in between.
    expect(sessionMemberId(sim.world, IN_PROCESS_CLIENT)).toBe(4104);
  });
});

describe('members: card and season tickets', () => {
  it('answer only for the member of the session', async () => {
    const { answer, login } = simulator();
    const card = (id: unknown) => answer('kartBilgiOku', { mobilKanali: 1, musteriId: id }, 'seasonTicket');
    const season = (id: unknown) => answer('searchAkilliKart', { musteriId: id }, 'seasonTicket');
    // No login has happened yet, so even an existing member id is refused.
    expect((await card(4101)).cevapBilgileri.cevapKodu).toBe('501');
    await login(holder.login, holder.password);
    const c = await card(4101);
    expect(c.musteriBarkodWSData).toMatchObject({ barkodCode: 'DRV8800410', mimetype: 'image/png' });
    // Handles bytes sent as signed numbers: -119 becomes 137 (0x89), the first byte of a PNG,
    // while 80 stays 80. Bytes 1 to 3 of the signature spell PNG.
    expect(
      Buffer.from(c.musteriBarkodWSData.pictureFile.map((b: number) => (b + 256) % 256))
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await card(4102)).cevapBilgileri.cevapKodu).toBe('501');
    // A null id is refused and does not fall back to the member of the session.
    expect((await card(null)).cevapBilgileri.cevapKodu).toBe('501');
    const s = await season(4101);
    expect(s.uyelikBilgileriWSData.abonmanBilgiDatas.map((e: any) => e.urunTipi)).toEqual([
      'Gün Sayısına Göre',
      'Kullanım Sayısına Göre',
    ]);
    await login(discounts.login, discounts.password);
    // The same request succeeded a moment ago; the new login took the session away from 4101.
    expect((await season(4101)).cevapBilgileri.cevapKodu).toBe('501');
    expect((await season(4102)).uyelikBilgileriWSData).toEqual({
      indirimBilgiDatas: [expect.objectContaining({ pnrNo: 'IN3X8P' })],
    });
    await login(plain.login, plain.password);
    expect((await season(4104)).uyelikBilgileriWSData).toBeUndefined();
  });

  it('take only the season-ticket account', async () => {
    const { sim } = simulator();
    const general = 'orvamobil:Mb7-canli-2024';
    const seasonAccount = 'orvaabonman:Ab3-canli-2024';
    expect((await post(sim, 'kartBilgiOku', general, { mobilKanali: 1, musteriId: 4101 })).status).toBe(401);
    // Nobody is logged in here, so 200 shows only that the account may call the method. A member
    // refusal comes in the body, as `cevapKodu`.
    expect((await post(sim, 'searchAkilliKart', seasonAccount, { musteriId: 4101 })).status).toBe(200);
    expect(
      (await post(sim, 'crmOturumAc', seasonAccount, { email: plain.login, sifre: plain.password })).status,
    ).toBe(401);
  });
});

describe('members: registration and profile', () => {
  const registration = (over: object = {}) => ({
    ad: 'Selin',
    soyad: 'Kara',
    eposta: 'Selin@Ornek.com',
    cepTelNo: '05321112233',
    sifre: 'abc123',
    AKT_OK: false,
    ...over,
  });

  it('registers a new member, not activated until the link; a taken e-mail is refused', async () => {
    const { sim, answer, login } = simulator();
    // One method both registers and updates: the records without `musteriId` register, those with
    // it are updates.
    const uyeOl = (rec: object) =>
      answer('crmUyeOl', { crmMusteriDVO: rec, aktvKoduGonderilecekMi: true, ldapKayitYapilacakMi: false });
    const made = await uyeOl(registration());
    expect(made.cevapBilgileri.cevapKodu).toBe('000');
    expect(made.crmMusteriWSDVO).toMatchObject({ eposta: 'selin@ornek.com', AKT_OK: false });
    expect(made.crmMusteriWSDVO).not.toHaveProperty('sifre');
    expect((await login('selin@ornek.com', 'abc123')).crmOturumSonuc).toBe('4');
    await sim.handle(
      new Request('http://sim.test/__sim/activate', {
        method: 'POST',
        body: JSON.stringify({ eposta: 'SELIN@ornek.com' }),
      }),
    );
    expect((await login('selin@ornek.com', 'abc123')).crmOturumSonuc).toBe('1');
    // The first address was registered just above, the second belongs to the starting data; both
    // are taken whatever their case.
    for (const taken of ['SELIN@ornek.com', 'DENIZ@ornek.com']) {
      expect((await uyeOl(registration({ eposta: taken }))).cevapBilgileri.cevapKodu).toBe('202');
    }
    expect((await uyeOl(registration({ eposta: '' }))).cevapBilgileri.cevapKodu).toBe('204');
  });

  it('updates only for the session’s member proving the password, and keeps what a member cannot change', async () => {
    const { answer, login } = simulator();
    const uyeOl = (rec: object) =>
      answer('crmUyeOl', { crmMusteriDVO: rec, aktvKoduGonderilecekMi: true, ldapKayitYapilacakMi: false });
    const { crmMusteriDVO: rec } = await login(holder.login, holder.password);
    // Mixes one field a member may change, `adres`, with three that must keep their stored values.
    const update = { ...rec, adres: 'Yeni', tckn: '1', sadakatVarMi: false, musteriNo: 1 };
    // Without the password (a record the back end answered, as it came) the update is refused.
    expect((await uyeOl(update)).cevapBilgileri.cevapKodu).toBe('203');
    // The protected fields do not make the update fail: it answers 000 and keeps the old values.
    const saved = await uyeOl({ ...update, sifre: holder.password, username: holder.login });
    expect(saved.cevapBilgileri.cevapKodu).toBe('000');
    expect(saved.crmMusteriWSDVO).toMatchObject({
      adres: 'Yeni',
      tckn: '10000000146',
      sadakatVarMi: true,
      musteriNo: 880041,
    });
    // The password is right here, so the refusal comes from the e-mail alone.
    expect(
      (await uyeOl({ ...update, sifre: holder.password, eposta: 'ali@ornek.com' })).cevapBilgileri.cevapKodu,
    ).toBe('202');
    // Another member's record, while the session is the holder's.
    expect(
      (await uyeOl({ musteriId: 4104, eposta: plain.login, sifre: plain.password })).cevapBilgileri.cevapKodu,
    ).toBe('203');
  });
});

describe('members: password change and reset', () => {
  it('changes only with the right old password; the reset knows only members', async () => {
    const { sim, answer, login } = simulator();
    const change = (old: string, next: string) =>
      answer('crmSifreDegistir', { ePosta: holder.login, eskiSfire: old, yeniSifre: next });
    expect((await change('yanlis', 'Yeni-1')).cevapBilgileri.cevapKodu).toBe('301');
    expect((await change(holder.password, '')).cevapBilgileri.cevapKodu).toBe('302');
    // Still accepts the old password, which shows that the two refused attempts above changed
    // nothing.
    expect((await change(holder.password, 'Yeni-1')).cevapBilgileri.cevapKodu).toBe('000');
    expect((await login(holder.login, holder.password)).crmOturumSonuc).toBe('0');
    expect((await login(holder.login, 'Yeni-1')).crmOturumSonuc).toBe('1');
    expect((await answer('crmSifremiUnuttum', { ePosta: 'Deniz@Ornek.com' })).cevapBilgileri.cevapKodu).toBe(
      '000',
    );
    expect((await answer('crmSifremiUnuttum', { ePosta: 'kimse@ornek.com' })).cevapBilgileri.cevapKodu).toBe(
      '401',
    );
    // Exactly one entry, in lower case: the unknown address added none.
    expect(sim.data('resetMails')).toEqual(['deniz@ornek.com']);
  });
});
