/*
 * Exercises the simulator in process: a test builds its own instance and hands it Request objects,
 * with no socket between. Refusals come in two forms, which the tests keep apart: an HTTP status
 * for a wrong account, method or size, and HTTP 200 with a code in the body for a malformed or
 * unsuitable request. Overrides, the request log, the clock and the domains' state live in the
 * instance, so calls within one test build on each other and their order matters. Controls under
 * /__sim/ go through the same handle function as the method calls.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback } from './core/access';
import { defineDomain } from './core/domain';
import type { Override } from './core/overrides';
import { ok } from './core/wire';
import { createSimulator } from './simulator';

const SETTINGS = {
  live: { orvausername: 'web', password: 'pw', abonmanorvausername: 'card', abonmanpassword: 'cpw' },
};
const GENERAL = 'web:pw';
const SEASON = 'card:cpw';
const ENVELOPE = { kanalKodu: '3', dil: 0 } as const;

/**
 * A string body is sent as it stands, which lets tests send broken JSON; anything else is
 * serialised. init is spread last and replaces whole fields, so headers passed there would drop
 * the Authorization set above.
 */
function post(path: string, body: unknown, auth = GENERAL, init: RequestInit = {}): Request {
  return new Request(`http://sim.test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: auth },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
}
const api = (method: string, body: unknown = ENVELOPE, auth = GENERAL, init: RequestInit = {}) =>
  post(`/WebServisWeb/rest/UlmokRestApplication/${method}`, body, auth, init);

describe('handle: the back end as a fetch function', () => {
  it('answers a method from its domain and logs the request', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    // The reset also sets the clock, so 13:07:09 must come back as 1:07 PM in the answer's date
    // format. The pattern leaves the seconds open, so a second passing in between does not fail
    // the test.
    sim.reset(new Date(2027, 0, 5, 13, 7, 9));
    const res = await sim.handle(api('saatSorgula', { ...ENVELOPE, mobilKanali: 1 }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      cevapBilgileri: { cevapKodu: '000' },
      tarihSaat: expect.stringMatching(/^Jan 5, 2027 1:07:\d\d PM$/),
    });
    expect(sim.requests('saatSorgula')).toMatchObject([{ authorization: GENERAL, body: { mobilKanali: 1 } }]);
  });

  // The requests are built once, when the table is made. That works because each row is handled a
  // single time: a request body can be read only once.
  it.each([
    ['an unknown account', api('saatSorgula', ENVELOPE, 'web:wrong'), 401],
    ['no account', api('saatSorgula', ENVELOPE, ''), 401],
    ['the season-ticket account on a general method', api('saatSorgula', ENVELOPE, SEASON), 401],
    ['a method nobody answers', api('nichtDa'), 404],
    ['a GET', new Request('http://sim.test/WebServisWeb/rest/UlmokRestApplication/saatSorgula'), 405],
  ])('refuses %s with HTTP %s', async (_, request, status) => {
    const sim = createSimulator({ settings: SETTINGS });
    expect((await sim.handle(request)).status).toBe(status);
  });

  it.each([
    ['a body that is no JSON', 'not json', '900'],
    ['a body that is a list', [], '900'],
    ['another channel', { kanalKodu: '2', dil: 0 }, '901'],
    ['a language text', { kanalKodu: '3', dil: '0' }, '902'],
  ])('refuses %s with code %s', async (_, body, code) => {
    const sim = createSimulator({ settings: SETTINGS });
    const answer = await (await sim.handle(api('saatSorgula', body))).json();
    expect(answer.cevapBilgileri.cevapKodu).toBe(code);
  });

  it('accepts the accounts of every service set the settings hold, and only those', async () => {
    const two = {
      ...SETTINGS,
      test: { orvausername: 't', password: 'tp', abonmanorvausername: 'tc', abonmanpassword: 'tcp' },
    };
    const sim = createSimulator({ settings: two });
    expect((await sim.handle(api('saatSorgula', ENVELOPE, 't:tp'))).status).toBe(200);
    expect((await sim.handle(api('saatSorgula', ENVELOPE, GENERAL))).status).toBe(200);
    const one = createSimulator({ settings: SETTINGS });
    expect((await one.handle(api('saatSorgula', ENVELOPE, 't:tp'))).status).toBe(401);
    // The season-ticket account is for the season-ticket methods alone.
    expect([...one.accounts]).toEqual([
      [GENERAL, 'general'],
      [SEASON, 'seasonTicket'],
    ]);
  });
});

describe('overrides of a method answer', () => {
  // Gives the raw text and not parsed JSON, because the cut answer must reach its check unparsed:
  // there JSON.parse has to throw.
  const call = async (sim: ReturnType<typeof createSimulator>, method = 'istasyonYukle') => {
    const res = await sim.handle(api(method));
    const text = await res.text();
    return { status: res.status, text };
  };

  it.each<[string, Override, (r: { status: number; text: string }) => void]>([
    [
      'a fixed answer',
      { answer: { cevapBilgileri: { cevapKodu: '000' }, x: 1 } },
      (r) => {
        expect(JSON.parse(r.text)).toEqual({ cevapBilgileri: { cevapKodu: '000' }, x: 1 });
      },
    ],
    ['an HTTP failure', { status: 503 }, (r) => expect(r.status).toBe(503)],
    [
      'a cut answer',
      { malformed: true },
      (r) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'a refusal',
      { code: '991', msg: 'Kapalı.' },
      (r) => {
        expect(JSON.parse(r.text).cevapBilgileri).toEqual({ cevapKodu: '991', cevapMsj: 'Kapalı.' });
      },
    ],
    [
      'a delay alone, then the domain',
      { delayMs: 5 },
      (r) => {
        expect(JSON.parse(r.text).istasyonBilgileriList.length).toBeGreaterThan(10);
      },
    ],
  ])('%s', async (_, o, check) => {
    const sim = createSimulator({ settings: SETTINGS });
    sim.override('istasyonYukle', o);
    check(await call(sim));
  });

  it('answers from a function of the request, and lets the domain answer when it returns nothing', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    // Only paramTuru 4 gets the empty list. For 1 the function returns undefined, the override
    // steps aside and the domain gives its five entries.
    sim.override('parametreSorgula', {
      reply: (req) => (req.paramTuru === 4 ? ok({ paramDetayList: [] }) : undefined),
    });
    const kind = async (paramTuru: number) =>
      (await (await sim.handle(api('parametreSorgula', { ...ENVELOPE, paramTuru }))).json()).paramDetayList;
    expect(await kind(4)).toEqual([]);
    expect((await kind(1)).length).toBe(5);
  });

  it('holds for its number of calls, or until removed; a reset drops it', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    // Two of three calls fail, giving 500, 500, 200. The later overrides have no times, so one
    // lasts until its remover is called and the other until the reset.
    sim.override('istasyonYukle', { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(sim)).status);
    expect(statuses).toEqual([500, 500, 200]);
    const remove = sim.override('istasyonYukle', { status: 502 });
    for (let i = 0; i < 3; i++) expect((await call(sim)).status).toBe(502);
    remove();
    expect((await call(sim)).status).toBe(200);
    sim.override('istasyonYukle', { status: 502 });
    sim.reset();
    expect((await call(sim)).status).toBe(200);
  });

  it('hangs until the caller gives up, and /__sim/fail is the one-call form', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    await sim.handle(post('/__sim/fail', { method: 'istasyonYukle', hang: true }));
    const ctl = new AbortController();
    const pending = sim.handle(api('istasyonYukle', ENVELOPE, GENERAL, { signal: ctl.signal }));
    let settled = false;
    // Both outcomes set the flag, so it stays false only while the answer really hangs. The
    // rejection handler also keeps this derived promise from being reported as unhandled after the
    // abort.
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    ctl.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect((await call(sim)).status).toBe(200);
  });

  it('answers a contract method that no domain offers yet', async () => {
    // The given list replaces the default domains, so nothing here answers a method and the call
    // gets 404. The contract still knows istasyonYukle, which is why the override is accepted.
    const only = defineDomain({ name: 'clock', init: () => ({}) });
    const sim = createSimulator({ settings: SETTINGS, domains: [only] });
    expect((await call(sim, 'istasyonYukle')).status).toBe(404);
    sim.override('istasyonYukle', { answer: ok({ istasyonBilgileriList: [] }) });
    expect((await call(sim, 'istasyonYukle')).status).toBe(200);
  });
});

describe('overrides the back end could not give', () => {
  it.each([
    ['a method the contract does not know', { method: 'biletSorgula', status: 500 }],
    ['no method', { status: 500 }],
    ['status 204, which has no body', { method: 'saatSorgula', status: 204 }],
    ['status 205', { method: 'saatSorgula', status: 205 }],
    ['status 304', { method: 'saatSorgula', status: 304 }],
    ['a status below 200', { method: 'saatSorgula', status: 101 }],
    ['a status above 599', { method: 'saatSorgula', status: 600 }],
    ['a status that is text', { method: 'saatSorgula', status: '500' }],
    ['a wait that is no number', { method: 'saatSorgula', delayMs: 'long' }],
  ])('refuses %s with 400, through both controls and in process', async (_, body) => {
    const sim = createSimulator({ settings: SETTINGS });
    for (const name of ['override', 'fail']) {
      const r = await sim.handle(post(`/__sim/${name}`, body));
      expect(r.status).toBe(400);
      expect((await r.json()).error).toBeTruthy();
    }
    // In process, the method and the override are separate arguments. In the row without a method,
    // String gives 'undefined', a name the contract does not know, so override throws there too.
    const { method, ...o } = body as { method?: string };
    expect(() => sim.override(String(method), o as Override)).toThrow();
    // The method answers as before.
    expect((await sim.handle(api('saatSorgula', { ...ENVELOPE, mobilKanali: 1 }))).status).toBe(200);
  });

  it('takes every status from 200 to 599 but the bodiless ones', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    for (const status of [200, 201, 400, 401, 404, 418, 500, 503, 599]) {
      // A fail lasts one call, so each pass sets its own and the next request uses it up. The
      // control itself answers 200 whatever status it was given; the call after it must show that
      // status.
      const r = await sim.handle(post('/__sim/fail', { method: 'saatSorgula', status }));
      expect(r.status, String(status)).toBe(200);
      expect((await sim.handle(api('saatSorgula', { ...ENVELOPE, mobilKanali: 1 }))).status).toBe(status);
    }
  });
});

describe('request bodies and the request log', () => {
  // deep(3) is [[[]]]: correct JSON, so a refusal comes from the depth and not from the syntax.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

  it('answers a 5000-deep array as a malformed request, and the log still reads', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    for (const body of [deep(5000), `{"kanalKodu":"3","dil":0,"x":${deep(5000)}}`]) {
      const r = await sim.handle(api('saatSorgula', body));
      expect(r.status).toBe(200);
      expect((await r.json()).cevapBilgileri.cevapKodu).toBe('900');
    }
    // Reading the log serialises it again, which is why it matters that the deep body is kept as
    // text. The control request is not logged itself, hence two entries.
    const log = await sim.handle(post('/__sim/requests', {}));
    expect(log.status).toBe(200);
    const entries = await log.json();
    expect(entries).toHaveLength(2);
    expect(typeof entries[0].body).toBe('string');
    // A control body that deep is refused too.
    expect(
      (await sim.handle(post('/__sim/override', `{"method":"saatSorgula","answer":${deep(5000)}}`))).status,
    ).toBe(400);
  });

  it('keeps a long body cut, and the log within its bounds', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    // A little over 900,000 characters stays under the 1 MB limit and is accepted, yet passes the
    // log's 64 KB cut. Kept whole, eight such bodies would be over 7.2 million characters, past
    // the 5 MB bound; cut, they come to 524,288 at most.
    const long = JSON.stringify({ ...ENVELOPE, mobilKanali: 1, pad: 'x'.repeat(900_000) });
    for (let i = 0; i < 8; i++) await sim.handle(api('saatSorgula', long));
    const entries = sim.requests();
    expect(entries[0]).toMatchObject({ truncated: true, body: expect.any(String) });
    expect((entries[0].body as string).length).toBeLessThanOrEqual(64 * 1024);
    expect(JSON.stringify(entries).length).toBeLessThan(5 * 1024 * 1024);
    // With the eight long ones this makes 608 requests, of which the log holds 500. The last entry
    // shows that a short body is kept parsed and whole.
    for (let i = 0; i < 600; i++) await sim.handle(api('saatSorgula', { ...ENVELOPE, mobilKanali: 1 }));
    expect(sim.requests()).toHaveLength(500);
    expect(sim.requests().at(-1)?.body).toEqual({ ...ENVELOPE, mobilKanali: 1 });
  }, 60_000);

  it('answers 413 to a body past 1 MB in process too, and logs nothing of it', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    // One byte past 1,048,576, the smallest size that must be refused.
    const r = await sim.handle(api('saatSorgula', 'x'.repeat(1024 * 1024 + 1)));
    expect(r.status).toBe(413);
    expect(sim.requests()).toEqual([]);
  });
});

describe('test controls', () => {
  // The whole 127 block counts as local, also in its IPv6-mapped form. 1270.0.0.1 guards against a
  // mere comparison of the first characters, and an unknown address is treated as remote.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('a caller at %s is on this machine: %s', async (address, local) => {
    expect(isLoopback(address)).toBe(local);
    const sim = createSimulator({ settings: SETTINGS });
    // The second argument is given even when the address in it is undefined, and that gets 403.
    // Other tests leave the argument out, and their controls answer.
    const res = await sim.handle(post('/__sim/reset', {}), { address });
    expect(res.status).toBe(local ? 200 : 403);
  });

  it('reads and replaces the data parts, sets the clock and lists the requests', async () => {
    const sim = createSimulator({ settings: SETTINGS });
    const control = async (name: string, body: unknown) =>
      (await sim.handle(post(`/__sim/${name}`, body))).json();
    expect(await control('data', {})).toEqual(
      expect.arrayContaining(['version', 'duyurular', 'seferAyarlari']),
    );
    // With merge only the given field changes: versNo becomes 20000 while kullanimdaMi, which is
    // not sent, must still be there.
    await control('data', { key: 'version', value: { versNo: 20000 }, merge: true });
    expect(await control('data', { key: 'version' })).toMatchObject({ versNo: 20000, kullanimdaMi: true });
    expect((await control('clock', { at: '2027-01-05T09:30:00' })).now).toBe('Jan 5, 2027 9:30:00 AM');
    await sim.handle(api('mobilVersOku', { ...ENVELOPE, mobilKanali: 1 }));
    // Exactly one entry, although several controls ran before it: control calls stay out of the
    // log.
    expect(await control('requests', {})).toMatchObject([{ method: 'mobilVersOku' }]);
    expect((await sim.handle(post('/__sim/nothing', {}))).status).toBe(404);
  });
});

describe('domains', () => {
  // Builds a domain that counts its calls in its own state. Any two of them clash over
  // saatSorgula, which the first test below relies on.
  const mk = (name: string) =>
    defineDomain<{ n: number }>({
      name,
      init: () => ({ n: 0 }),
      methods: { saatSorgula: (_r, ctx) => ok({ tarihSaat: `${name} ${++ctx.state.n}` }) },
      controls: { count: (_b, ctx) => ctx.state.n },
    });

  it('two domains answering one method, or two of one name, are an error at start', () => {
    expect(() => createSimulator({ settings: SETTINGS, domains: [mk('a'), mk('b')] })).toThrow(/saatSorgula/);
    // The second pair clashes in method as well as in name; its pattern asks that the name is the
    // clash reported.
    expect(() => createSimulator({ settings: SETTINGS, domains: [mk('a'), mk('a')] })).toThrow(/named a/);
  });

  it('builds each slice anew at a reset', async () => {
    const sim = createSimulator({ settings: SETTINGS, domains: [mk('only')] });
    await sim.handle(api('saatSorgula'));
    // handle and answer work on the same state, so this second call counts 2. After the reset init
    // has run again, and the count control reads 0.
    expect(sim.answer('saatSorgula', { ...ENVELOPE, mobilKanali: 1 })).toMatchObject({ tarihSaat: 'only 2' });
    sim.reset();
    expect(await (await sim.handle(post('/__sim/count', {}))).json()).toBe(0);
  });
});
