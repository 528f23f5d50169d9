// Who may call the simulator: the service accounts of the settings for the
// methods, and for the test controls only callers on this machine that
// address the simulator by its own host.
import type { Account } from './domain';

/** Who sent a request; the controls answer only callers on this machine that address the simulator by its own host. */
export interface Peer {
  address?: string;
  /** The Host header the request came with (server.ts); the request's own header or URL otherwise. */
  host?: string;
  /** host:port names the simulator answers to; the request URL's host when not given. */
  ownHosts?: readonly string[];
}

/** An in-process call (unit tests): on this machine, by the request's own host. */
export const IN_PROCESS: Peer = { address: '127.0.0.1' };

/**
 * Whether a control request is the simulator's own: addressed to its own host
 * (no rebound name), from no other origin (a page elsewhere cannot post a
 * simple form or text body to the controls).
 */
export function ownRequest(request: Request, peer: Peer): boolean {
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
