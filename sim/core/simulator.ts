// The back-end simulator as a fetch-compatible function: `handle(request)`
// answers the Ulmok methods under /WebServisWeb/rest/UlmokRestApplication/<method>
// from the domains' state, and the test controls under /__sim/. No socket:
// server.ts puts it behind node:http, unit tests call it as `fetch`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  formatDateTimeText,
  isSeasonTicketMethod,
  type MethodName,
  type Req,
  type Res,
} from '../../src/contract';
import { IN_PROCESS, isLoopback, ownRequest, type Peer, serviceAccounts } from './access';
import { SimClock } from './clock';
import { controlAnswerer } from './controls';
import type { Account, Caller, Ctx, Domain, World } from './domain';
import {
  API_PREFIX,
  boundedText,
  CONTROL_PREFIX,
  isAbort,
  json,
  parseBody,
  text,
  TOO_LARGE,
  Unreachable,
} from './http';
import { createOverrides } from './overrides';
import { type Entry, routeOf, tables } from './registry';
import { createRequestLog } from './request-log';
import { createSessions, IN_PROCESS_CLIENT, NOBODY, sessionCookie } from './sessions';
import { refuse } from './wire';

export interface SimulatorOptions {
  /** Settings file with the service accounts (default settings/local.json). */
  settingsFile?: string;
  /** The settings themselves, instead of a file. */
  settings?: Record<string, unknown>;
  /** The domains to serve (default every domain of sim/domains). */
  domains?: readonly Domain<any>[];
}

export type Simulator = ReturnType<typeof simulatorOf>;

/** The simulator of these domains. */
export function simulatorOf(list: readonly Domain<any>[], opts: SimulatorOptions = {}) {
  const settings =
    opts.settings ??
    JSON.parse(
      readFileSync(
        opts.settingsFile ?? resolve(import.meta.dirname, '..', '..', 'settings', 'local.json'),
        'utf8',
      ),
    );
  const accounts = serviceAccounts(settings);
  const table = tables(list);
  const clock = new SimClock();
  const overrides = createOverrides();
  const log = createRequestLog();
  const sessions = createSessions();

  const world: World = { clock, now: () => clock.now(), slices: new Map() };

  function rebuild(): void {
    world.slices.clear();
    const now = clock.now();
    for (const d of list) world.slices.set(d.name, d.init(now));
  }

  /** Every domain's slice anew from the clock set to `at` (now when not given), no override, no log entry, no session. */
  function reset(at?: unknown): void {
    if (at) clock.setTo(at);
    else clock.reset();
    rebuild();
    overrides.clear();
    log.clear();
    sessions.clear();
  }
  rebuild();

  const ctxOf = (domain: Domain<any>, account: Account, caller: Caller = NOBODY): Ctx<any> => ({
    state: world.slices.get(domain.name),
    world,
    now: () => clock.now(),
    account,
    caller,
  });

  async function api(name: string, request: Request): Promise<Response> {
    if (request.method !== 'POST') return json(405, { error: 'POST only' });
    const raw = await boundedText(request);
    if (raw === null) return TOO_LARGE();
    const auth = request.headers.get('authorization') ?? undefined;
    const parsed = parseBody(raw);
    const body: unknown = parsed.ok ? parsed.value : raw;
    log.add(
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
    const { caller, issued } = sessions.callerOf(request);
    const answer = await methodAnswer(name, entry, parsed.ok, body, account, caller, request.signal);
    const id = issued();
    if (id !== null) answer.headers.append('Set-Cookie', sessionCookie(id));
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
    const overridden = await overrides.answerOf(name, body, account, world, signal);
    if (overridden) return overridden;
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

  /** Reads a data part by key, after replacing it (or merging into it) when a value is given. */
  function data(key: string, value?: unknown, merge = false): unknown {
    const found = table.parts.get(key);
    if (!found) throw new Error(`no data part ${key}`);
    const state = world.slices.get(found.domain.name);
    if (value !== undefined) found.part.write(state, value, merge);
    return found.part.read(state);
  }

  const control = controlAnswerer({ table, clock, overrides, log, reset, data, ctxOf });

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
    const page = routeOf(table, path);
    if (page) {
      try {
        return await page.handler(request, ctxOf(page.domain, 'general'));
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
    isRoute: (path: string): boolean => routeOf(table, path) !== undefined,
    /** Authorization value -> account, from the settings. */
    accounts: accounts as ReadonlyMap<string, Account>,
    world,
    clock,
    override: overrides.override,
    data,
    answer,
    /** The requests received so far, oldest first. */
    requests: log.list,
    /** Whether a session id was issued since the last reset. */
    knowsClient: sessions.knows,
    /** Issues a session id without a request: for a test's stand-in client that also calls `answer`. */
    openClient: sessions.open,
    reset: reset as (at?: Date) => void,
    /** Lets every hanging or delayed answer go (as aborted). */
    release: overrides.release,
  };
}
