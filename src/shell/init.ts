// Initialisation at start: version and switches, salt, the features' requests that leave with them, silent login.
import { call } from '../client';
import { ANSWER_OK } from '../contract';
import { secureStore } from '../platform/secure';
import { activePage } from '../ui/pages';
import { runAction } from './actions';
import { build, settings } from './config';
import { envelope, envelopeWithPlatform } from './envelope';
import { MONTHS_EN } from '../common/dates';
import { runFeatureAction, runVersionRequestHooks } from './features';
import { applyVersionAnswer } from './gates';
import type { Rec } from '../common/records';
import { app } from '../common/state';

/** The request date: the phone's day at noon, e.g. "Jun 05, 2024 12:00:00 PM". */
export function requestDateText(d: Date = new Date()): string {
  const day = String(d.getDate()).padStart(2, '0');
  return `${MONTHS_EN[d.getMonth()]} ${day}, ${d.getFullYear()} 12:00:00 PM`;
}

export const REMEMBERED_LOGIN_KEY = 'orvauyelik';

/** The remembered member login, or null when none is kept or it cannot be read. */
export async function rememberedLogin(): Promise<{ username: string; password: string } | null> {
  const text = await secureStore.get(REMEMBERED_LOGIN_KEY);
  if (!text) return null;
  try {
    const rec = JSON.parse(text);
    if (!rec || typeof rec.username !== 'string' || !rec.username) return null;
    return { username: rec.username, password: typeof rec.password === 'string' ? rec.password : '' };
  } catch {
    return null;
  }
}

/** Fills the login form of the page in view, the one the login reads; no other panel gets the password. */
export function fillLoginForm(rec: { username: string; password: string }): void {
  const panel = activePage()?.querySelector('.sagpanel');
  if (!panel) return;
  const name = panel.querySelector<HTMLInputElement>('input.username');
  const pass = panel.querySelector<HTMLInputElement>('input.password');
  if (name) name.value = rec.username;
  if (pass) pass.value = rec.password;
}

/** The silent login the start-up ran, ended or not; resolved when it ran none. */
let silentLogin: Promise<unknown> = Promise.resolve();

/** Resolves once the silent login the start-up ran (if any) has ended. */
export const silentLoginEnded = (): Promise<unknown> => silentLogin.catch(() => {});

export function onSaltAnswer(answer: Rec): void {
  if (answer?.cevapBilgileri?.cevapKodu !== ANSWER_OK) return;
  const first = Array.isArray(answer.saltAlgList) ? answer.saltAlgList[0] : undefined;
  if (!first || typeof first !== 'object') return;
  app.algdvo = first;
  if (first.algId !== undefined && first.algId !== null) app.algid = first.algId;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // One part of the start-up failing must not stop the others.
    console.error(e);
  }
}

/** The version request: its answer's switches and gates; a failure goes on with what is stored. */
export async function requestVersion(): Promise<void> {
  const outcome = await call('mobilVersOku', envelopeWithPlatform(), {
    timeoutMs: settings.startupTimeoutMs,
  });
  if (outcome.kind === 'ok') applyVersionAnswer(outcome.answer);
}

/** The salt request: its answer is stored and not used, so it is silent and its failure shows nothing. */
export async function requestSalt(tarih: string): Promise<void> {
  const outcome = await call(
    'saltAlgOku',
    { ...envelope(), tarih },
    { silent: true, timeoutMs: settings.startupTimeoutMs },
  );
  if (outcome.kind === 'ok') onSaltAnswer(outcome.answer);
}

/**
 * Runs once per run: the station tables, the version answer and salt, the
 * features' requests that leave with them (the notices, and the station list
 * and the catalogue when nothing of them is stored), and the silent login of a
 * remembered member.
 */
export async function initler(): Promise<void> {
  if (!app.yapmadi) return;
  app.yapmadi = false;
  const pending: Promise<void>[] = [];
  safely(() => runAction('createAllStationsTable'));
  pending.push(requestVersion());
  const tarih = requestDateText();
  pending.push(requestSalt(tarih));
  // The features' requests that leave with it: the notices, and what the version answer
  // would fetch whatever it says (nothing stored), the station list and the catalogue.
  pending.push(runVersionRequestHooks(tarih));
  if (!build.kioskmu) {
    const remembered = await rememberedLogin();
    if (remembered) {
      safely(() => fillLoginForm(remembered));
      safely(() => {
        silentLogin = runFeatureAction('login', false);
      });
    }
  }
  safely(() => runAction('createRecentStationsTable'));
  await Promise.all(pending);
}
