// The language switch and the relabelling of every page.
import { setDefaultLocale } from '../ui/datepicker';
import { $$ } from '../ui/dom';
import { focusHeading } from '../ui/focus';
import { activePage, changePage } from '../ui/pages';
import { setLoaderText } from '../ui/loader';
import { localStore } from '../platform/store';
import { runLoadedAction } from './features';
import { MSG } from '../common/messages';
import { app } from '../common/state';
import { nameText, NAMES, type NameText, t } from '../common/strings';

/** Label classes and the positions of their texts. */
export const labelClasses: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ['teklabel']],
  [2, ['ciftlabel']],
  [6, ['gidislabel']],
  [7, ['yolculabel']],
  [8, ['devamlabel']],
  [9, ['donuslabel']],
  [13, ['yardimlabel']],
  [14, ['gidisseclabel']],
  [15, ['varisseclabel']],
  [20, ['rezervasyonlabel']],
  [21, ['satislabel']],
  [30, ['ceptellabel']],
  [33, ['gidistarihlabel']],
  [35, ['seyahatbilgilabel']],
  [40, ['odemeyaplabel']],
  [45, ['kartnolabel']],
  [46, ['kartsonlabel']],
  [47, ['kartguvenliklabel']],
  [50, ['rezervasyonlarimlabel']],
  [51, ['biletlerimlabel']],
  [53, ['sadakatkartlabel']],
  [60, ['kullaniciadilabel']],
  [61, ['sifrelabel']],
  [62, ['benihatirlalabel']],
  [63, ['sifremiunuttumlabel']],
  [64, ['yeniuyelabel']],
  [65, ['girislabel']],
  [67, ['iletisimlabel']],
  [99, ['allticketlabel']],
  [100, ['allreservationlabel']],
  [107, ['baylabel']],
  [108, ['bayanlabel']],
  [122, ['cardowner']],
  [124, ['settings']],
  [127, ['dogumtarihlabel']],
  [128, ['kaydetlabel']],
  [135, ['epostalabel']],
  [136, ['biletallabel']],
  [138, ['kayitliuyelabel']],
  [140, ['alinan']],
  [151, ['ad']],
  [152, ['soyad', 'soyadyaz']],
  [158, ['biletsor', 'sorgulalabel']],
  [169, ['gerilabel']],
  [190, ['ekhizmeti']],
  [191, ['uyrugu']],
  [194, ['tcnosu']],
  [195, ['adresi']],
  [198, ['meslek']],
  [201, ['uyeol']],
  [202, ['seatnolabel']],
  [203, ['logout']],
  [204, ['cinsiyetlabeluy']],
  [206, ['gidissuresi']],
  [208, ['beklet']],
  [224, ['odemeyapbonuslabel']],
  [225, ['acikbiletkullanlabel']],
  [231, ['sifredegistir']],
  [232, ['acikbiletlerim']],
  [239, ['sillabel']],
  [241, ['dildegistirlabel']],
  [244, ['neredenuplabel']],
  [245, ['nereyeuplabel']],
  [246, ['sefersorgulalabel']],
  [249, ['gidisvagonsecimilabel']],
  [250, ['donusvagonsecimilabel']],
  [255, ['odemebilgilerilabel']],
  [256, ['sozlesmelabel']],
  [257, ['biletsorgulalabel']],
  [258, ['rezervasyonsorgulalabel']],
  [259, ['sonistasyonlabel']],
  [260, ['tumistasyonlabel']],
  [261, ['istasyonaralabel']],
  [262, ['satiskurallarilabel']],
  [263, ['aciksorgulalabel']],
  [264, ['acikbiletkuponnolabel']],
  [285, ['abonmanbiletbaslik', 'abonmanlabel']],
  [287, ['bolgesellabel']],
];

/**
 * Controls without a text of their own (icons, a select beside its label) whose accessible name follows the language: selector,
 * the attribute that names it, its name, and whether its hidden text is the
 * name too.
 */
export const namedControls: ReadonlyArray<
  readonly [selector: string, attribute: 'aria-label' | 'alt', name: NameText, text?: true]
