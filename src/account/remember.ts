// The remembered login in the protected store: written by a login with the
// remember box ticked, removed by one without it and by a logout, its
// password kept in step with a password change.
import { secureStore } from '../platform/secure';
import { REMEMBERED_LOGIN_KEY, rememberedLogin } from '../shell/init';

export { rememberedLogin };

/** Remembers the login name and password as typed; any character survives. */
export async function rememberLogin(username: string, password: string): Promise<void> {
  const stored = await secureStore.set(REMEMBERED_LOGIN_KEY, JSON.stringify({ username, password }));
  // A store that could not seal the value keeps nothing rather than an old login.
  if (!stored) await secureStore.remove(REMEMBERED_LOGIN_KEY);
}

/** Nothing is remembered any more. */
export function forgetLogin(): Promise<void> {
  return secureStore.remove(REMEMBERED_LOGIN_KEY);
}

/** After a password change: a remembered login takes the new password; none stays none. */
export async function rememberNewPassword(username: string, password: string): Promise<void> {
  if (!(await rememberedLogin())) return;
  await rememberLogin(username, password);
}

/** After a profile save that changed the login name: a remembered login follows it. */
export async function rememberNewName(username: string): Promise<void> {
  const old = await rememberedLogin();
  if (!old || old.username === username) return;
  await rememberLogin(username, old.password);
}
