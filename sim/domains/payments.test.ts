// The bank's 3-D Secure page on an origin of its own: a second port of the
// simulator that serves that page alone, named in the enrolment answers, and
// returning to the page on the simulator's own origin.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, createSim } from '../server';
import { CARDS } from '../data/cards';
import { ACS_PATH, TERM_PATH } from './payments';

describe('the bank page on a second origin', () => {
  // Port 0 lets the system pick free ports, so both addresses are known only after listen()
  // resolves.
  const sim = createSim({ port: 0, bankPort: 0, distDir: mkdtempSync(join(tmpdir(), 'orva-bank-')) });
  let app = '';
  let bank = '';
  const auth = () => [...sim.simulator.accounts].find(([, kind]) => kind === 'general')![0];

  beforeAll(async () => {
    app = await sim.listen();
    bank = sim.bankUrl() ?? '';
  });
  afterAll(() => sim.close());

  // One client: the session cookie the enrolment sets goes with its result query.
  let cookie = '';
  const method = async (name: string, body: Record<string, unknown>) => {
    const res = await fetch(`${app}${API_PREFIX}${name}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: auth(),
        ...(cookie ? { Cookie: cookie } : {}),
      },
      body: JSON.stringify({ kanalKodu: '3', dil: 0, ...body }),
    });
    const set = res.headers.get('set-cookie');
    // Keeps only the name=value pair, without the cookie's attributes. Enrolments belong to the
    // client that asked, so a result query without this cookie would get "954" instead of the
    // payment's state.
    if (set) cookie = set.split(';')[0];
    return res.json();
  };

  // The expiry is read as year then month: '2912' is December 2029, so usableCard refuses the card
  // once world.now() reaches January 2030.
  const enrol = async () =>
    (
      await method('vbEnrollControl', {
        biletRezOdemeBilgileri: {
          krediKartNO: CARDS.secure.kkNo,
          sonKullanmaTarihi: '2912',
          ccv: '123',
          krediKartiTutari: 24.25,
          toplamBiletTutari: '24.25',
        },
      })
    ).paymentAuthRequest;

  const form = (url: string, fields: Record<string, string>) =>
    fetch(url, { method: 'POST', body: new URLSearchParams(fields) });

  it('is named in the enrolment answer; its page approves back to the return page on the first origin', async () => {
    expect(new URL(bank).origin).not.toBe(new URL(app).origin);
    // This local hides the outer auth() only inside this test; method() still calls the outer one
    // for its header.
    const auth = await enrol();
    expect(auth.acsUrl).toBe(`${bank}${ACS_PATH}`);
    expect(auth.termUrl).toBe(`${app}${TERM_PATH}`);
    // The bank page looks the enrolment up by MD and PaReq together and copies TermUrl into its
    // two forms, approve and decline.
    const page = await (
      await form(auth.acsUrl, { MD: auth.md, PaReq: auth.pareq, TermUrl: auth.termUrl })
    ).text();
    // Both of its buttons post to the return page of the app's origin.
    expect(page.match(/action="([^"]+)"/g)).toEqual([`action="${auth.termUrl}"`, `action="${auth.termUrl}"`]);
    expect(page).toContain('Onayla');
    // Showing the bank page decides nothing: the outcome stays pending until the return page
    // receives PaRes.
    expect((await method('vbOdemeSorgu', { enReqId: auth.enReqId })).cevapBilgileri.cevapKodu).toBe('953');
    // Stands in for pressing Onayla. 'Y' approves only while the card itself is marked approved; a
    // later post cannot change a decided outcome.
    await form(auth.termUrl, { MD: auth.md, PaRes: 'Y' });
    const result = await method('vbOdemeSorgu', { enReqId: auth.enReqId });
    expect(result.cevapBilgileri.cevapKodu).toBe('000');
    // The id joins the enrolment's digits and the next counter value: ENR000001 approved with
    // counter 2 gives VPOS0000010002.
    expect(result.vposResId).toMatch(/^VPOS/);
  });

  it('serves nothing else: neither the app, nor the back end, nor the test controls, nor the bridge page', async () => {
    for (const path of [
      '/',
      '/main.html',
      '/__sim/requests',
      `${API_PREFIX}vbEnrollControl`,
      '/view/ulmok/tnmGenel/orva3dsecure/3dsecure.html',
      TERM_PATH,
    ]) {
      const r = await fetch(`${bank}${path}`, { method: 'POST', body: '{}' });
      expect(r.status, path).toBe(404);
    }
  });

  // The bank's origin is held in a WeakMap keyed by the world, not in the payments state, so the
  // reset must leave it in place.
  it('stays apart after the data set is reset', async () => {
    await fetch(`${app}/__sim/reset`, { method: 'POST', body: '{}' });
    expect((await enrol()).acsUrl).toBe(`${bank}${ACS_PATH}`);
  });
});
