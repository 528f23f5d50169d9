// The back-end simulator as a fetch-compatible function: `handle(request)`
// answers the Ulmok methods under /WebServisWeb/rest/UlmokRestApplication/<method>
// from the domains' state, and the test controls under /__sim/. No socket:
// server.ts puts it behind node:http, unit tests call it as `fetch`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  formatDateTimeText,
  isSeasonTicketMethod,
  METHOD_PATH,
  type MethodName,
  parseDateTimeText,
  type Req,
  type Res,
} from '../src/contract';
import { SimClock } from './clock';
import type { Account, ControlHandler, Ctx, DataPart, Domain, RouteHandler, World } from './domain';
import { domains as allDomains } from './domains/index';
import { refuse } from './wire';

export const SERVICE_BASE = '/WebServisWeb';
export const API_PREFIX = SERVICE_BASE + METHOD_PATH;
export const CONTROL_PREFIX = '/__sim/';

/**
 * A method's answer replaced for its next calls. Checked in this order: `hang`
 * (never answers), `delayMs` (waits, then goes on), `status` (an HTTP failure),
 * `malformed` (cut JSON), `code` (a refusal with `msg`), `answer` (this body),
 * `reply` (the body it returns; undefined lets the domain answer). Only
 * `delayMs` alone lets the domain answer after the wait.
 */
export interface Override {
  /** Calls it applies to; until removed when left out. */
  times?: number;
  hang?: boolean;
  /**
   * The connection fails: `handle` rejects the way fetch does off line, and the server drops the socket.
   * A browser may send a request again over a fresh connection when a kept-alive one drops, so browser
   * tests abort the route instead.
   */
  unreachable?: boolean;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  code?: string;
  msg?: string;
  answer?: unknown;
  reply?: (req: any, call: { method: string; account: Account; world: World }) => unknown;
}

export interface LoggedRequest {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
  /** Server clock when it came in. */
  at: string;
}

/** Who sent a request; the controls answer only callers on this machine. */
export interface Peer {
  address?: string;
}

export interface SimulatorOptions {
  /** Settings file with the service accounts (default settings/local.json). */
  settingsFile?: string;
  /** The settings themselves, instead of a file. */
  settings?: Record<string, unknown>;
  /** The domains to serve (default every domain of sim/domains). */
  domains?: readonly Domain<any>[];
}

const IN_PROCESS: Peer = { address: '127.0.0.1' };

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The service accounts of every set in the settings (`orvausername` and `abonmanorvausername` pairs). */
export function serviceAccounts(settings: Record<string, unknown>): Map<string, Account> {
  const accounts = new Map<string, Account>();
  for (const set of Object.values(settings)) {
    if (!set || typeof set !== 'object') continue;
    const s = set as Record<string, unknown>;
    if (typeof s.orvausername === 'string') accounts.set(`${s.orvausername}:${s.password}`, 'general');
    if (typeof s.abonmanorvausername === 'string')
      accounts.set(`${s.abonmanorvausername}:${s.abonmanpassword}`, 'seasonTicket');
  }
  return accounts;
}

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });
const text = (status: number, body: string): Response =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

function abortError(): Error {
  const e = new Error('The request was aborted.');
  e.name = 'AbortError';
  return e;
}

interface Entry {
  domain: Domain<any>;
  handler: (req: any, ctx: Ctx<any>) => unknown;
}

/** Which domain answers each method, control and data part; a clash is an error. */
function tables(list: readonly Domain<any>[]) {
  const methods = new Map<string, Entry>();
  const controls = new Map<string, { domain: Domain<any>; handler: ControlHandler<any> }>();
  const parts = new Map<string, { domain: Domain<any>; part: DataPart<any> }>();
  const names = new Set<string>();
  for (const domain of list) {
    if (names.has(domain.name)) throw new Error(`Two simulator domains are named ${domain.name}`);
    names.add(domain.name);
  }
  // One domain per method, control and data part: a second is an error at start.
  const claim = <T extends { domain: Domain<any> }>(
    map: Map<string, T>,
    key: string,
    entry: T,
    what: string,
  ) => {
    const old = map.get(key);
    if (old)
      throw new Error(`${what} ${key} is offered by domains ${old.domain.name} and ${entry.domain.name}`);
    map.set(key, entry);
  };
  for (const domain of list) {
    for (const [name, handler] of Object.entries(domain.methods ?? {}))
      claim(methods, name, { domain, handler: handler as Entry['handler'] }, 'Method');
    for (const [name, handler] of Object.entries(domain.controls ?? {})) {
      if (BUILT_IN_CONTROLS.includes(name))
        throw new Error(`Control ${name} of domain ${domain.name} is taken`);
      claim(controls, name, { domain, handler }, 'Control');
    }
    for (const [key, part] of Object.entries(domain.data ?? {}))
      claim(parts, key, { domain, part }, 'Data part');
  }
  const routes = new Map<string, { domain: Domain<any>; handler: RouteHandler<any> }>();
  for (const domain of list) {
    for (const [prefix, handler] of Object.entries(domain.routes ?? {}))
      claim(routes, prefix, { domain, handler }, 'Route');
  }
  return { methods, controls, parts, routes };
}

