// The wallet-pass server's stand-in beside the back end: the probe, the form
// post of a ticket's pass fields and the .pkpass download, each logged.
import { WALLET_PASS_DIR, WALLET_PASS_POST_PATH } from '../../src/contract';
import { dateTimeText, type Rec } from '../core/wire';

/** One call of the wallet-pass server, as its log keeps it. */
export type WalletEntry = { kind: 'probe' | 'post' | 'download'; fields?: Rec; biletNo?: string; at: string };

export const WALLET_PREFIX = '/pass/';

export const isWalletPath = (path: string): boolean => path === '/pass' || path.startsWith(WALLET_PREFIX);

const PASS_TYPE = 'application/vnd.apple.pkpass';

/** The pass file of a ticket: a small stand-in with the pass's fields (not a signed pass). */
function passFile(fields: Rec): string {
  return `PK\u0003\u0004${JSON.stringify({ formatVersion: 1, ...fields })}`;
}

/**
 * Answers the wallet-pass paths, logging each call in `log`; null for any other
 * path. A pass is downloaded only for a known ticket whose fields were posted.
 */
export async function walletRoute(
  log: WalletEntry[],
  now: Date,
  request: Request,
  isTicket: (biletNo: string) => boolean,
): Promise<Response | null> {
  const path = new URL(request.url).pathname;
  if (!isWalletPath(path)) return null;
  const at = dateTimeText(now);
  if (path === '/pass' || path === WALLET_PREFIX) {
    log.push({ kind: 'probe', at });
    return new Response('ok', { status: 200, headers: { 'Content-Type': 'text/plain' } });
  }
  if (path === WALLET_PASS_POST_PATH) {
    if (request.method !== 'POST') return new Response('POST only', { status: 405 });
    const fields = Object.fromEntries(new URLSearchParams(await request.text()));
    log.push({ kind: 'post', fields, biletNo: fields.biletNo, at });
    return new Response('ok', { status: 200, headers: { 'Content-Type': 'text/plain' } });
  }
  const m = new RegExp(`^${WALLET_PASS_DIR}([^/]+)\\.pkpass$`).exec(path);
  if (m && request.method === 'GET') {
    const n = decodeURIComponent(m[1]);
    const posted = [...log].reverse().find((w) => w.kind === 'post' && w.biletNo === n);
    log.push({ kind: 'download', biletNo: n, at });
    if (!posted || !isTicket(n)) return new Response('Not found', { status: 404 });
    return new Response(passFile(posted.fields ?? {}), {
      status: 200,
      headers: { 'Content-Type': PASS_TYPE },
    });
  }
  return new Response('Not found', { status: 404 });
}
