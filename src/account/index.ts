// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';

export function login(_arg?: unknown): void {
  notBuilt('login');
}

export function forgotPassword(_arg?: unknown): void {
  notBuilt('forgotPassword');
}

export function musteriBarkodGoster(_arg?: unknown): void {
  notBuilt('musteriBarkodGoster');
}

export function loadAbonman(_arg?: unknown): void {
  notBuilt('loadAbonman');
}

export function changePass(_arg?: unknown): void {
  notBuilt('changePass');
}

export function loadUserSettings(_arg?: unknown): void {
  notBuilt('loadUserSettings');
}

export function logOut(_arg?: unknown): void {
  notBuilt('logOut');
}

export function newUser(_arg?: unknown): void {
  notBuilt('newUser');
}

export function changePassword(_arg?: unknown): void {
  notBuilt('changePassword');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'account',
  actions: {
    login,
    forgotPassword,
    musteriBarkodGoster,
    loadAbonman,
    changePass,
    loadUserSettings,
    logOut,
    newUser,
    changePassword,
  },
};
