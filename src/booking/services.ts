// Extra services: per booking item the wagon's services, couchette and bed
// prices; one row per service (a service already on the item and offered by
// the wagon is one row), mandatory and seat-bound rows ticked for good; the
// page is shown only when a row can be chosen freely.
import type { VagonEkHizmetAnswer, WagonService } from '../contract';
import {
  type BookingItem,
  type ServiceRow,
  islemler,
  passengerCount,
  setItemExtras,
  setServiceRows,
  tickService,
} from '../purchase';
import { countIn, countOut } from '../shell/busy';
import { envelope } from '../shell/envelope';
import { callInFlow, flowScope } from '../shell/flow';
import { kurusToAmount, toKurus } from '../common/prices';
import { refNgo } from '../shell/navigation';
import { t } from '../common/strings';
import { byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { MSG } from './messages';
import { type ServiceEntry, entriesOf } from './entries';
import { loadPassengerInfo } from './pricing';

/** A price as the back end gave it, as text with a decimal point. */
const priceText = (v: unknown) => (typeof v === 'number' ? String(v) : String(v ?? '0').trim() || '0');

/** The rows of one item: its own entries first, then the wagon's services not already among them. */
export function mergeRows(entries: readonly ServiceEntry[], offered: readonly WagonService[]): ServiceRow[] {
  const rows: ServiceRow[] = [];
  const byId = new Map<number, ServiceRow>();
  for (const e of entries) {
    const id = Number(e.ekHizmetId);
    if (byId.has(id)) continue;
    const seatOwn = e.koltuktanEkHizmet === true;
    const row: ServiceRow = {
      ekHizmetId: id,
      hizmetAdi: String(e.ekHizmetAdi ?? ''),
      price: priceText(e.ekHizmetUcreti),
      zorunlu: e.zorunlu === true && !seatOwn,
      seatOwn,
      checked: true,
    };
    byId.set(id, row);
    rows.push(row);
  }
  for (const s of offered) {
    const id = Number(s.ekHizmetId);
    if (!Number.isFinite(id)) continue;
    const row = byId.get(id);
    if (row) {
      // The wagon's answer is the fresh one.
      row.hizmetAdi = String(s.hizmetAdi ?? row.hizmetAdi);
      row.price = priceText(s.hizmetFyt);
      if (s.zorunlu === true && !row.seatOwn) row.zorunlu = true;
      continue;
    }
    const mandatory = s.zorunlu === true;
    const fresh: ServiceRow = {
      ekHizmetId: id,
      hizmetAdi: String(s.hizmetAdi ?? ''),
      price: priceText(s.hizmetFyt),
      zorunlu: mandatory,
      seatOwn: false,
      checked: mandatory,
    };
    byId.set(id, fresh);
    rows.push(fresh);
  }
  return rows;
}

/** The bed entry of a sleeper place: shared with the first other passenger of the same compartment. */
export function bedEntry(
  items: readonly BookingItem[],
  i: number,
  prices: { singleBed?: unknown; doubleBed?: unknown },
) {
  const item = items[i];
  const partner = items.find(
    (o, j) =>
      j !== i &&
      o.seferBaslikId === item.seferBaslikId &&
      Number(o.vagonSiraNo) === Number(item.vagonSiraNo) &&
      String(o.koltukGrupNo ?? '') === String(item.koltukGrupNo ?? '') &&
      o.yolcuSiraNo !== item.yolcuSiraNo,
  );
  const single = toKurus(prices.singleBed);
  const half = Math.round(toKurus(prices.doubleBed) / 2);
  const price = partner ? half : single;
  return {
    yolcuSiraNo: item.yolcuSiraNo,
    yatakUcreti: Number(kurusToAmount(price)),
    yatakIndirimi: partner ? Number(kurusToAmount(single - half)) : 0,
    esYolcuSiraNo: partner ? (partner.yolcuSiraNo ?? null) : null,
    seferBaslikId: item.seferBaslikId,
    kompartimanNo: item.koltukGrupNo,
  };
}

/** Writes one "000" answer's prices onto booking item i. */
export function applyWagonAnswer(i: number, a: VagonEkHizmetAnswer): void {
  const item = islemler[i];
  if (!item) return;
  const couchette = a.ekFiyatWSDVO;
  const bed = a.bedPricingDVO ? bedEntry(islemler, i, a.bedPricingDVO) : null;
  setItemExtras(i, {
    // Couchette prices stay exact; a price is never cut to whole liras.
    ...(couchette && item.kuset ? { kusetUcreti: Number(couchette.kusetUcreti ?? 0) || 0 } : {}),
    ...(couchette && item.ortuluKuset
      ? { ortuluKusetUcreti: Number(couchette.ortuluKusetUcreti ?? 0) || 0 }
      : {}),
    ...(bed ? { biletYatakList: [bed], indirimsizUcret: bed.yatakUcreti, ucret: bed.yatakUcreti } : {}),
  });
}

const money = (price: string) => `${kurusToAmount(toKurus(price)).replace('.', ',')}₺`;

export const checkboxId = (i: number, serviceId: number) => `select${i}-${serviceId}`;

function rowsMarkup(i: number, rows: readonly ServiceRow[]): SafeHtml {
  return join(
    rows.map((r) => {
      const fixed = r.zorunlu || r.seatOwn;
      const id = checkboxId(i, r.ekHizmetId);
      return html`<li class="ekhizmetsatir"><label for="${id}"><input type="checkbox" id="${id}" data-item="${i}" data-service="${r.ekHizmetId}"${r.checked || fixed ? html` checked` : html``}${fixed ? html` disabled` : html``}> ${r.hizmetAdi} ${money(r.price)}</label></li>`;
    }),
  );
}

function header(item: BookingItem, k: number): SafeHtml {
  return html`<li data-role="list-divider" class="ekhizmetbaslik">${item.binisIstasyonu}-${item.inisIstasyonu} ${k + 1}${t(MSG.passengerSuffix)}</li>`;
}

/** A tick on the services page changes its row. */
export function bindServiceTicks(): void {
  // On the document: the page may not be in it yet when this runs.
  document.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement;
    if (!box.dataset?.service || !box.closest?.('#ekhizmetbilgileri')) return;
    tickService(Number(box.dataset.item), Number(box.dataset.service), box.checked);
  });
}

