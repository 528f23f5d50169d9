// The local back-end simulator: speaks the Ulmok wire format under
// /WebServisWeb/rest/UlmokRestApplication/<method>, serves the built app, and
// offers test controls under /__sim/.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { SimClock } from './clock';
import { type SimContext, controls, dataParts, methods } from './registry';
import { type Rec, dateTimeText, parseDateTimeText, refuse } from './wire';
import './methods/index';

export const API_PREFIX = '/WebServisWeb/rest/UlmokRestApplication/';

interface Failure {
  times: number;
  status?: number;
  code?: string;
  msg?: string;
  malformed?: boolean;
  delayMs?: number;
  hang?: boolean;
}

export interface SimOptions {
  port: number;
  host?: string;
  distDir?: string;
  settingsFile?: string;
}

export interface LoggedRequest {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
  at: string;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function createSim(opts: SimOptions) {
  const settingsFile = opts.settingsFile ?? resolve(import.meta.dirname, '..', 'settings', 'local.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
  const accounts = new Map<string, 'general' | 'abonman'>();
  for (const set of [settings.live, settings.test]) {
    accounts.set(`${set.orvausername}:${set.password}`, 'general');
    accounts.set(`${set.abonmanorvausername}:${set.abonmanpassword}`, 'abonman');
  }
  const clock = new SimClock();
  let data: Rec = {};
  const failures = new Map<string, Failure>();
  const log: LoggedRequest[] = [];
  const hanging = new Set<ServerResponse>();

  function resetData(): void {
    data = {};
    for (const [key, factory] of dataParts) data[key] = factory(clock.now());
    failures.clear();
    log.length = 0;
  }
  resetData();

  const ctx = (account: 'general' | 'abonman'): SimContext => ({
    get data() {
      return data;
    },
    clock,
    now: () => clock.now(),
    account,
  });

  async function handleApi(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
    const raw = await readBody(req);
    const auth = req.headers.authorization;
    let body: unknown = null;
    try {
      body = JSON.parse(raw);
    } catch {
      body = raw;
    }
    log.push({
      method: name,
      authorization: auth,
      contentType: req.headers['content-type'],
      body,
      at: dateTimeText(clock.now()),
    });
    if (log.length > 500) log.shift();
    const account = auth ? accounts.get(auth) : undefined;
    if (!account) {
      res.writeHead(401, { 'Content-Type': 'text/plain' });
      return void res.end('Unauthorized');
    }
    const handler = methods.get(name);
    if (!handler) return sendJson(res, 404, { error: `no method ${name}` });
    const wantsAbonman = name === 'kartBilgiOku' || name === 'searchAkilliKart';
    if (wantsAbonman !== (account === 'abonman')) {
      res.writeHead(401, { 'Content-Type': 'text/plain' });
      return void res.end('Unauthorized');
    }
    const f = failures.get(name);
    if (f && f.times > 0) {
      f.times -= 1;
      if (f.times <= 0) failures.delete(name);
      if (f.hang) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (f.status && f.status !== 200) {
        res.writeHead(f.status, { 'Content-Type': 'text/plain' });
        return void res.end('Service failure');
      }
      if (f.malformed) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return void res.end('{"cevapBilgileri": {"cevapKodu": "000"');
      }
      if (f.code) return sendJson(res, 200, refuse(f.code, f.msg ?? 'Hata oluştu.'));
    }
    const r = body as Rec;
    if (!r || typeof r !== 'object' || Array.isArray(r)) {
      return sendJson(res, 200, refuse('900', 'İstek okunamadı.'));
    }
    if (r.kanalKodu !== '3') return sendJson(res, 200, refuse('901', 'Geçersiz kanal kodu.'));
    if (r.dil !== 0 && r.dil !== 1) return sendJson(res, 200, refuse('902', 'Geçersiz dil.'));
    try {
      const answer = await handler(r, ctx(account));
      sendJson(res, 200, answer);
    } catch (e) {
      sendJson(res, 200, refuse('999', `Beklenmeyen hata: ${(e as Error).message}`));
    }
  }

  async function handleControl(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.method === 'POST' ? await readBody(req) : '';
    let body: Rec = {};
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      return sendJson(res, 400, { error: 'bad json' });
    }
    switch (name) {
      case 'reset':
        if (body.at) setClock(body.at);
        else clock.reset();
        resetData();
        return sendJson(res, 200, { ok: true, now: dateTimeText(clock.now()) });
      case 'clock':
        if (body.at) setClock(body.at);
        return sendJson(res, 200, { now: dateTimeText(clock.now()) });
      case 'fail':
        failures.set(String(body.method), { ...body, times: Number(body.times ?? 1) } as Failure);
        return sendJson(res, 200, { ok: true });
      case 'requests':
        return sendJson(res, 200, log);
      case 'data':
        if (req.method === 'POST' && body.key && 'value' in body) {
          data[body.key] =
            body.merge && typeof data[body.key] === 'object'
              ? { ...data[body.key], ...body.value }
              : body.value;
        }
        return sendJson(res, 200, body.key ? data[body.key] : Object.keys(data));
      default: {
        const h = controls.get(name);
        if (!h) return sendJson(res, 404, { error: `no control ${name}` });
        return sendJson(res, 200, await h(body, ctx('general')));
      }
    }
  }

  function setClock(at: string): void {
    const d = parseDateTimeText(at) ?? new Date(at);
    if (!Number.isNaN(d.getTime())) clock.set(d);
  }

  function handleStatic(path: string, res: ServerResponse): void {
    const dist = opts.distDir ?? resolve(import.meta.dirname, '..', process.env.ORVA_DIST ?? 'dist');
    if (path === '/' || path === '') path = '/index.html';
    const file = normalize(join(dist, decodeURIComponent(path)));
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return void res.end('Not found');
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    const done = (e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(e) });
    };
    if (p.startsWith(API_PREFIX)) return void handleApi(p.slice(API_PREFIX.length), req, res).catch(done);
    if (p.startsWith('/__sim/')) return void handleControl(p.slice('/__sim/'.length), req, res).catch(done);
    handleStatic(p, res);
  });

  return {
    listen(): Promise<string> {
      return new Promise((r) => {
        server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
          const addr = server.address();
          const port = typeof addr === 'object' && addr ? addr.port : opts.port;
          r(`http://localhost:${port}`);
        });
      });
    },
    close(): Promise<void> {
      for (const h of hanging) h.destroy();
      // The browser keeps idle connections open; they must not hold the close.
      return new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
    },
    get data() {
      return data;
    },
    clock,
  };
}
