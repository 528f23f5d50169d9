// How the shell sets up the back-end client: the service base, each method's
// account, the time-out, and the busy counter around every counted request.
import { configureClient, installHooks } from '../client';
import { isSeasonTicketMethod } from '../contract';
import { countIn, countOut } from './busy';
import { settings } from './config';

/** The Authorization header of a method: season-ticket methods use their own account. */
export function authHeader(method: string): string {
  return isSeasonTicketMethod(method)
    ? `${settings.abonmanorvausername}:${settings.abonmanpassword}`
    : `${settings.orvausername}:${settings.password}`;
}

let removeHooks: (() => void) | null = null;

export function setUpClient(): void {
  configureClient({ base: settings.sunucu, authorization: authHeader, timeoutMs: settings.requestTimeoutMs });
  removeHooks?.();
  removeHooks = installHooks({ beforeRequest: countIn, afterResponse: countOut });
}
