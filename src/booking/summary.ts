// The trip summary of a priced booking: one block per passenger with his legs,
// tariff and fares, the totals, and the amount due on the payment pages.
import type { FiyatHesapSonuc, Money } from '../contract';
import { type BookingItem, islemler, isOutbound, isRoundTrip, passengerCount } from '../purchase';
import { amPmToTime } from '../common/dates';
import { refNgo } from '../shell/navigation';
import { amountText, kurusToAmount, toKurus } from '../common/prices';
import { app } from '../common/state';
import { t } from '../common/strings';
import { byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { handOverSale } from '../payment/index';
import { MSG, TEXT } from './messages';
import { entriesOf } from './entries';
import { tariffName } from './tariffs';

/** The amount to pay as the answer gives it: the reservation fees or the discounted total. */
export const amountDue = (sonuc: FiyatHesapSonuc, reservation: boolean): Money | undefined =>
  reservation ? sonuc.toplamRezUcreti : sonuc.indirimliToplamUcret;

/** An item's fare: two decimals as priced, not stepped, "12,10 ₺". */
export const fareText = (ucret: unknown): string => `${kurusToAmount(toKurus(ucret)).replace('.', ',')} ₺`;

const pair = (caption: string, value: string): SafeHtml =>
  html`<tr><th scope="row">${caption}</th><td>${value}</td></tr>`;

/** The block of passenger p, described by his items p, p+n, p+2n, … */
export function passengerBlock(
  p: number,
  items: readonly BookingItem[],
  n: number,
  roundTrip: boolean,
): SafeHtml {
  const own = items.filter((_, i) => i % n === p);
  const first = own[0];
  if (!first) return html``;
  const tariff = tariffName(first.tarifeId);
  const outbound = own.filter((i) => isOutbound(i));
  const back = own.filter((i) => !isOutbound(i));
  const rows: SafeHtml[] = [];
  for (const it of outbound) {
    rows.push(
      pair(
        t(Number(it.aktarmaSiraNo) === 0 ? MSG.departureTrain : MSG.departureTransit),
        `${it.trenNO} ${it.trenAdi}`,
      ),
      pair(t(MSG.route), `${it.binisIstasyonu} - ${it.inisIstasyonu}`),
      pair(t(MSG.departureDay), amPmToTime(it.hareketTarihi as string | undefined)),
      pair(t(MSG.wagonSeat), `${it.vagonSiraNo} - ${it.koltukNo}`),
      pair(t(MSG.tariffTitle), tariff),
      pair(t(MSG.fare), fareText(it.ucret)),
    );
  }
  let returnBox = html``;
  if (roundTrip && back.length) {
    const r: SafeHtml[] = [];
    for (const it of back) {
      r.push(
        pair(
          t(Number(it.aktarmaSiraNo) === 0 ? MSG.returnTrain : MSG.returnTransit),
          String(it.trenAdi ?? ''),
        ),
        pair(t(MSG.route), `${it.binisIstasyonu} - ${it.inisIstasyonu}`),
        pair(t(MSG.returnDate), amPmToTime(it.hareketTarihi as string | undefined)),
        pair(t(MSG.wagonSeat), `${it.vagonSiraNo} - ${it.koltukNo}`),
      );
    }
    r.push(pair(t(MSG.tariffTitle), tariff), pair(t(MSG.fare), fareText(back[back.length - 1].ucret)));
    returnBox = html`<table class="ozettablo donuskutusu">${r}</table>`;
  }
  const icon = first.cinsiyet === 'E' ? 'img/erkek.png' : 'img/kadin.png';
  return html`<div data-role="collapsible" class="yolcucheckpanel" data-collapsed="false">
<h3>${p + 1}${t(MSG.passengerSuffix)}</h3>
<div><p class="yolcuozet"><img src="${icon}" alt="" class="cinsiyetresmi"> <span class="yolcuadsoyad">${String(first.ad ?? '')} ${String(first.soyad ?? '')}</span></p>
<table class="ozettablo">${rows}</table>${returnBox}</div>
</div>`;
}

/** The hidden lists of the extra services per direction. */
function serviceLists(): void {
  const of = (out: boolean) =>
    join(
      islemler
        .filter((i) => isOutbound(i) === out)
        .flatMap((i) => entriesOf(i))
        .map(
          (e) =>
            html`<li>${e.ekHizmetAdi} ${kurusToAmount(toKurus(e.ekHizmetUcreti)).replace('.', ',')}₺</li>`,
        ),
    );
  for (const [id, out] of [
    ['ekfiyatlargidis', true],
    ['ekfiyatlardonus', false],
  ] as const) {
    const el = byId(id);
    if (!el) continue;
    setHtml(el, html`<li data-role="list-divider">${TEXT.extraCharges}</li>${of(out)}`);
    el.hidden = true;
  }
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

/** Hands the amount due of the priced booking to the payment, with the tariff names its tickets show. */
export function writePaymentAmount(amount: Money | undefined): void {
  handOverSale(amount ?? null, tariffName);
}

/** Shows a priced booking: totals, payment amount, passenger blocks, then the summary or the payment page. */
export function showPriced(sonuc: FiyatHesapSonuc, reservation: boolean, toPayment: boolean): void {
  const due = amountDue(sonuc, reservation);
  setText('rezucretinfo', t(reservation ? MSG.reservationFee : MSG.totalPrice));
  setText('rezucretfiyat', amountText(reservation ? sonuc.toplamRezUcreti : sonuc.indirimliToplamUcret));
  if (reservation) setText('bilucretinfo', t(MSG.ticketPrice));
  setText('bilucretfiyat', amountText(sonuc.indirimliToplamUcret));
  const row = byId('rezintoplamfiyati');
  if (row) row.hidden = !reservation;
  writePaymentAmount(due);
  serviceLists();
  const n = passengerCount();
  const roundTrip = isRoundTrip();
  setHtml(
    byId('yolcucheckgidis'),
    join(Array.from({ length: n }, (_, p) => passengerBlock(p, islemler, n, roundTrip))),
  );
  refNgo('#yolcucheckgidis');
  const back = byId('yolcucheckdonus');
  if (back) {
    back.replaceChildren();
    back.hidden = !roundTrip;
  }
  if (toPayment) {
    changePage('payment');
    app.nereden = 'payment';
  } else {
    changePage('yolcucheck');
  }
}
