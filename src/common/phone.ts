// Country calling codes and the phone field beside each country select.
//
// The chosen option's value goes in front of the typed digits. Türkiye carries
// "0", so a domestic number is sent in its national form "0" + ten digits.
import { html, join, type SafeHtml, setHtml } from '../ui/html';

/** The countries in select order, with the value each option carries. */
export const ulkeKodlari: readonly (readonly [string, string])[] = [
  ['USA', '1'],
  ['Algeria', '213'],
  ['Andorra', '376'],
  ['Angola', '244'],
  ['Anguilla', '1264'],
  ['Antigua Barbuda', '1268'],
  ['Antilles', '599'],
  ['Argentina', '54'],
  ['Armenia', '374'],
  ['Aruba', '297'],
  ['Ascension Island', '247'],
  ['Australia', '61'],
  ['Austria', '43'],
  ['Azerbaijan', '994'],
  ['Bahamas', '1242'],
  ['Bahrain', '973'],
  ['Bangladesh', '880'],
  ['Barbados', '1246'],
  ['Belarus', '375'],
  ['Belgium', '32'],
  ['Belize', '501'],
  ['Benin', '229'],
  ['Bermuda', '1441'],
  ['Bhutan', '975'],
  ['Bolivia', '591'],
  ['Bosnia Herzegovina', '387'],
  ['Botswana', '267'],
  ['Brazil', '55'],
  ['Brunei', '673'],
  ['Bulgaria', '359'],
  ['Burkina Faso', '226'],
  ['Burundi', '257'],
  ['Cambodia', '855'],
  ['Cameroon', '237'],
  ['Canada', '1'],
  ['Cape Verde Islands', '238'],
  ['Cayman Islands', '1345'],
  ['Central African Republic', '236'],
  ['Chile', '56'],
  ['China', '86'],
  ['Colombia', '57'],
  ['Comoros', '269'],
  ['Congo', '242'],
  ['Cook Islands', '682'],
  ['Costa Rica', '506'],
  ['Croatia', '385'],
  ['Cuba', '53'],
  ['Cyprus North', '90392'],
  ['Cyprus South', '357'],
  ['Czech Republic', '420'],
  ['Denmark', '45'],
  ['Diego Garcia', '2463'],
  ['Djibouti', '253'],
  ['Dominica', '1767'],
  ['Dominican Republic', '1809'],
  ['Ecuador', '593'],
  ['Egypt', '20'],
  ['Eire', '353'],
  ['El Salvador', '503'],
  ['Equatorial Guinea', '240'],
  ['Eritrea', '291'],
  ['Estonia', '372'],
  ['Ethiopia', '251'],
  ['Falkland Islands', '500'],
  ['Faroe Islands', '298'],
  ['Fiji', '679'],
  ['Finland', '358'],
  ['France', '33'],
  ['French Guiana', '594'],
  ['French Polynesia', '689'],
  ['Gabon', '241'],
  ['Gambia', '220'],
  ['Georgia', '995'],
  ['Germany', '49'],
  ['Ghana', '233'],
  ['Gibraltar', '350'],
  ['Greece', '30'],
  ['Greenland', '299'],
  ['Grenada', '1473'],
  ['Guadeloupe', '590'],
  ['Guam', '671'],
  ['Guatemala', '502'],
  ['Guinea', '224'],
  ['Guinea - Bissau', '245'],
  ['Guyana', '592'],
  ['Haiti', '509'],
  ['Honduras', '504'],
  ['Hong Kong', '852'],
  ['Hungary', '36'],
  ['Iceland', '354'],
  ['India', '91'],
  ['Indonesia', '62'],
  ['Iran', '98'],
  ['Iraq', '964'],
  ['Israel', '972'],
  ['Italy', '39'],
  ['Ivory Coast', '225'],
  ['Jamaica', '1876'],
  ['Japan', '81'],
  ['Jordan', '962'],
  ['Kazakhstan', '7'],
  ['Kenya', '254'],
  ['Kiribati', '686'],
  ['Korea North', '850'],
  ['Korea South', '82'],
  ['Kuwait', '965'],
  ['Kyrgyzstan', '996'],
  ['Laos', '856'],
  ['Latvia', '371'],
  ['Lebanon', '961'],
  ['Lesotho', '266'],
  ['Liberia', '231'],
  ['Libya', '218'],
  ['Liechtenstein', '423'],
  ['Lithuania', '370'],
  ['Luxembourg', '352'],
  ['Macao', '853'],
  ['Macedonia', '389'],
  ['Madagascar', '261'],
  ['Malawi', '265'],
  ['Malaysia', '60'],
  ['Maldives', '960'],
  ['Mali', '223'],
  ['Malta', '356'],
  ['Marshall Islands', '692'],
  ['Martinique', '596'],
  ['Mauritania', '222'],
  ['Mayotte', '269'],
  ['Mexico', '52'],
  ['Micronesia', '691'],
  ['Moldova', '373'],
  ['Monaco', '377'],
  ['Mongolia', '976'],
  ['Montserrat', '1664'],
  ['Morocco', '212'],
  ['Mozambique', '258'],
  ['Myanmar', '95'],
  ['Namibia', '264'],
  ['Nauru', '674'],
  ['Nepal', '977'],
  ['Netherlands', '31'],
  ['New Caledonia', '687'],
  ['New Zealand', '64'],
  ['Nicaragua', '505'],
  ['Niger', '227'],
  ['Nigeria', '234'],
  ['Niue', '683'],
  ['Norfolk Islands', '672'],
  ['Northern Marianas', '670'],
  ['Norway', '47'],
  ['Oman', '968'],
  ['Palau', '680'],
  ['Panama', '507'],
  ['Papua New Guinea', '675'],
  ['Paraguay', '595'],
  ['Peru', '51'],
  ['Philippines', '63'],
  ['Poland', '48'],
  ['Portugal', '351'],
  ['Puerto Rico', '1787'],
  ['Qatar', '974'],
  ['Reunion', '262'],
  ['Romania', '40'],
  ['Russia', '7'],
  ['Rwanda', '250'],
  ['San Marino', '378'],
  ['Sao Tome & Principe', '239'],
  ['Saudi Arabia', '966'],
  ['Senegal', '221'],
  ['Serbia', '381'],
  ['Seychelles', '248'],
  ['Sierra Leone', '232'],
  ['Singapore', '65'],
  ['Slovak Republic', '421'],
  ['Slovenia', '386'],
  ['Solomon Islands', '677'],
  ['Somalia', '252'],
  ['South Africa', '27'],
  ['Spain', '34'],
  ['Sri Lanka', '94'],
  ['St. Helena', '290'],
  ['St. Kitts', '1869'],
  ['St. Lucia', '1758'],
  ['Sudan', '249'],
  ['Suriname', '597'],
  ['Swaziland', '268'],
  ['Sweden', '46'],
  ['Switzerland', '41'],
  ['Syria', '963'],
  ['Taiwan', '886'],
  ['Tajikstan', '992'],
  ['Thailand', '66'],
  ['Togo', '228'],
  ['Tonga', '676'],
  ['Trinidad & Tobago', '1868'],
  ['Tunisia', '216'],
  ['Türkiye', '0'],
  ['Turkmenistan', '7'],
  ['Turkmenistan', '993'],
  ['Turks & Caicos Islands', '1649'],
  ['Tuvalu', '688'],
  ['Uganda', '256'],
  ['UK', '44'],
  ['Ukraine', '380'],
  ['United Arab Emirates', '971'],
  ['Uruguay', '598'],
  ['USA', '1'],
  ['Uzbekistan', '998'],
  ['Vanuatu', '678'],
  ['Vatican City', '379'],
  ['Venezuela', '58'],
  ['Vietnam', '84'],
  ['Virgin Islands - British', '1284'],
  ['Virgin Islands - US', '1340'],
  ['Wallis & Futuna', '681'],
  ['Yemen(North)', '969'],
  ['Yemen(South)', '967'],
  ['Yugoslavia', '381'],
  ['Zaire', '243'],
  ['Zambia', '260'],
  ['Zimbabwe', '263'],
];