/** Asks every item's wagon, builds the rows and shows the page, or goes on to the prices. */
export async function loadEkHizmetler(): Promise<void> {
  const scope = flowScope();
  countIn();
  try {
    const n = passengerCount();
    const parts: SafeHtml[] = [];
    const rowsOf: (ServiceRow[] | undefined)[] = [];
    let free = false;
    for (let i = 0; i < islemler.length; i++) {
      const item = islemler[i];
      const answer = await callInFlow(
        'vagonEkHizmetSorgula',
        {
          ...envelope(),
          km: typeof item.mesafe === 'number' ? item.mesafe : null,
          trenBaslikId: Number.parseInt(String(item.trenId ?? ''), 10) || null,
          vagonBaslikId: Number.parseInt(String(item.vagonBaslikId ?? ''), 10) || null,
          ...(typeof item.hareketTarihi === 'string' ? { tarih: item.hareketTarihi } : {}),
        },
        { scope },
      );
      // Without the wagon's answer its mandatory services are unknown: the user tries again from here.
      // One who left the passenger forms meanwhile gets nothing over where he went.
      if (!answer) return;
      applyWagonAnswer(i, answer);
      const offered = Array.isArray(answer.vagonEkHizmetList) ? answer.vagonEkHizmetList : null;
      const rows = offered ? mergeRows(entriesOf(item), offered) : undefined;
      rowsOf[i] = rows;
      if (rows?.some((r) => !r.zorunlu)) free = true;
      parts.push(
        html`<ul data-role="listview" class="ekhizmetliste" id="ekhizmetlerlistesi${i}">${header(item, i % n)}${rows ? rowsMarkup(i, rows) : html``}</ul>`,
      );
    }
    setServiceRows(rowsOf);
    setHtml(byId('ekhizmetbilgileri'), join(parts));
    if (free) {
      refNgo('#ekhizmetbilgileri', 'ekhizmetbilgi');
      return;
    }
    await loadPassengerInfo(false);
  } finally {
    scope.end();
    countOut();
  }
}
