// The clients of the simulator, each known by the session id it was issued in
// a cookie (never chosen by the client). Member sessions and seat locks belong
// to a client; a reset forgets every id.
import { randomUUID } from 'node:crypto';
import type { Caller } from './domain';

/** The cookie that carries a client's session id (issued by the simulator, never chosen by the client). */
export const SESSION_COOKIE = 'ULMOKOTURUM';
/** The client id of the in-process `answer` (domain tests), unless a test names another. */
export const IN_PROCESS_CLIENT = 'in-process';

/** The session id a request's cookie carries, or null. */
function cookieId(request: Request): string | null {
  for (const part of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

/** The Set-Cookie line that hands a client its session id. */
export const sessionCookie = (id: string): string =>
  `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`;

/** Controls and pages act for no client. */
export const NOBODY: Caller = {
  id: null,
  claim() {
    throw new Error('Only a back-end method issues a session');
  },
};

export function createSessions() {
  /** The session ids issued since the last reset. */
  const clients = new Set<string>();

  /** Issues a fresh session id. */
  function open(): string {
    const id = randomUUID();
    clients.add(id);
    return id;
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
            id = open();
            issued = id;
          }
          return id;
        },
      },
      issued: () => issued,
    };
  }

  return {
    callerOf,
    open,
    /** Whether a session id was issued since the last reset. */
    knows: (id: string): boolean => clients.has(id),
    clear: (): void => clients.clear(),
  };
}