/** The value of Türkiye, the preselected country. */
export const TURKIYE = '0';
/** Digits a phone field takes for Türkiye and for any other country. */
export const DOMESTIC_DIGITS = 10;
export const FOREIGN_DIGITS = 22;

let options: SafeHtml | null = null;
let select: SafeHtml | null = null;

/** The options of every country select, Türkiye chosen; built on first use, as no start page shows them. */
export function countryOptions(): SafeHtml {
  options ??= join(
    ulkeKodlari.map(([name, code]) =>
      name === 'Türkiye' && code === TURKIYE
        ? html`<option value="${code}" selected>${name}</option>`
        : html`<option value="${code}">${name}</option>`,
    ),
  );
  return options;
}

/** The country select that the passenger and reservation forms place before each phone field. */
export function telefonlar(): SafeHtml {
  select ??= html`<div class="countrycodebox" style="max-width:95px"><select name="countrycode" class="countrycode" data-mini="true">${countryOptions()}</select></div>`;
  return select;
}

/** Marks a country select that holds only Türkiye, chosen, while its list is still to come. */
const LATER = 'data-countries-later';

/**
 * The same select with Türkiye alone in it until the user reaches for it: it
 * looks and reads the same and sends the same, and drawing it costs a fraction
 * (the full list is most of the cost of a passenger form). A press or the focus
 * gives it the full list before it opens or takes a key (installCountryCodeRule).
 */
