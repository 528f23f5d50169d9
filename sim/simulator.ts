// The back-end simulator as a fetch-compatible function: `handle(request)`
// answers the Ulmok methods under /WebServisWeb/rest/UlmokRestApplication/<method>
// from the domains' state, and the test controls under /__sim/. No socket:
// server.ts puts it behind node:http, unit tests call it as `fetch`.
import { randomUUID } from 'node:crypto';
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
import type { Account, Caller, ControlHandler, Ctx, DataPart, Domain, RouteHandler, World } from './domain';
import { domains as allDomains } from './domains/index';
import { isContractMethod } from './methods';
import { refuse } from './wire';

export const SERVICE_BASE = '/WebServisWeb';
export const API_PREFIX = SERVICE_BASE + METHOD_PATH;
export const CONTROL_PREFIX = '/__sim/';

/** The cookie that carries a client's session id (issued by the simulator, never chosen by the client). */
export const SESSION_COOKIE = 'ULMOKOTURUM';
/** The largest request body read; a longer one is answered 413 unread. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deeper JSON is a malformed request: no back-end record nests this far. */
export const MAX_JSON_DEPTH = 64;
/** The request log keeps this many entries, each body's text cut to LOG_BODY_CHARS, LOG_TOTAL_CHARS in all. */
const LOG_ENTRIES = 500;
const LOG_BODY_CHARS = 64 * 1024;
const LOG_TOTAL_CHARS = 4 * 1024 * 1024;
/** The client id of the in-process `answer` (domain tests), unless a test names another. */
export const IN_PROCESS_CLIENT = 'in-process';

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
  /**
   * The parsed body; the body's text (cut to 64 KB) when it is no JSON, too
   * deep or too long to keep whole.
   */
  body: unknown;
  /** The body was longer than the text kept. */
  truncated?: true;
  /** Server clock when it came in. */
  at: string;
}

/** Who sent a request; the controls answer only callers on this machine that address the simulator by its own host. */
export interface Peer {
  address?: string;
  /** The Host header the request came with (server.ts); the request's own header or URL otherwise. */
  host?: string;
  /** host:port names the simulator answers to; the request URL's host when not given. */
  ownHosts?: readonly string[];
}

/** The caller went away while the answer waited. */
function isAbort(e: unknown): boolean {
  return (e as Error)?.name === 'AbortError';
}

/** An override's dropped connection: the way fetch fails off line. */
export class Unreachable extends TypeError {
  constructor() {
    super('Failed to fetch');
  }
}

/**
 * The body's text, read until MAX_BODY_BYTES and no further; null for a longer
 * one (its declared length alone is enough to refuse it).
 */
export async function boundedText(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** Whether a parsed JSON value nests no deeper than `max` (walked without recursion). */
export function withinDepth(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth > max) return false;
    for (const child of Object.values(v))
      if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return true;
}

