// The passenger page: one form per passenger, built once per pass in the
// language of the moment, prefilled from the member or, in a ticket change,
// from the old tickets; the contact box, the season-ticket box and the presets
// of every show of the page.
import { seasonTicketsOffered } from '../account';
import type { Outcome } from '../client';
import {
  type BookingItem,
  iadeislem,
  islemler,
  isReservation,
  isTicketChange,
  passengerCount,
  purchase,
  setContactChosen,
} from '../purchase';
import { busy, idle } from '../shell/busy';
import { build, switches } from '../shell/config';
import { showDialog } from '../shell/dialogs';
import { showOutcome } from '../shell/failures';
import { refNgo } from '../shell/navigation';
import { telefonlarLater } from '../common/phone';
import { app, isLoggedIn, kullanici } from '../common/state';
import { t } from '../common/strings';
import { alnumonly, guardKeys, numberonly, textonly } from '../common/text';
import { setCollapsed } from '../ui/collapsible';
import { $$, byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { LIMITS, TCKimlikNoGecerliMi } from './checks';
import { MSG, TEXT } from './messages';
import { loadTariffs, offeredTariffs, tariffOptions } from './tariffs';

/** What a form starts with. */
export interface Prefill {
  ad: string;
  soyad: string;
  tckn: string;
  tel: string;
  mail: string;
  /** A tariff name sought among the options (ticket change); undefined: full fare preselected. */
  tariff?: string;
}

const EMPTY: Prefill = { ad: '', soyad: '', tckn: '', tel: '', mail: '' };

const stripZeros = (s: unknown) => String(s ?? '').replace(/^0+/, '');

/** Passenger n's booking items, one per leg, outbound legs first. */
export function itemsOf(n: number, count = passengerCount()): BookingItem[] {
  return islemler.filter((_, i) => i % count === n);
}

/** The gender code of a passenger as the seat choice set it on his first leg. */
export function genderOf(n: number): 'E' | 'K' {
  const c = islemler[n]?.cinsiyet;
  return c === 'E' || c === t(MSG.man) ? 'E' : 'K';
}

/** The prefill of passenger n: the member for passenger 1, the old ticket's passenger in a change. */
export function prefillOf(n: number): Prefill {
  if (isTicketChange()) {
    const entry = iadeislem.yolculst[n];
    if (entry === undefined || !String(entry).includes('|'))
      return { ...EMPTY, tariff: entry === undefined ? undefined : '' };
    const f = String(entry).split('|');
    return {
      ad: f[2] ?? '',
      soyad: f[3] ?? '',
      tckn: f[7] ?? '',
      tel: stripZeros(f[4]),
      mail: f[5] ?? '',
      tariff: String(f[1] ?? '')
        .trim()
        .replace(/ /g, ''),
    };
  }
  if (n === 0 && isLoggedIn()) {
    return {
      ad: String(kullanici.ad ?? ''),
      soyad: String(kullanici.soyad ?? ''),
      tckn: String(kullanici.tckn ?? ''),
      tel: stripZeros(kullanici.cepTelNo),
      mail: String(kullanici.eposta ?? ''),
    };
  }
  return EMPTY;
}

/** The season-ticket box shows for a member with a season-ticket record, outside a reservation. */
export function seasonBoxShown(): boolean {
  return (
    isLoggedIn() &&
    Boolean(kullanici.akilliKartWSDVO) &&
    build.abonmanvarmi &&
    seasonTicketsOffered() &&
    !isReservation()
  );
}

const keypad = () => (build.platform === 1 || Number(build.platform) === 4 ? 'tel' : 'text');

/** Passenger n's form, given his tariff options. */
export function printSeat(
  n: number,
  options: SafeHtml,
  p: Prefill,
  gender: 'E' | 'K',
  season: boolean,
): SafeHtml {
  const digits = keypad() === 'text' ? html` pattern="[0-9]*" inputmode="numeric"` : html``;
  return html`<div data-role="collapsible" class="yolcublok" data-collapsed="${n === 0 ? 'false' : 'true'}">
<h3 class="yolcuinfo">${n + 1}${t(MSG.passengerSuffix)}</h3>
<div class="yolcuform">
<p id="yolcucins${n}" class="yolcucins" data-cinsiyet="${gender}">${t(gender === 'E' ? MSG.man : MSG.woman)}</p>
<label for="tarife${n}">${t(MSG.tariffTitle)}</label><select id="tarife${n}" class="yolcutarifesi">${options}</select>
<label for="yolcuad${n}">${t(MSG.name)}</label><input type="text" id="yolcuad${n}" class="yolcuad" maxlength="${LIMITS.name}" autocomplete="given-name" value="${p.ad}">
<label for="yolcusoyad${n}">${t(MSG.surname)}</label><input type="text" id="yolcusoyad${n}" class="yolcusoyad" maxlength="${LIMITS.name}" autocomplete="family-name" value="${p.soyad}">
<div class="abonmankismi"${season ? html`` : html` hidden`}><label class="onaykutusu"><input type="checkbox" id="abonman${n}" name="abonman${n}" class="abonmanmi"> ${t(MSG.seasonTicket)}</label></div>
<label for="yolcutc${n}">${t(MSG.idNumber)}</label><input type="${keypad()}"${digits} id="yolcutc${n}" class="yolcutcsi" data-yolcu="${n}" maxlength="${LIMITS.idNumber}" value="${p.tckn}">
<label class="onaykutusu"><input type="checkbox" id="yolcuturk${n}" name="yolcuturk${n}" class="turkmu"> ${t(MSG.notCitizen)}</label>
<label for="yolcutel${n}">${t(MSG.mobile)}</label><div class="telefonsatir">${telefonlarLater()}<input type="${keypad()}"${digits} id="yolcutel${n}" class="yolcutel" maxlength="10" placeholder="5xxxxxxxxx" autocomplete="tel-national" value="${p.tel}"></div>
<label for="yolcumail${n}">${t(MSG.email)}</label><input type="email" id="yolcumail${n}" class="yolcumail" maxlength="${LIMITS.email}" placeholder="${TEXT.emailPlaceholder}" autocomplete="email" value="${p.mail}">
<label class="onaykutusu"><input type="checkbox" id="arayolcu${n}" name="arayolcu${n}" class="arayolcu" data-yolcu="${n}"> ${t(MSG.contactPerson)}</label>
</div>
</div>`;
}

/** Passenger n's tariff options; none while the tariff list cannot be had. */
async function optionsFor(n: number, p: Prefill, failed?: (o: Outcome<unknown>) => void): Promise<SafeHtml> {
  return tariffOptions(offeredTariffs(await loadTariffs(failed), itemsOf(n)), p.tariff);
}

/** Builds every form and opens the passenger page. */
export async function loadPassengers(): Promise<void> {
  busy();
  try {
    const container = byId('yolcubilgileri');
    if (!container) return;
    const n = passengerCount();
    const season = seasonBoxShown();
    const forms: SafeHtml[] = [];
    // A failed tariff load is told once the page is in view (a page show closes dialogs).
    let failure: Outcome<unknown> | null = null;
    for (let k = 0; k < n; k++) {
      const p = prefillOf(k);
      forms.push(printSeat(k, await optionsFor(k, p, (o) => (failure = o)), p, genderOf(k), season));
    }
    // The passenger blocks are one accordion: opening one closes the other.
    container.classList.remove('collaps');
    setHtml(container, join(forms));
    bindForms(container);
    refNgo('#yolcubilgileri', 'yolcubilgi');
    const first = container.querySelector<HTMLElement>('.yolcublok');
    if (first) setCollapsed(first, false);
    if (failure) showOutcome(failure);
  } finally {
    idle();
  }
}

/** Fills the empty tariff lists again (a failed load): the forms keep what was typed. */
export async function reloadTariffOptions(): Promise<void> {
  const n = passengerCount();
  for (let k = 0; k < n; k++) {
    const select = byId<HTMLSelectElement>(`tarife${k}`);
    if (!select || select.options.length > 0) continue;
    setHtml(select, await optionsFor(k, prefillOf(k)));
  }
}

const field = (cls: string, n: number) => $$<HTMLInputElement>(`#yolcubilgileri .${cls}`)[n] ?? null;

const isPassport = (n: number) => byId<HTMLInputElement>(`yolcuturk${n}`)?.checked === true;

/** The leave handler of an identity field: a wrong number says so; the field keeps it. */
export function controlTC(n: number): void {
  const text = field('yolcutcsi', n)?.value ?? '';
  const passport = isPassport(n);
  if (!TCKimlikNoGecerliMi(text, passport, switches.tczorunlu)) showDialog(MSG.wrongIdNumber, app.dil);
}

/** The contact box of passenger n changed. */
export function iletisimebak(n: number): void {
  const box = byId<HTMLInputElement>(`arayolcu${n}`);
  if (!box) return;
  if (purchase.iletisimsecti === 0 && box.checked) setContactChosen(true);
  else if (purchase.iletisimsecti === 1 && box.checked) box.checked = false;
  else if (purchase.iletisimsecti === 1 && !box.checked && passengerCount() > 1) setContactChosen(false);
  else if (purchase.iletisimsecti === 1 && !box.checked) box.checked = true;
}

const LOCKED = ['yolcuad', 'yolcusoyad', 'yolcutcsi', 'yolcutel', 'yolcumail'] as const;

function lock(el: HTMLInputElement | null, locked: boolean): void {
  if (!el) return;
  el.readOnly = locked;
  el.classList.toggle('kilitli', locked);
}

/**
 * A logout: what the member's login put in the passenger forms drawn leaves
 * them (passenger 1's prefilled fields, unlocked, the season box unticked),
 * and so does his identity number wherever it was typed.
 */
export function forgetMemberForms(member: { tckn: string }): void {
  const box = byId<HTMLInputElement>('abonman0');
  if (box) box.checked = false;
  for (const cls of LOCKED) {
    const el = field(cls, 0);
    if (!el) continue;
    el.value = '';
    lock(el, false);
  }
  if (!member.tckn) return;
  for (const el of $$<HTMLInputElement>('#yolcubilgileri input.yolcutcsi'))
    if (el.value === member.tckn) el.value = '';
}

/** Any season-ticket box changed: passenger 1's box fills and locks his fields, or unlocks them. */
export function seasonTicketChanged(): void {
  const box = byId<HTMLInputElement>('abonman0');
  if (!box) return;
  if (box.checked) {
    const values: Record<(typeof LOCKED)[number], unknown> = {
      yolcuad: kullanici.ad,
      yolcusoyad: kullanici.soyad,
      yolcutcsi: kullanici.tckn,
      yolcutel: kullanici.cepTelNo,
      yolcumail: kullanici.eposta,
    };
    for (const cls of LOCKED) {
      const el = field(cls, 0);
      if (el) el.value = String(values[cls] ?? '');
      lock(el, true);
    }
  } else {
    for (const cls of LOCKED) lock(field(cls, 0), false);
  }
}

const nudge = () => {
  // iOS leaves the page a pixel off after the keyboard closes.
  if (build.platform === 0) setTimeout(() => window.scrollBy(0, 1), 60);
};

/**
 * The identity field of passenger n follows the not-a-citizen box: an identity
 * number of 11 digits on the numeric keypad, or a passport number of letters
 * and digits on the full keyboard.
 */
export function identityMode(n: number): void {
  const el = field('yolcutcsi', n);
  if (!el) return;
  const passport = isPassport(n);
  el.maxLength = passport ? LIMITS.passport : LIMITS.idNumber;
  if (keypad() === 'tel') {
    el.type = passport ? 'text' : 'tel';
  } else if (passport) {
    el.removeAttribute('pattern');
    el.inputMode = 'text';
  } else {
    el.pattern = '[0-9]*';
    el.inputMode = 'numeric';
  }
}

const identityFilter = (n: number) => (e: Parameters<typeof numberonly>[0]) =>
  isPassport(n) ? alnumonly(e) : numberonly(e);

/**
 * The identity field and its not-a-citizen box. Leaving the field checks the
 * number, except when the user is on the way to the box: then the check waits
 * for the box, so a passport typed before the tick is never taken for a wrong
 * identity number and the tap ticks the box at once.
 */
function bindIdentity(el: HTMLInputElement): void {
  const n = Number(el.dataset.yolcu);
  const box = byId<HTMLInputElement>(`yolcuturk${n}`);
  const reclean = guardKeys(el, identityFilter(n));
  let towardBox = false;
  let waiting = false;
  const boxArea = box?.closest('label') ?? box;
  // A press on the box comes before the field loses the focus to it.
  boxArea?.addEventListener('pointerdown', () => {
    if (document.activeElement === el) towardBox = true;
  });
  el.addEventListener('focus', () => {
    towardBox = false;
    waiting = false;
  });
  el.addEventListener('blur', (e) => {
    const next = (e as FocusEvent).relatedTarget;
    if (towardBox || (box && next === box)) {
      towardBox = false;
      waiting = true;
      return;
    }
    controlTC(n);
  });
  const settle = () => {
    if (!waiting) return;
    waiting = false;
    controlTC(n);
  };
  box?.addEventListener('change', () => {
    identityMode(n);
    reclean();
    settle();
  });
  box?.addEventListener('blur', settle);
  identityMode(n);
}

function bindForms(container: HTMLElement): void {
  for (const el of $$<HTMLInputElement>('.yolcuad, .yolcusoyad', container)) guardKeys(el, textonly);
  for (const el of $$<HTMLInputElement>('.yolcutel', container)) guardKeys(el, numberonly);
  for (const el of $$<HTMLInputElement>('.yolcuad, .yolcusoyad, .yolcutel, .yolcumail', container))
    el.addEventListener('blur', nudge);
  for (const el of $$<HTMLInputElement>('.yolcutcsi', container)) bindIdentity(el);
  for (const el of $$<HTMLInputElement>('.arayolcu', container))
    el.addEventListener('change', () => iletisimebak(Number(el.dataset.yolcu)));
  for (const el of $$<HTMLInputElement>('.abonmanmi', container))
    el.addEventListener('change', seasonTicketChanged);
}

/** Shows the season-ticket parts of the forms already built (a login on this page). */
export function showSeasonBoxes(): void {
  const shown = seasonBoxShown();
  for (const el of $$('#yolcubilgileri .abonmankismi')) el.hidden = !shown;
}

/** Every show of the passenger page: passenger 1 is the contact again. */
export function onPassengerPageShow(): void {
  const n = passengerCount();
  for (let k = 0; k < n; k++) {
    const box = byId<HTMLInputElement>(`arayolcu${k}`);
    if (box) box.checked = k === 0;
  }
  setContactChosen(true);
  if (n === 1) {
    lock(field('yolcutel', 0), false);
    lock(field('yolcumail', 0), false);
  }
  showSeasonBoxes();
  refNgo('#yolcubilgileri');
}