export function telefonlarLater(): SafeHtml {
  return html`<div class="countrycodebox" style="max-width:95px"><select name="countrycode" class="countrycode" data-mini="true" data-countries-later><option value="0" selected>Türkiye</option></select></div>`;
}

/** Gives a select of telefonlarLater its full list, Türkiye still chosen (nothing else could be); any other select is left alone. */
function completeCountrySelect(el: EventTarget | null): void {
  if (!(el instanceof HTMLSelectElement) || !el.hasAttribute(LATER)) return;
  el.removeAttribute(LATER);
  setHtml(el, countryOptions());
}

/** The fixed copies of the member pages and their phone fields. */
const FIXED_FIELDS: Readonly<Record<string, string>> = {
  countrycodenew: 'newcell',
  countrycodesettings: 'usersettingscell',
};

const PHONE_FIELDS = '.yolcutel, .yolcutelrez';

/**
 * The phone field a country select belongs to: for the member pages the fixed
 * pair, otherwise the phone field beside it in its own form (the nearest
 * enclosing block that holds a phone field, the first such field after the select).
 */
export function phoneFieldOf(select: HTMLSelectElement): HTMLInputElement | null {
  const fixed = FIXED_FIELDS[select.id];
  if (fixed) return select.ownerDocument.getElementById(fixed) as HTMLInputElement | null;
  for (let block = select.parentElement; block; block = block.parentElement) {
    const fields = Array.from(block.querySelectorAll<HTMLInputElement>(PHONE_FIELDS));
    if (!fields.length) continue;
    const after = fields.find((f) => select.compareDocumentPosition(f) & Node.DOCUMENT_POSITION_FOLLOWING);
    return after ?? fields[fields.length - 1];
  }
  return null;
}

/**
 * Change handler of every country select: the phone field beside it takes 10
 * digits for Türkiye and 22 otherwise. Only that field changes (the other
 * passengers keep their own country's limit), and a number already typed is
 * never cut.
 */
export function teldegisti(select: HTMLSelectElement | null | undefined): void {
  if (!select) return;
  const field = phoneFieldOf(select);
  if (!field) return;
  field.maxLength = select.value === TURKIYE ? DOMESTIC_DIGITS : FOREIGN_DIGITS;
}

/** The number as the forms send it: the chosen calling code followed by the digits typed. */
export function phoneNumberOf(select: HTMLSelectElement): string {
  return `${select.value}${phoneFieldOf(select)?.value ?? ''}`;
}

/** The fixed copies of the member pages get the same options, Türkiye chosen; a filled copy is left alone. */
export function fillFixedCountrySelects(doc: Document = document): void {
  for (const id of Object.keys(FIXED_FIELDS)) {
    const sel = doc.getElementById(id);
    if (sel instanceof HTMLSelectElement && sel.options.length === 0) setHtml(sel, countryOptions());
  }
}

const installed = new WeakSet<Document>();

/**
 * Runs teldegisti on every change of a country select of the document, forms
 * built later included, and fills a select of telefonlarLater as soon as the
 * user reaches for it.
 */
export function installCountryCodeRule(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  // A select of telefonlarLater gets its list before it opens or takes a key.
  for (const type of ['pointerdown', 'mousedown', 'focusin'])
    doc.addEventListener(type, (e) => completeCountrySelect(e.target), true);
  doc.addEventListener('change', (e) => {
    const t = e.target;
    if (t instanceof HTMLSelectElement && (t.classList.contains('countrycode') || t.id in FIXED_FIELDS)) {
      teldegisti(t);
    }
  });
}
