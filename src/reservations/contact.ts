// The contact details of the reservations being bought: one block per
// passenger with name, surname, mobile phone and e-mail from that passenger's
// first buyer record; "Devam" writes what stands in the fields into every
// record of the passenger and opens the reservation payment page.
import type { SatisaDonecekBilet } from '../contract';
import { clearBuyerRecords, rezBuy, setBuyerRecords } from '../purchase';
import { build } from '../shell/config';
import { refNgo } from '../shell/navigation';
import { telefonlar } from '../common/phone';
import { app } from '../common/state';
import { t } from '../common/strings';
import { guardKeys, numberonly, textonly } from '../common/text';
import { enhanceCollapsibles } from '../ui/collapsible';
import { $$, byId, inputValue } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { activePageId, changePage } from '../ui/pages';
import { orderKey, text } from './cards';
import { REZ_PAGE } from './payflow';
import { clearReservationSelection } from './selection';

export const CONTACT_SET = 'rezbilgileri';
export const CONTACT_PAGE = 'rezbilgi';

const MSG = { passenger: 134, name: 151, surname: 152, mobile: 30, email: 135 } as const;
const EMAIL_EXAMPLE = 'adsoyad@orva.com.tr';

/** The passengers of the records in the order they first appear, each with its first record. */
export function contactPassengers(
  records: readonly SatisaDonecekBilet[],
): Array<{ key: string; first: SatisaDonecekBilet }> {
  const out: Array<{ key: string; first: SatisaDonecekBilet }> = [];
  for (const r of records) {
    const key = orderKey(r.yolcusirano);
    if (!out.some((p) => p.key === key)) out.push({ key, first: r });
  }
  return out;
}

const hasMember = (r: SatisaDonecekBilet): boolean => text(r.musterino).trim() !== '';

const keypad = () => (build.platform === 1 || Number(build.platform) === 4 ? 'tel' : 'text');

/** Block n of a passenger; the name fields can be changed only on a member's reservation. */
function contactBlock(n: number, r: SatisaDonecekBilet, dil: number): SafeHtml {
  const locked = hasMember(r) ? html`` : html` disabled`;
  const digits = keypad() === 'text' ? html` pattern="[0-9]*" inputmode="numeric"` : html``;
  return html`<div data-role="collapsible" class="yolcublok rezbilgiblok" data-collapsed="${n === 0 ? 'false' : 'true'}">
<h3>${n + 1}${t(MSG.passenger, dil)}</h3>
<div class="yolcuform">
<label for="yolcuadrez${n}">${t(MSG.name, dil)}</label><input type="text" id="yolcuadrez${n}" class="yolcuadrez" placeholder="${t(MSG.name, dil)}" autocomplete="given-name" value="${r.ad}"${locked}>
<label for="yolcusoyadrez${n}">${t(MSG.surname, dil)}</label><input type="text" id="yolcusoyadrez${n}" class="yolcusoyadrez" placeholder="${t(MSG.surname, dil)}" autocomplete="family-name" value="${r.soyad}"${locked}>
<label for="yolcutelrez${n}">${t(MSG.mobile, dil)}:</label><div class="telefonsatir">${telefonlar()}<input type="${keypad()}"${digits} id="yolcutelrez${n}" class="yolcutelrez" maxlength="10" placeholder="5xxxxxxxxx" autocomplete="tel-national" value="${r.cepTel}"></div>
<label for="yolcumailrez${n}">${t(MSG.email, dil)}:</label><input type="email" id="yolcumailrez${n}" class="yolcumailrez" placeholder="${EMAIL_EXAMPLE}" autocomplete="email" value="${r.eposta}">
</div>
</div>`;
}

/** Builds the blocks from the buyer records and shows the contact page, its first block open. */
export function loadRezPassengerInfo(): void {
  const set = byId(CONTACT_SET);
  const blocks = contactPassengers(rezBuy.satisaDonecekBiletler).map((p, n) =>
    contactBlock(n, p.first, app.dil),
  );
  setHtml(set, html`${join(blocks)}`);
  if (set) {
    enhanceCollapsibles(set);
    for (const el of $$<HTMLInputElement>('.yolcuadrez, .yolcusoyadrez', set)) guardKeys(el, textonly);
    for (const el of $$<HTMLInputElement>('.yolcutelrez', set)) guardKeys(el, numberonly);
  }
  refNgo(`#${CONTACT_SET}`, CONTACT_PAGE);
}

/** The values of a passenger's block, as they stand (disabled name fields included). */
export interface ContactValues {
  ad: string;
  soyad: string;
  cepTel: string;
  eposta: string;
}

/** Every record takes the values of its own passenger's block; a record without a block stays as it is. */
export function applyContacts(
  records: readonly SatisaDonecekBilet[],
  byPassenger: ReadonlyMap<string, ContactValues>,
): SatisaDonecekBilet[] {
  return records.map((r) => {
    const v = byPassenger.get(orderKey(r.yolcusirano));
    return v ? { ...r, ...v } : { ...r };
  });
}

/** "Devam": the fields go into the records, and the payment page opens for the reservations. */
export function loadRezPayment(): void {
  const values = new Map<string, ContactValues>();
  // Block n is the n-th passenger of the records, as the form was built.
  contactPassengers(rezBuy.satisaDonecekBiletler).forEach((p, n) => {
    values.set(p.key, {
      ad: inputValue(`yolcuadrez${n}`),
      soyad: inputValue(`yolcusoyadrez${n}`),
      cepTel: inputValue(`yolcutelrez${n}`),
      eposta: inputValue(`yolcumailrez${n}`),
    });
  });
  setBuyerRecords(applyContacts(rezBuy.satisaDonecekBiletler, values));
  changePage(REZ_PAGE);
  // The bank step resumes the reservation payment by this tag.
  app.nereden = REZ_PAGE;
}

/**
 * The logout: a buy under way holds the member's names, phone and e-mail, on
 * the contact page and in the buyer records; they go, and a member who was on
 * the contact or payment page goes to the search.
 */
export function forgetMemberBuy(): void {
  clearBuyerRecords();
  clearReservationSelection();
  setHtml(byId(CONTACT_SET), join([]));
  if (activePageId() === CONTACT_PAGE || activePageId() === REZ_PAGE) changePage('controltek');
}
