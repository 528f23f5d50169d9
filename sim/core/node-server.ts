// A simulator behind node:http: the Ulmok methods, the test controls and the
// domains' pages go to `handle`, every other path is a file of the built app.
// A second origin may serve some pages apart (the bank's, as a card issuer's
// own site).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { API_PREFIX, CONTROL_PREFIX, MAX_BODY_BYTES, Unreachable } from './http';
import type { Simulator } from './simulator';

export interface NodeServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  /**
   * Serves the paths under `path` on this port too (0: a free one), an origin
   * apart from the app's; `listening` hears both origins once it listens.
   */
  apart?: { port: number; path: string; listening(origins: { apart: string; app: string }): void };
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

/**
 * The request body, counted while it comes in; null as soon as it passes the
 * limit, and nothing more is read of it.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) return res(null);
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        res(null);
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/** 413 for a body past the limit; the connection closes, so the rest is never read. */
function tooLarge(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Payload Too Large', () => req.socket.destroy());
}

function plain(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(body);
}

/** The file under `dist` that a decoded URL path names, or null when it lies outside. */
export function fileUnder(dist: string, path: string): string | null {
  const file = resolve(join(dist, path === '/' || path === '' ? '/index.html' : path));
  const rel = relative(dist, file);
  // Whole path segments: a sibling such as dist-x is outside, and so is dist itself.
  if (!rel || isAbsolute(rel) || rel === '..' || rel.startsWith(`..${sep}`)) return null;
  return file;
}

export function nodeServer(sim: Simulator, opts: NodeServerOptions) {
  const dist = resolve(
    opts.distDir ?? resolve(import.meta.dirname, '..', '..', process.env.ORVA_DIST ?? 'dist'),
  );

  function serveFile(path: string, res: ServerResponse): void {
    const file = fileUnder(dist, path);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      plain(res, 404, 'Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  }

  /** The host:port names of this server: what a control request's Host and Origin must name. */
  let ownHosts: string[] = [];

  async function toHandle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctl = new AbortController();
    res.on('close', () => ctl.abort());
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    }
    const method = req.method ?? 'GET';
    let body: BodyInit | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      const read = await readBody(req, MAX_BODY_BYTES);
      if (read === null) return tooLarge(req, res);
      body = new Uint8Array(read);
    }
    const request = new Request(`http://localhost${req.url}`, { method, headers, body, signal: ctl.signal });
    let answer: Response;
    try {
      answer = await sim.handle(request, {
        address: req.socket.remoteAddress,
        host: req.headers.host,
        ownHosts,
      });
    } catch (e) {
      // Aborted: the caller went away, or the server is closing, while the answer hung or waited.
      // An unreachable override drops the connection the same way.
      if (ctl.signal.aborted || (e as Error)?.name === 'AbortError' || e instanceof Unreachable) {
        res.destroy();
        return;
      }
      throw e;
    }
    const out = Buffer.from(await answer.arrayBuffer());
    const head: Record<string, string | string[]> = {};
    for (const [k, v] of answer.headers) if (k !== 'set-cookie') head[k] = v;
    const cookies = answer.headers.getSetCookie();
    if (cookies.length) head['set-cookie'] = cookies;
    res.writeHead(answer.status, head);
    res.end(out);
  }

  const server = createServer((req, res) => {
    const fail = (status: number, e: unknown) => {
      if (!res.headersSent) plain(res, status, status === 400 ? 'Bad request' : String(e));
      else res.destroy();
    };
    let path: string;
    try {
      const raw = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (raw.startsWith(API_PREFIX) || raw.startsWith(CONTROL_PREFIX) || sim.isRoute(raw)) {
        toHandle(req, res).catch((e) => fail(500, e));
        return;
      }
      path = decodeURIComponent(raw);
    } catch (e) {
      // A malformed escape such as /%zz, or a path that is no URL.
      return fail(400, e);
    }
    try {
      serveFile(path, res);
    } catch (e) {
      fail(500, e);
    }
  });

  // The origin apart: it serves its own pages alone.
  const apart = opts.apart;
  const apartServer =
    apart === undefined
      ? null
      : createServer((req, res) => {
          const path = new URL(req.url ?? '/', 'http://localhost').pathname;
          if (!path.startsWith(apart.path)) return plain(res, 404, 'Not found');
          toHandle(req, res).catch(() =>
            res.headersSent ? res.destroy() : plain(res, 500, 'Service failure'),
          );
        });
  let apartUrl: string | null = null;

  /** After the app's origin: the one apart. */
  function listenApart(url: string): Promise<string> {
    if (!apartServer || !apart) return Promise.resolve(url);
    return new Promise((r) => {
      apartServer.listen(apart.port, opts.host ?? '127.0.0.1', () => {
        const addr = apartServer.address();
        // Another host name as well as another port, so the one apart is another site too.
        const host = opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1';
        apartUrl = `http://${host}:${typeof addr === 'object' && addr ? addr.port : apart.port}`;
        apart.listening({ apart: apartUrl, app: url });
        r(url);
      });
    });
  }

  function closeApart(): Promise<void> {
    if (!apartServer?.listening) return Promise.resolve();
    return new Promise((r) => {
      apartServer.close(() => r());
      apartServer.closeAllConnections();
    });
  }

  return {
    /** The origin apart once listening, when there is one. */
    apartUrl: (): string | null => apartUrl,
    listen(): Promise<string> {
      return new Promise<string>((r) => {
        server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
          const addr = server.address();
          const port = typeof addr === 'object' && addr ? addr.port : opts.port;
          const h = opts.host;
          const named = h && !['0.0.0.0', '::'].includes(h) ? [h.includes(':') ? `[${h}]` : h] : [];
          ownHosts = [...new Set(['localhost', '127.0.0.1', '[::1]', ...named])].map((h) => `${h}:${port}`);
          r(`http://localhost:${port}`);
        });
      }).then(listenApart);
    },
    close(): Promise<void> {
      sim.release();
      // The browser keeps idle connections open; they must not hold the close.
      return new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }).then(closeApart);
    },
    simulator: sim,
    clock: sim.clock,
    world: sim.world,
  };
}
