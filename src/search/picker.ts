// The station picker (page `nereden`): its purposes, the station choice that
// fills both search forms, Geri of the picker, the swap of departure and
// arrival, and the search field's focus rules.
import { busy, idle } from '../shell/busy';
import { geriGit } from '../shell/navigation';
import { byId, show } from '../ui/dom';
import { activePageId, changePage, forEachPageMarkup } from '../ui/pages';
import { istasyonTrenSorgula } from './boardload';
import { search } from './state';
import {
  filterGlobal,
  onStationChosen,
  recordRecent,
  sonIstasyonlariYukle,
  yeniIstasyonYukle,
} from './stations';

export const PICKER_OPEN_MS = 25;
export const CHOICE_MS = 100;

/** Picker purposes (`istasyonSecmeTipi`). */
export const PURPOSE = {
  tekNereden: 0,
  tekNereye: 1,
  tarifeNereden: 2,
  tarifeNereye: 3,
  ciftNereden: 4,
  ciftNereye: 5,
  board: 11,
} as const;

export const DEPARTURE_FIELDS = ['gidisiltek', 'gidisilcift'] as const;
export const ARRIVAL_FIELDS = ['varisiltek', 'varisilcift'] as const;

// ---- Station fields: the name as the field's text, the id beside it --------

export function setStationField(fieldId: string, name: string, id: string): void {
  const f = byId<HTMLInputElement>(fieldId);
  if (!f) return;
  f.value = name;
  f.dataset.id = id;
}

export function stationFieldName(fieldId: string): string {
  return byId<HTMLInputElement>(fieldId)?.value ?? '';
}

export function stationFieldId(fieldId: string): string {
  return byId<HTMLInputElement>(fieldId)?.dataset.id ?? '';
}

/** Copies a station field, text and id, onto another. */
export function copyStationField(from: string, to: string): void {
  setStationField(to, stationFieldName(from), stationFieldId(from));
}

function swapFields(a: string, b: string): void {
  const name = stationFieldName(a);
  const id = stationFieldId(a);
  copyStationField(b, a);
  setStationField(b, name, id);
}

// ---- Opening and choosing ---------------------------------------------------

function openPicker(purpose: number | null): void {
  busy();
  // An empty list is fetched again; the stored copies stay until a "000" answer replaces them.
  if (search.ddd.length === 0) void yeniIstasyonYukle();
  const field = byId<HTMLInputElement>('global_filter');
  if (field) field.value = '';
  filterGlobal();
  if (purpose !== null) search.istasyonSecmeTipi = purpose;
  setTimeout(() => {
    try {
      sonIstasyonlariYukle();
      changePage('nereden');
    } finally {
      idle();
    }
  }, PICKER_OPEN_MS);
}

function purposeFor(tek: number, cift: number): number | null {
  const page = activePageId();
  return page === 'controltek' ? tek : page === 'controlcift' ? cift : null;
}

export function fromNereden(): void {
  openPicker(purposeFor(PURPOSE.tekNereden, PURPOSE.ciftNereden));
}

export function fromNereye(): void {
  openPicker(purposeFor(PURPOSE.tekNereye, PURPOSE.ciftNereye));
}

/** Opens the picker for the station departures board. */
export function fromBilgi(): void {
  openPicker(PURPOSE.board);
}

/** The left panel's "İstasyon Sorgulama". */
export function loadIstasyonSorgula(): void {
  fromBilgi();
}

function openForFareQuery(purpose: number): void {
  search.istasyonSecmeTipi = purpose;
  sonIstasyonlariYukle();
  changePage('nereden');
}

export function fromTarifeNereden(): void {
  openForFareQuery(PURPOSE.tarifeNereden);
}

export function fromTarifeNereye(): void {
  openForFareQuery(PURPOSE.tarifeNereye);
}

/** The page a purpose returns to, or null for the board. */
function pageOf(purpose: number): string | null {
  if (purpose === PURPOSE.tekNereden || purpose === PURPOSE.tekNereye) return 'controltek';
  if (purpose === PURPOSE.ciftNereden || purpose === PURPOSE.ciftNereye) return 'controlcift';
  if (purpose === PURPOSE.tarifeNereden || purpose === PURPOSE.tarifeNereye) return 'yerdanisma';
  return null;
}

function fieldsOf(purpose: number): readonly string[] {
  switch (purpose) {
    case PURPOSE.tekNereden:
    case PURPOSE.ciftNereden:
      return DEPARTURE_FIELDS;
    case PURPOSE.tekNereye:
    case PURPOSE.ciftNereye:
      return ARRIVAL_FIELDS;
    case PURPOSE.tarifeNereden:
      return ['tarifegidisil'];
    case PURPOSE.tarifeNereye:
      return ['tarifedonusil'];
    default:
      return [];
  }
}

/** The station choice; the third argument is accepted and ignored: the current purpose decides. */
export function gilSec(name: string, id: string, _purpose?: unknown): void {
  busy();
  const purpose = search.istasyonSecmeTipi;
  for (const f of fieldsOf(purpose)) setStationField(f, name, id);
  recordRecent(name, id);
  setTimeout(() => {
    try {
      const page = pageOf(purpose);
      if (page) changePage(page);
      else if (purpose === PURPOSE.board) void istasyonTrenSorgula(name);
    } finally {
      // The board request may still run: the pages are enabled meanwhile.
      idle();
    }
  }, CHOICE_MS);
}

onStationChosen((name, id) => gilSec(name, id));

/** Geri of the picker. */
export function istasyonListesiBack(): void {
  const page = pageOf(search.istasyonSecmeTipi);
  if (page) changePage(page);
  else if (search.istasyonSecmeTipi === PURPOSE.board) geriGit();
  else changePage('controltek');
}

/** The swap icon of `controltek`: the return form takes the stations over when the user switches. */
export function changeroute(): void {
  swapFields('gidisiltek', 'varisiltek');
}

export function changeroutecift(): void {
  swapFields('gidisilcift', 'varisilcift');
}

// ---- Search field focus -----------------------------------------------------

function releaseBars(): void {
  window.scrollTo(0, 0);
  document.documentElement.classList.add('bars-scroll');
}

const bound = new WeakSet<Element>();
let couponRule = false;

/**
 * Typing or tapping in a station filter field filters the table; focus hides
 * the recent block. Binding twice is harmless: each field is bound once.
 */
export function installPickerField(): void {
  for (const f of Array.from(document.querySelectorAll<HTMLInputElement>('.global_filter'))) {
    if (bound.has(f)) continue;
    bound.add(f);
    for (const ev of ['keyup', 'click', 'input', 'search']) f.addEventListener(ev, filterGlobal);
    f.addEventListener('focus', () => {
      show(byId('sonistasyonliste'), false);
      const list = byId('istasyonliste');
      if (list) list.style.marginTop = '0';
      releaseBars();
    });
    f.addEventListener('blur', () => {
      document.documentElement.classList.remove('bars-scroll');
      setTimeout(() => window.scrollTo(0, 0), 20);
    });
  }
  if (couponRule) return;
  couponRule = true;
  // The open-tickets page is placed after the start: its field is bound once it is in.
  forEachPageMarkup((root) => {
    const coupon = root.querySelector<HTMLInputElement>('#acikkuponnolist');
    if (!coupon || bound.has(coupon)) return;
    bound.add(coupon);
    coupon.addEventListener('focus', releaseBars);
    coupon.addEventListener('blur', () => {
      document.documentElement.classList.remove('bars-scroll');
      setTimeout(() => window.scrollTo(0, 0), 20);
    });
  });
}