> = [
  ['.sagpanelbuton', 'aria-label', NAMES.member, true],
  ['.haritabuton', 'aria-label', NAMES.map],
  ['.biletdurak', 'aria-label', NAMES.stops],
  ['img.biletsec', 'alt', NAMES.choose],
  ['#biletbarkod #geri', 'aria-label', NAMES.previousTicket],
  ['#biletbarkod #ileri', 'aria-label', NAMES.nextTicket],
  ['select.countrycode, #countrycodenew, #countrycodesettings', 'aria-label', NAMES.countryCode],
  ['#sonkullanmayil, #rezbilsonkullanmayil, #changesonkullanmayil', 'aria-label', NAMES.expiryYear],
  ['.sayac .arti', 'aria-label', NAMES.more],
  ['.sayac .eksi', 'aria-label', NAMES.fewer],
  ['.degistirbuton', 'aria-label', NAMES.swap],
  ['.gunonce', 'aria-label', NAMES.previousDay],
  ['.gunsonra', 'aria-label', NAMES.nextDay],
  ['#trentipisec', 'aria-label', NAMES.trainTypeFilter],
  ['#biletcanvas, #userbil', 'aria-label', NAMES.barcode],
  ['#kartfoto', 'alt', NAMES.photo],
  ['#iletisimresim img', 'alt', NAMES.callCentre],
];

/**
 * The one top heading of each page: the pages whose title is not shown get one for
 * screen readers only, in the language shown.
 */
export const pageTitles: Readonly<Record<string, NameText>> = {
  controltek: 1,
  controlcift: 2,
  yol_tarif: 58,
  biletchange: 51,
  directions_map: 5,
  gittarih: 6,
  dontarih: 9,
  nereden: ['İstasyon Seçimi', 'Choose a Station'],
  acikBiletler: 225,
  seferlergidis: 17,
  seferlerdonus: 18,
  acikBiletlerAll: 232,
  yersec: ['Gidiş Yer Seçimi', 'Outbound Seats'],
  yolcubilgi: 43,
  rezall: 50,
  yersecdonus: ['Dönüş Yer Seçimi', 'Return Seats'],
  durakicin: NAMES.stops,
  istasyondurakicin: NAMES.stops,
  rezpayment: 255,
  changepayment: 255,
  rezbilgi: 31,
  bilet: NAMES.barcode,
  sozlesmesayfa: 262,
  sendmail: 67,
  usercard: 53,
  sifreDegistir: 231,
  milPuan: 224,
  milPuanRez: 224,
  milPuanChange: 224,
  bolgeselust: 287,
  bolgeselalt: 287,
  istasyonbilgi: ['İstasyon Bilgileri', 'Station Information'],
};

const PAGE_TITLE = 'sayfaadi';

/** Gives each page under root without a heading of its own its hidden title. */
export function titlePages(root: ParentNode = document): void {
  const pages =
    root instanceof HTMLElement && root.dataset.role === 'page'
      ? [root]
      : $$<HTMLElement>('[data-role="page"]', root);
  for (const page of pages) {
    const name = pageTitles[page.id];
    let h = page.querySelector<HTMLElement>(`h1.${PAGE_TITLE}`);
    if (!h && (name === undefined || page.querySelector('h1'))) continue;
    if (!h) {
      h = document.createElement('h1');
      h.className = `sr-only ${PAGE_TITLE}`;
      const header = page.querySelector(':scope > [data-role="header"]');
      if (header) header.prepend(h);
      else page.prepend(h);
    }
    if (name !== undefined) {
      const text = nameText(name);
      if (h.textContent !== text) h.textContent = text;
    }
  }
}

function renameControls(root: ParentNode): void {
  for (const [selector, attribute, name, withText] of namedControls) {
    const value = nameText(name);
    for (const el of $$(selector, root)) {
      if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
      if (withText && el.children.length === 0 && el.textContent !== value) el.textContent = value;
    }
  }
}