/** The parsed body; not ok when it is no JSON or nests too deep. */
function parseBody(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(raw);
    return withinDepth(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** Why an override cannot be set, or null: a method the contract does not know, or a status no failure has. */
export function overrideProblem(method: unknown, o: Partial<Record<keyof Override, unknown>>): string | null {
  if (!isContractMethod(method)) return `no contract method ${String(method)}`;
  const s = o.status;
  if (s !== undefined && s !== null) {
    // 204, 205 and 304 carry no body, and no Response has a status outside 200-599.
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 200 || s > 599 || [204, 205, 304].includes(s))
      return `status ${String(s)} is no failure an answer can have`;
  }
  const d = o.delayMs;
  if (d !== undefined && d !== null && (typeof d !== 'number' || !(d >= 0 && d <= 2_147_483_647)))
    return `delayMs ${String(d)} is no wait`;
  const t = o.times;
  if (t !== undefined && t !== null && (typeof t !== 'number' || !Number.isInteger(t) || t < 1))
    return `times ${String(t)} is no count of calls`;
  for (const k of ['code', 'msg'] as const)
    if (o[k] !== undefined && o[k] !== null && typeof o[k] !== 'string') return `${k} must be a text`;
  return null;
}

/** The session id a request's cookie carries, or null. */
function cookieId(request: Request): string | null {
  for (const part of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

/**
 * Whether a control request is the simulator's own: addressed to its own host
 * (no rebound name), from no other origin (a page elsewhere cannot post a
 * simple form or text body to the controls).
 */
function ownRequest(request: Request, peer: Peer): boolean {
  const url = new URL(request.url);
  const own = new Set((peer.ownHosts ?? [url.host]).map((h) => h.toLowerCase()));
  const host = (peer.host ?? request.headers.get('host') ?? url.host).toLowerCase();
  if (!own.has(host)) return false;
  const origin = request.headers.get('origin');
  if (origin !== null) {
    let o: URL;
    try {
      o = new URL(origin);
    } catch {
      return false; // "null" and the like: a sandboxed or local page
    }
    if ((o.protocol !== 'http:' && o.protocol !== 'https:') || !own.has(o.host.toLowerCase())) return false;
  }
  const site = request.headers.get('sec-fetch-site');
  return site === null || site === 'same-origin' || site === 'none';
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

const TOO_LARGE = (): Response => text(413, 'Payload Too Large');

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
  const log: Array<LoggedRequest & { chars: number }> = [];
  let logChars = 0;
  const hanging = new Set<() => void>();
  /** The session ids issued since the last reset. */
  const clients = new Set<string>();

  function clearLog(): void {
    log.length = 0;
    logChars = 0;
  }

  function logRequest(
    entry: Omit<LoggedRequest, 'body' | 'truncated'>,
    raw: string,
    parsed: unknown,
    ok: boolean,
  ) {
    const whole = ok && raw.length <= LOG_BODY_CHARS;
    const kept = whole ? raw.length : Math.min(raw.length, LOG_BODY_CHARS);
    log.push({
      ...entry,
      body: whole ? parsed : raw.slice(0, LOG_BODY_CHARS),
      ...(raw.length > LOG_BODY_CHARS ? { truncated: true as const } : {}),
      chars: kept,
    });
    logChars += kept;
    while (log.length > LOG_ENTRIES || (logChars > LOG_TOTAL_CHARS && log.length > 1))
      logChars -= log.shift()!.chars;
  }

  /** The client a request names by its cookie; a first request gets an id only when a domain claims one. */
  function callerOf(request: Request): { caller: Caller; issued(): string | null } {
    const given = cookieId(request);
    let id = given !== null && clients.has(given) ? given : null;
    let issued: string | null = null;
    return {
      caller: {
        get id() {
          return id;
        },
        claim() {
          if (id === null) {
            id = randomUUID();
            clients.add(id);
            issued = id;
          }
          return id;
        },
      },
      issued: () => issued,
    };
  }

  /** Controls and pages act for no client. */
  const NOBODY: Caller = {
    id: null,
    claim() {
      throw new Error('Only a back-end method issues a session');
    },
  };

  const world: World = { clock, now: () => clock.now(), slices: new Map() };

  function rebuild(): void {
    world.slices.clear();
    const now = clock.now();
    for (const d of list) world.slices.set(d.name, d.init(now));
  }

  function reset(at?: Date): void {
    if (at) clock.set(at);
    else clock.reset();
    clearState();
  }

  /** Every domain's slice anew, no override, no log entry, no session. */
  function clearState(): void {
    rebuild();
    overrides.clear();
    clearLog();
    clients.clear();
  }
  rebuild();

  const ctxOf = (domain: Domain<any>, account: Account, caller: Caller = NOBODY): Ctx<any> => ({
    state: world.slices.get(domain.name),
    world,
    now: () => clock.now(),
    account,
    caller,
  });

  /**
   * Replaces a method's answer; returns a function that removes this override.
   * Throws for a method the contract does not know or a status no failure has.
   */
  function override(method: string, o: Override): () => void {
    const problem = overrideProblem(method, o);
    if (problem) throw new Error(problem);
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
    const raw = await boundedText(request);
    if (raw === null) return TOO_LARGE();
    const auth = request.headers.get('authorization') ?? undefined;
    const parsed = parseBody(raw);
    const body: unknown = parsed.ok ? parsed.value : raw;
    logRequest(
      {
        method: name,
        authorization: auth,
        contentType: request.headers.get('content-type') ?? undefined,
        at: formatDateTimeText(clock.now()),
      },
      raw,
      body,
      parsed.ok,
    );
    const account = auth ? accounts.get(auth) : undefined;
    if (!account) return text(401, 'Unauthorized');
    const entry = table.methods.get(name);
    if (!entry && !overrides.has(name)) return json(404, { error: `no method ${name}` });
    if (isSeasonTicketMethod(name) !== (account === 'seasonTicket')) return text(401, 'Unauthorized');
    const { caller, issued } = callerOf(request);
    const answer = await methodAnswer(name, entry, parsed.ok, body, account, caller, request.signal);
    const id = issued();
    if (id !== null)
      answer.headers.append('Set-Cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`);
    return answer;
  }

  async function methodAnswer(
    name: string,
    entry: Entry | undefined,
    parsed: boolean,
    body: unknown,
    account: Account,
    caller: Caller,
    signal: AbortSignal,
  ): Promise<Response> {
    const o = takeOverride(name);
    if (o) {
      if (o.hang) await wait(null, signal);
      if (o.unreachable) throw new Unreachable();
      if (o.delayMs) await wait(o.delayMs, signal);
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
    if (!parsed || !r || typeof r !== 'object' || Array.isArray(r))
      return json(200, refuse('900', 'İstek okunamadı.'));
    if (r.kanalKodu !== '3') return json(200, refuse('901', 'Geçersiz kanal kodu.'));
    if (r.dil !== 0 && r.dil !== 1) return json(200, refuse('902', 'Geçersiz dil.'));
    try {
      return json(200, await entry.handler(r, ctxOf(entry.domain, account, caller)));
    } catch (e) {
      if (isAbort(e)) throw e;
      return json(200, refuse('999', `Beklenmeyen hata: ${(e as Error)?.message}`));
    }
  }

  function setClock(at: unknown): void {
    const d = parseDateTimeText(at) ?? new Date(String(at));
    if (!Number.isNaN(d.getTime())) clock.set(d);
  }

  async function control(name: string, request: Request): Promise<Response> {
    const raw = request.method === 'POST' ? await boundedText(request) : '';
    if (raw === null) return TOO_LARGE();
    let body: any = {};
    if (raw) {
      const parsed = parseBody(raw);
      if (!parsed.ok) return json(400, { error: 'bad json' });
      body = parsed.value;
    }
    if (!body || typeof body !== 'object') body = {};
    switch (name) {
      case 'reset':
        if (body.at) setClock(body.at);
        else clock.reset();
        clearState();
        return json(200, { ok: true, now: formatDateTimeText(clock.now()) });
      case 'clock':
        if (body.at) setClock(body.at);
        return json(200, { now: formatDateTimeText(clock.now()) });
      case 'fail': {
        // The failure of the next call (or `times` calls).
        const o = { ...body, method: undefined, times: body.times ?? 1 };
        const problem = overrideProblem(body.method, o);
        if (problem) return json(400, { error: problem });
        override(body.method, o);
        return json(200, { ok: true });
      }
      case 'override': {
        // Like fail, until removed (`remove: true`) unless `times` is given.
        const o = { ...body, method: undefined, remove: undefined };
        const problem = overrideProblem(body.method, body.remove ? {} : o);
        if (problem) return json(400, { error: problem });
        if (body.remove) overrides.delete(body.method);
        else override(body.method, o);
        return json(200, { ok: true });
      }
      case 'requests':
        return json(
          200,
          log.map(({ chars: _, ...entry }) => entry),
        );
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
  function answer<M extends MethodName>(
    method: M,
    req: Req<M>,
    account: Account = 'general',
    client: string = IN_PROCESS_CLIENT,
  ) {
    const entry = table.methods.get(method);
    if (!entry) throw new Error(`no method ${method}`);
    const caller: Caller = { id: client, claim: () => client };
    return entry.handler(req, ctxOf(entry.domain, account, caller)) as Res<M> | Promise<Res<M>>;
  }

  /** The domain page that serves a path: the longest matching prefix; undefined for none. */
  function routeOf(path: string) {
    let best: { prefix: string; domain: Domain<any>; handler: RouteHandler<any> } | undefined;
    for (const [prefix, r] of table.routes) {
      if (path.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, ...r };
    }
    return best;
  }

  /**
   * Answers one request as the back end and its test controls would; never
   * rejects except on abort (and an override's dropped connection, as `Unreachable`).
   */
  async function handle(request: Request, peer: Peer = IN_PROCESS): Promise<Response> {
    try {
      return await route(request, peer);
    } catch (e) {
      if (isAbort(e) || e instanceof Unreachable) throw e;
      return text(500, 'Service failure');
    }
  }

  async function route(request: Request, peer: Peer): Promise<Response> {
    const path = new URL(request.url).pathname;
    if (path.startsWith(API_PREFIX)) return api(path.slice(API_PREFIX.length), request);
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(peer.address) || !ownRequest(request, peer)) return text(403, 'Forbidden');
      return control(path.slice(CONTROL_PREFIX.length), request);
    }
    // Web pages of the domains (the 3-D Secure bridge and bank pages, the wallet-pass server, the map tiles, the weather service).
    const route = routeOf(path);
    if (route) {
      try {
        return await route.handler(request, ctxOf(route.domain, 'general'));
      } catch (e) {
        if (isAbort(e)) throw e;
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
      log.filter((r) => !method || r.method === method).map(({ chars: _, ...entry }) => entry),
    /** Whether a session id was issued since the last reset. */
    knowsClient: (id: string): boolean => clients.has(id),
    /** Issues a session id without a request: for a test's stand-in client that also calls `answer`. */
    openClient(): string {
      const id = randomUUID();
      clients.add(id);
      return id;
    },
    reset,
    /** Lets every hanging or delayed answer go (as aborted). */
    release(): void {
      for (const r of [...hanging]) r();
    },
  };
}
