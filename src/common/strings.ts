// The texts: look-ups in the language table and the names of controls without a text of their own.
import { language } from './language-table';
import { app } from './state';

export { language };

/** The text at a position in the current language (or the one given). */
export function t(pos: number, dil: number = app.dil): string {
  const entry = language[pos];
  return entry ? entry[dil === 1 ? 1 : 0] : '';
}

/** A name: a string-table position, or a Turkish and English pair where the table has no text. */
export type NameText = number | readonly [string, string];

/** Names of icon-only controls. */
export const NAMES = {
  /** The header's user button opens the member panel: the login form or the member's block. */
  member: 197,
  map: 5,
  stops: ['Duraklar', 'Stops'],
  choose: 186,
  previousTicket: ['Önceki bilet', 'Previous ticket'],
  nextTicket: ['Sonraki bilet', 'Next ticket'],
  /** The country code before each phone field has no label of its own. */
  countryCode: ['Ülke kodu', 'Country code'],
  /** The expiry year stands beside the month, which the expiry label names. */
  expiryYear: ['Son kullanma yılı', 'Expiry year'],
  more: ['Artır', 'Increase'],
  fewer: ['Azalt', 'Decrease'],
  swap: 55,
  previousDay: ['Önceki gün', 'Previous day'],
  nextDay: ['Sonraki gün', 'Next day'],
  trainTypeFilter: ['Tren tipi', 'Train type'],
  barcode: ['Barkod', 'Barcode'],
  photo: ['Fotoğraf', 'Photo'],
  callCentre: ['ORVA Çağrı Merkezi', 'ORVA Call Centre'],
  /** The fare choice of a trip row: "Bilet Tipi". */
  fareChoice: 283,
  mainTrain: ['Anahat treni', 'Main line train'],
  fastTrain: ['Hızlı tren', 'High-speed train'],
  regionalTrain: ['Bölgesel tren', 'Regional train'],
  otherTrain: ['Tren', 'Train'],
} as const satisfies Record<string, NameText>;

/** The name of a train type's icon, by what the type means. */
export function trainTypeName(type: string, dil: number = app.dil): string {
  const t = type.trim().toLocaleUpperCase('tr');
  const name =
    t === 'ANAHAT'
      ? NAMES.mainTrain
      : t === 'QVR'
        ? NAMES.fastTrain
        : t === 'BÖLGESEL' || t === 'BOLGESEL'
          ? NAMES.regionalTrain
          : NAMES.otherTrain;
  return nameText(name, dil);
}

/** A name's text in the current language (or the one given). */
export function nameText(name: NameText, dil: number = app.dil): string {
  return typeof name === 'number' ? t(name, dil) : say(name, dil);
}

/** A Turkish and English pair in the current language (or the one given), with its {name} places filled. */
export function say(
  text: readonly [string, string],
  dil: number = app.dil,
  fill: Record<string, string> = {},
): string {
  let out: string = text[dil === 1 ? 1 : 0];
  for (const [k, v] of Object.entries(fill)) out = out.replaceAll(`{${k}}`, v);
  return out;
}