function setText(el: Element, text: string): void {
  // Buttons and labels may hold an input or icon: rewrite only their text.
  if (el.children.length === 0) {
    if (el.textContent !== text) el.textContent = text;
    return;
  }
  const textNode = Array.from(el.childNodes).find(
    (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
  );
  if (textNode) textNode.textContent = text;
  else el.insertBefore(document.createTextNode(text), el.firstChild);
}

function setPlaceholder(id: string, pos: number): void {
  const el = document.getElementById(id) as HTMLInputElement | null;
  if (el) el.placeholder = t(pos);
}

/** Rebuilds a gender select with the two options, keeping the chosen value. */
function relabelGender(sel: HTMLSelectElement): void {
  const value = sel.value === 'K' ? 'K' : 'E';
  const opts = Array.from(sel.options);
  if (opts.length === 2 && opts[0].value === 'E' && opts[1].value === 'K') {
    opts[0].text = t(MSG.man);
    opts[1].text = t(MSG.woman);
  } else {
    sel.replaceChildren();
    sel.add(new Option(t(MSG.man), 'E'));
    sel.add(new Option(t(MSG.woman), 'K'));
  }
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

let labelIndex: { selector: string; rank: Map<string, number> } | null = null;

/** One selector for every label class, and each class's entry in labelClasses. */
function labels(): { selector: string; rank: Map<string, number> } {
  if (!labelIndex) {
    const rank = new Map<string, number>();
    labelClasses.forEach(([, classes], i) => {
      for (const cls of classes) rank.set(cls, i);
    });
    labelIndex = { selector: Array.from(rank.keys(), (c) => `.${c}`).join(','), rank };
  }
  return labelIndex;
}

/**
 * Rewrites the labels in the current language: of every page, or of the one
 * page given (a page being shown; the others get theirs when they are shown).
 */
export function changeLanguage(root: ParentNode = document): void {
  // One pass over the root; an element with two label classes takes the later entry's text.
  const { selector, rank } = labels();
  for (const el of $$(selector, root)) {
    let entry = -1;
    for (const cls of Array.from(el.classList)) entry = Math.max(entry, rank.get(cls) ?? -1);
    if (entry >= 0) setText(el, t(labelClasses[entry][0]));
  }
  setPlaceholder('gidisiltek', MSG.fromPlaceholder);
  setPlaceholder('gidisilcift', MSG.fromPlaceholder);
  setPlaceholder('varisiltek', MSG.toPlaceholder);
  setPlaceholder('varisilcift', MSG.toPlaceholder);
  setPlaceholder('global_filter', MSG.filterPlaceholder);
  const durak = document.getElementById('duraklabel');
  if (durak) durak.textContent = t(MSG.stop);
  const saat = document.getElementById('duraksaatlabel');
  if (saat) saat.textContent = t(MSG.hour);
  const page = activePage();
  if (page) {
    for (const el of $$('label.password, .password:not(input)', page)) setText(el, t(MSG.password));
    for (const el of $$('label.passwordr, .passwordr:not(input)', page)) setText(el, t(MSG.passwordAgain));
  }
  for (const sel of $$<HTMLSelectElement>('select.gender', root)) relabelGender(sel);
  renameControls(root);
  titlePages(root);
  // A screen reader speaks the page with the rules of the language shown.
  document.documentElement.lang = app.dil === 1 ? 'en' : 'tr';
  setLoaderText(t(MSG.processing));
  setDefaultLocale(app.dil === 1 ? 'en' : 'tr');
}

export function setLanguage(diltip: 0 | 1): void {
  app.dil = diltip;
  localStore.setItem('dil', diltip === 1 ? '1' : '0');
  changeLanguage();
  // The one-way form opens: the search marks its tabs and ends a purchase under way.
  runLoadedAction('openOneWayAfterSwitch');
  changePage('controltek');
  // Every text of the page changed, the one-way page in view included: it is read again from its heading.
  focusHeading(document.getElementById('controltek'));
}

export function toggleLanguage(): void {
  setLanguage(app.dil === 0 ? 1 : 0);
}

/** Reads the stored language: "0"/"1"; absent or empty means Turkish. */
export function storedLanguage(): 0 | 1 | null {
  const v = localStore.getItem('dil');
  if (!v) return null;
  return v.trim() === '1' ? 1 : 0;
}

export function languageControl(): void {
  const stored = storedLanguage();
  if (stored !== null) {
    app.dil = stored;
    changeLanguage();
    changePage('controltek');
  } else changePage('dil');
}