const BUILT_IN_CONTROLS = ['reset', 'clock', 'fail', 'override', 'requests', 'data'];

export type Simulator = ReturnType<typeof createSimulator>;

export function createSimulator(opts: SimulatorOptions = {}) {
  const settings =
    opts.settings ??
    JSON.parse(
      readFileSync(opts.settingsFile ?? resolve(import.meta.dirname, '..', 'settings', 'local.json'), 'utf8'),
    );
  const accounts = serviceAccounts(settings);
  const list = opts.domains ?? allDomains;
  const table = tables(list);
  const clock = new SimClock();
  const overrides = new Map<string, Override>();
  const log: LoggedRequest[] = [];
  const hanging = new Set<() => void>();

  const world: World = { clock, now: () => clock.now(), slices: new Map() };

  function rebuild(): void {
    world.slices.clear();
    const now = clock.now();
    for (const d of list) world.slices.set(d.name, d.init(now));
  }

  function reset(at?: Date): void {
    if (at) clock.set(at);
    else clock.reset();
    rebuild();
    overrides.clear();
    log.length = 0;
  }
  rebuild();

  const ctxOf = (domain: Domain<any>, account: Account): Ctx<any> => ({
    state: world.slices.get(domain.name),
    world,
    now: () => clock.now(),
    account,
  });

  /** Replaces a method's answer; returns a function that removes this override. */
  function override(method: string, o: Override): () => void {
    const own = { ...o };
    overrides.set(method, own);
    return () => {
      if (overrides.get(method) === own) overrides.delete(method);
    };
  }

  /** Takes the method's override for this call, counting it down. */
  function takeOverride(method: string): Override | undefined {
    const o = overrides.get(method);
    if (!o) return undefined;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.delete(method);
    }
    return o;
  }

  function wait(ms: number | null, signal: AbortSignal): Promise<void> {
    return new Promise((res, rej) => {
      if (signal.aborted) return rej(abortError());
      const done = () => {
        clearTimeout(timer);
        hanging.delete(release);
        signal.removeEventListener('abort', onAbort);
      };
      const release = () => {
        done();
        rej(abortError());
      };
      const onAbort = release;
      const timer =
        ms === null
          ? undefined
          : setTimeout(() => {
              done();
              res();
            }, ms);
      hanging.add(release);
      signal.addEventListener('abort', onAbort);
    });
  }

  async function api(name: string, request: Request): Promise<Response> {
    if (request.method !== 'POST') return json(405, { error: 'POST only' });
    const raw = await request.text();
    const auth = request.headers.get('authorization') ?? undefined;
    let body: unknown = raw;
    try {
      body = JSON.parse(raw);
    } catch {
      // kept as text for the log; refused below
    }
    log.push({
      method: name,
      authorization: auth,
      contentType: request.headers.get('content-type') ?? undefined,
      body,
      at: formatDateTimeText(clock.now()),
    });
    if (log.length > 500) log.shift();
    const account = auth ? accounts.get(auth) : undefined;
    if (!account) return text(401, 'Unauthorized');
    const entry = table.methods.get(name);
    if (!entry && !overrides.has(name)) return json(404, { error: `no method ${name}` });
    if (isSeasonTicketMethod(name) !== (account === 'seasonTicket')) return text(401, 'Unauthorized');
    const o = takeOverride(name);
    if (o) {
      if (o.hang) await wait(null, request.signal);
      if (o.unreachable) throw new TypeError('Failed to fetch');
      if (o.delayMs) await wait(o.delayMs, request.signal);
      if (o.status && o.status !== 200) return text(o.status, 'Service failure');
      if (o.malformed)
        return new Response('{"cevapBilgileri": {"cevapKodu": "000"', {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      if (o.code) return json(200, refuse(o.code, o.msg ?? 'Hata oluştu.'));
      if ('answer' in o) return json(200, o.answer);
      if (o.reply) {
        const r = await o.reply(body, { method: name, account, world });
        if (r !== undefined) return json(200, r);
      }
    }
    if (!entry) return json(404, { error: `no method ${name}` });
    const r = body as Record<string, unknown>;
    if (!r || typeof r !== 'object' || Array.isArray(r)) return json(200, refuse('900', 'İstek okunamadı.'));
    if (r.kanalKodu !== '3') return json(200, refuse('901', 'Geçersiz kanal kodu.'));
    if (r.dil !== 0 && r.dil !== 1) return json(200, refuse('902', 'Geçersiz dil.'));
    try {
      return json(200, await entry.handler(r, ctxOf(entry.domain, account)));
    } catch (e) {
      return json(200, refuse('999', `Beklenmeyen hata: ${(e as Error).message}`));
    }
  }

  function setClock(at: unknown): void {
    const d = parseDateTimeText(at) ?? new Date(String(at));
    if (!Number.isNaN(d.getTime())) clock.set(d);
  }

  async function control(name: string, request: Request): Promise<Response> {
    const raw = request.method === 'POST' ? await request.text() : '';
    let body: any = {};
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      return json(400, { error: 'bad json' });
    }
    if (!body || typeof body !== 'object') body = {};
    switch (name) {
      case 'reset':
        if (body.at) setClock(body.at);
        else clock.reset();
        rebuild();
        overrides.clear();
        log.length = 0;
        return json(200, { ok: true, now: formatDateTimeText(clock.now()) });
      case 'clock':
        if (body.at) setClock(body.at);
        return json(200, { now: formatDateTimeText(clock.now()) });
      case 'fail':
        // The failure of the next call (or `times` calls).
        override(String(body.method), { ...body, method: undefined, times: Number(body.times ?? 1) });
        return json(200, { ok: true });
      case 'override': {
        // Like fail, until removed (`remove: true`) unless `times` is given.
        const method = String(body.method);
        if (body.remove) overrides.delete(method);
        else override(method, { ...body, method: undefined, remove: undefined });
        return json(200, { ok: true });
      }
      case 'requests':
        return json(200, log);
      case 'data': {
        if (!body.key) return json(200, [...table.parts.keys()]);
        if (!table.parts.has(String(body.key))) return json(404, { error: `no data part ${body.key}` });
        const write = request.method === 'POST' && 'value' in body;
        return json(200, data(String(body.key), write ? body.value : undefined, Boolean(body.merge)) ?? null);
      }
      default: {
        const c = table.controls.get(name);
        if (!c) return json(404, { error: `no control ${name}` });
        return json(200, (await c.handler(body, ctxOf(c.domain, 'general'))) ?? null);
      }
    }
  }

  /** Reads a data part by key, after replacing it (or merging into it) when a value is given. */
  function data(key: string, value?: unknown, merge = false): unknown {
    const found = table.parts.get(key);
    if (!found) throw new Error(`no data part ${key}`);
    const state = world.slices.get(found.domain.name);
    if (value !== undefined) found.part.write(state, value, merge);
    return found.part.read(state);
  }

  /**
   * The answering domain's own answer to a request body, without the HTTP
   * path, the envelope checks or the overrides: for tests of a domain.
   */
  function answer<M extends MethodName>(method: M, req: Req<M>, account: Account = 'general') {
    const entry = table.methods.get(method);
    if (!entry) throw new Error(`no method ${method}`);
    return entry.handler(req, ctxOf(entry.domain, account)) as Res<M> | Promise<Res<M>>;
  }

  /** The domain page that serves a path: the longest matching prefix; undefined for none. */
  function routeOf(path: string) {
    let best: { prefix: string; domain: Domain<any>; handler: RouteHandler<any> } | undefined;
    for (const [prefix, r] of table.routes) {
      if (path.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, ...r };
    }
    return best;
  }

  /** Answers one request as the back end and its test controls would; never rejects except on abort. */
  async function handle(request: Request, peer: Peer = IN_PROCESS): Promise<Response> {
    const path = new URL(request.url).pathname;
    if (path.startsWith(API_PREFIX)) return api(path.slice(API_PREFIX.length), request);
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(peer.address)) return text(403, 'Forbidden');
      return control(path.slice(CONTROL_PREFIX.length), request);
    }
    // Web pages of the domains (the 3-D Secure bridge and bank pages, the wallet-pass server, the map tiles, the weather service).
    const route = routeOf(path);
    if (route) {
      try {
        return await route.handler(request, ctxOf(route.domain, 'general'));
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') throw e;
        return text(500, 'Service failure');
      }
    }
    return text(404, 'Not found');
  }

  return {
    handle,
    /** Whether a domain serves a page at this path. */
    isRoute: (path: string): boolean => routeOf(path) !== undefined,
    /** Authorization value -> account, from the settings. */
    accounts: accounts as ReadonlyMap<string, Account>,
    world,
    clock,
    override,
    data,
    answer,
    /** The requests received so far, oldest first. */
    requests: (method?: string): LoggedRequest[] =>
      method ? log.filter((r) => r.method === method) : [...log],
    reset,
    /** Lets every hanging or delayed answer go (as aborted). */
    release(): void {
      for (const r of [...hanging]) r();
    },
  };
}
