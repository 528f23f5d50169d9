// The loyalty card (name, member number, photo and Aztec barcode on the card
// picture) and the list of season tickets and discount entitlements.
import type { AbonmanBilgiData, IndirimBilgiData, MusteriBarkodWSData } from '../contract';
import { render } from '../content/index';
import { build } from '../shell/config';
import { showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithPlatform } from '../shell/envelope';
import { callInFlow, outcomeInFlow } from '../shell/flow';
import { showOutcome } from '../shell/failures';
import { refNgo } from '../shell/navigation';
import { app, kullanici } from '../common/state';
import { arrayToBuffer } from '../common/text';
import { t } from '../common/strings';
import { $$, byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { activePageId, changePage } from '../ui/pages';
import { MSG, TEXT } from './messages';

export const CARD_PAGE = 'usercard';
export const SEASON_PAGE = 'abonmanbiletler';
const BARCODE_SURFACE = 'userbil';
const SEASON_LIST = 'abonmanliste';

/** Photo types the card shows; anything else is not taken as a picture. */
const PHOTO_TYPES = /^image\/(png|jpeg|jpg|gif|webp|bmp)$/i;

/** The photo as a data address, or null when it is missing or not a picture type. */
export function photoAddress(data: MusteriBarkodWSData | null | undefined): string | null {
  const bytes = data?.pictureFile;
  const type = String(data?.mimetype ?? '').trim();
  if (!Array.isArray(bytes) || bytes.length === 0 || !PHOTO_TYPES.test(type)) return null;
  return `data:${type.toLowerCase()};base64,${arrayToBuffer(bytes)}`;
}

function clearBarcode(): void {
  const surface = byId<HTMLCanvasElement>(BARCODE_SURFACE);
  if (!surface) return;
  // Setting the size empties the drawing.
  surface.width = 145;
  surface.height = 145;
  surface.hidden = true;
}

function clearPhoto(): void {
  const photo = byId<HTMLImageElement>('kartfoto');
  if (!photo) return;
  photo.removeAttribute('src');
  photo.hidden = true;
}

/** Empties every surface of the card: a new drawing or another member never shows the last one's. */
export function clearCard(): void {
  clearBarcode();
  clearPhoto();
  const name = byId('kartad');
  if (name) name.textContent = '';
  const number = byId('kartno');
  if (number) number.textContent = '';
}

/** The season list forgets its entries. */
export function clearSeasonList(): void {
  const list = byId(SEASON_LIST);
  if (list) list.replaceChildren();
}

/** The card fills the page between header and footer, drawn unscaled on Android. */
export function sizeCard(page: HTMLElement): void {
  const card = byId('kartalani');
  if (!card) return;
  const header = page.querySelector<HTMLElement>('[data-role="header"]')?.offsetHeight ?? 0;
  const footer = page.querySelector<HTMLElement>('[data-role="footer"]')?.offsetHeight ?? 0;
  const height = window.innerHeight - header - footer - 20;
  card.style.height = `${Math.max(height, 200)}px`;
  if (build.platform === 1 || build.platform === 4) {
    const zoom = Number.parseFloat(getComputedStyle(document.body).zoom || '1') || 1;
    (card.style as CSSStyleDeclaration & { zoom: string }).zoom = String(1 / zoom);
  }
}

/** The card button of the member block: the card's data from the back end, then the card page. */
export async function musteriBarkodGoster(): Promise<void> {
  const answer = await callInFlow('kartBilgiOku', {
    ...envelopeWithPlatform(),
    musteriId: kullanici.musteriId ?? null,
  });
  if (!answer) return;
  const data = answer.musteriBarkodWSData ?? null;
  clearCard();
  const code = String(data?.barkodCode ?? '');
  if (code) await render(BARCODE_SURFACE, code, '', 2, 2);
  const photo = photoAddress(data);
  const img = byId<HTMLImageElement>('kartfoto');
  if (photo && img) {
    img.src = photo;
    img.hidden = false;
  }
  const name = byId('kartad');
  if (name) name.textContent = `${kullanici.ad ?? ''} ${kullanici.soyad ?? ''}`;
  const number = byId('kartno');
  if (number) number.textContent = String(kullanici.musteriNo ?? '');
  changePage(CARD_PAGE);
  const card = byId('kartalani');
  if (card && activePageId() === CARD_PAGE)
    card.style.height = `${Math.max(window.innerHeight - 120, 200)}px`;
  // After the page show, which closes dialogs, so that the message is seen.
  if (!code) showDialogWithText(TEXT.noBarcode, app.dil);
}

const row = (label: string, value: SafeHtml | string) =>
  html`<p class="abonmansatir"><span class="abonmanetiket">${label}</span>: ${value}</p>`;
const val = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One season ticket: a collapsed block headed by its PNR, with its details in an inner block. */
export function seasonEntry(a: AbonmanBilgiData): SafeHtml {
  const rows = [
    row(t(MSG.route), `${val(a.kalkisIstasyon)}-${val(a.varisIstasyon)}`),
    row(t(MSG.seasonType), val(a.urunTipi)),
    val(a.urunTipi) === TEXT.byDays ? null : row(t(MSG.usesLeft), val(a.kalanBiletSayisi)),
    row(t(MSG.dailyLimit), val(a.ayniGuneVeYoneLimit)),
    row(t(MSG.period), `${val(a.baslangicTarihi)}-${val(a.bitisTarihi)}`),
  ].filter((r): r is SafeHtml => r !== null);
  return html`<div data-role="collapsible" class="abonmanblok"><h3><b>${val(a.pnrNo)}</b></h3>
${join(rows)}
<div data-role="collapsible" class="abonmanozellik"><h4>${t(MSG.seasonDetails)}</h4>
${row(t(MSG.tariffTitle), val(a.tarife))}${row(t(MSG.trainType), val(a.trenTurleri))}${row(t(MSG.travelClass), val(a.mevki))}${row(t(MSG.seasonTicketType), val(a.biletTipi))}${row(t(MSG.classChange), val(a.mevkiFarkiDurumu))}
</div></div>`;
}

/** One discount entitlement, laid out as a season ticket. */
export function discountEntry(d: IndirimBilgiData): SafeHtml {
  return html`<div data-role="collapsible" class="abonmanblok indirimblok"><h3><b>${val(d.pnrNo)}</b></h3>
${row(TEXT.discountName, val(d.indirimAdi))}${row(TEXT.discountRate, val(d.indirimOrani))}${row(TEXT.dailyTickets, val(d.kisiBasiGunlukBiletSayisi))}${row(TEXT.trainTypes, val(d.trenTurleri))}${row(t(MSG.period), `${val(d.baslangicTarihi)}-${val(d.bitisTarihi)}`)}
<div data-role="collapsible" class="abonmanozellik"><h4>${TEXT.discountDetails}</h4>
${row(TEXT.extraTickets, val(d.extraBiletSayisi))}${row(t(MSG.travelClass), val(d.mevki))}${row(t(MSG.seasonTicketType), val(d.biletTipi))}${row(t(MSG.classChange), val(d.mevkiFarki))}
</div></div>`;
}

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((e): e is T => typeof e === 'object' && e !== null) : [];

function hideWaitNotes(): void {
  for (const el of $$('.beklet')) el.hidden = true;
}

function showList(markup: SafeHtml): void {
  setHtml(byId(SEASON_LIST), markup);
  refNgo(`#${SEASON_LIST}`, SEASON_PAGE);
}

/** The season button of the member block: the season tickets and discounts from the back end. */
export async function loadAbonman(): Promise<void> {
  const outcome = await outcomeInFlow('searchAkilliKart', {
    ...envelope(),
    musteriId: kullanici.musteriId ?? null,
  });
  if (!outcome) return;
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'failed') {
      // The last list shown in this run (or none), then the reason it is not fresh.
      hideWaitNotes();
      refNgo(`#${SEASON_LIST}`, SEASON_PAGE);
    }
    showOutcome(outcome);
    return;
  }
  hideWaitNotes();
  const data = outcome.answer.uyelikBilgileriWSData;
  if (!data || typeof data !== 'object') return;
  const parts: SafeHtml[] = [];
  const seasons = data.abonmanBilgiDatas;
  if (seasons !== undefined && seasons !== null) {
    parts.push(...records<AbonmanBilgiData>(seasons).map(seasonEntry));
    showList(join(parts));
  }
  const discounts = data.indirimBilgiDatas;
  if (discounts !== undefined && discounts !== null) {
    const list = records<IndirimBilgiData>(discounts);
    if (list.length > 0) {
      parts.push(html`<h3 class="indirimbaslik">${TEXT.discountsHeading}</h3>`, ...list.map(discountEntry));
    }
    showList(join(parts));
  }
}
