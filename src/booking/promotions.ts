// Continue of the trip summary: the promotions that fit a sale, the offers
// page, the contract pop-up of a booking with nothing to pay, and the hand-off
// to the payment page or to the change pricing.
import type { Promotion, PromotionEntry, PromotionLeg } from '../contract';
import {
  type BookingItem,
  bookingPurchase,
  clearCoupons,
  islem,
  islemler,
  isOutbound,
  isReservation,
  isTicketChange,
  setPromotion,
  setPromotions,
} from '../purchase';
import { runAction } from '../shell/actions';
import { switches } from '../shell/config';
import { envelope } from '../shell/envelope';
import { outcomeInFlow } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { roundNumber } from '../common/prices';
import { app, isLoggedIn, kullanici } from '../common/state';
import { t } from '../common/strings';
import { closeDialog, openDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { html, join, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { MSG, TEXT } from './messages';
import { loadPassengerInfo } from './pricing';
import { bookingRun } from './state';
import { writePaymentAmount } from './summary';

const whole = (v: unknown): number | undefined => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : undefined;
};

/** One booking item as the promotion request sends it, its leg carrying its fare entry's fields. */
export function promotionEntry(
  item: BookingItem,
  total: string,
  member: Record<string, unknown> | null,
): PromotionEntry {
  const leg: PromotionLeg = {
    seferBaslikId: whole(item.seferBaslikId) ?? 0,
    biletTipi: item.biletTipi,
    vagonSiraNo: whole(item.vagonSiraNo) ?? 0,
    mesafe: item.mesafe as number | undefined,
    gidisMi: isOutbound(item),
    binisIstasyonu: item.binisIstasyonu,
    koltukBazUcret: item.koltukBazUcret,
    koltukNo: item.koltukNo,
    inisIstasyonu: item.inisIstasyonu,
    trenAdi: item.trenAdi,
    ucret: item.ucret as number | undefined,
    binisTarih: item.hareketTarihi as string | undefined,
    binisIstasyonId: whole(item.binisIstasyonId) ?? null,
    inisIstasyonId: whole(item.inisIstasyonId) ?? null,
    ...(typeof item.couponCode === 'string' && item.couponCode !== '' ? { couponCode: item.couponCode } : {}),
    ...(item.yatakmi !== undefined ? { yatakli: item.yatakmi as boolean } : {}),
    roadPrice: item.ucret as number | undefined,
    ...(item.biletBiletFiyatlar && typeof item.biletBiletFiyatlar === 'object'
      ? item.biletBiletFiyatlar
      : {}),
  };
  return {
    ...(member ? { musteriId: whole(member.musteriId), musteriNo: whole(member.musteriNo) } : {}),
    ad: item.ad as string,
    cinsiyet: item.cinsiyet as string,
    siraNo: item.yolcuSiraNo,
    soyad: item.soyad as string,
    ...(typeof item.tckn === 'string' ? { tckn: item.tckn } : {}),
    iletisimCepTel: item.iletisimCepTel as string,
    iletisimEposta: item.iletisimEposta as string,
    tarifeId: whole(item.tarifeId),
    abonmanKullanilacak: item.abonmanKullanilacak === true,
    toplamucret: total,
    seferTrenBilgileri: [leg],
  };
}

/** The offers list: one block per promotion and the decline button last. */
function listOffers(list: readonly Promotion[]): void {
  const blocks = list.map(
    (p, k) => html`<div data-role="collapsible" class="promosyonblok">
<h3>${String(p.shortExplanation ?? '')}</h3>
<div><p>${String(p.generalExplanation ?? '')}</p><a href="#" class="ui-btn promosyonkullan" data-action="changePromotion" data-arg="${k}">${TEXT.usePromotion}</a></div>
</div>`,
  );
  setHtml(
    byId('prom'),
    html`${join(blocks)}<a href="#" class="ui-btn ui-btn-highlight promosyonkullanma" data-action="payment">${TEXT.noPromotion}</a>`,
  );
  refNgo('#prom');
}

/** The contract pop-up of a booking with nothing to pay: the payment starts once the box is ticked. */
export function openContractPopup(): void {
  closeDialog();
  openDialog({
    header: t(MSG.infoHeader),
    kind: 'contract-dialog',
    body: html`<table id="sozlesmepopuptablo"><tr><td><input type="checkbox" id="sozlesmepopup" name="sozlesmepopup" aria-label="${TEXT.contractAccept}"></td><td><a href="#" data-action="go" data-arg='"sozlesmesayfa"'>${TEXT.contractAccept}</a></td></tr><tr id="sozlesmepopupforce" hidden><td colspan="2" class="uyarimetni">${TEXT.contractReminder}</td></tr></table>`,
    buttons: [
      {
        text: TEXT.ok,
        id: 'sozlesmetamam',
        keepOpen: true,
        action: () => {
          if (byId<HTMLInputElement>('sozlesmepopup')?.checked) {
            if (!isReservation()) closeDialog();
            runAction('doPayment', [false, false]);
          } else {
            const row = byId('sozlesmepopupforce');
            if (row) row.hidden = false;
          }
        },
      },
      { text: TEXT.cancel, icon: 'delete', id: 'sozlesmevazgec' },
    ],
  });
}

/** Where the booking goes after the summary. */
export function promotionorpass(total: string, offers: boolean): void {
  if (isTicketChange()) {
    runAction('getChangeTicketPrice');
    return;
  }
  if (switches.mobildepromosyonvarmi && offers) {
    changePage('prepayment');
    return;
  }
  if (Number(total) === 0) {
    openContractPopup();
    return;
  }
  writePaymentAmount(total);
  changePage('payment');
  app.nereden = 'payment';
}

/** Continue of the trip summary. */
export async function buyorpass(): Promise<void> {
  if (bookingRun.promotionAsked) return;
  clearCoupons();
  byId('prom')?.replaceChildren();
  const total = roundNumber(islem.toplamfiyat);
  const member = isLoggedIn() ? kullanici : null;
  const entries = islemler.map((item) => promotionEntry(item, total, member));
  if (!switches.mobildepromosyonvarmi || isReservation()) {
    promotionorpass(total, false);
    return;
  }
  bookingRun.promotionAsked = true;
  // The pages stay enabled meanwhile: a user who goes elsewhere is not pulled on to the offers or the payment.
  let offers = false;
  try {
    // Kept out of the busy count by the client itself: its failure cannot unbalance it.
    // A background offer: a refusal or failure tells nothing and the payment goes on without offers.
    const o = await outcomeInFlow(
      'promosyonHesapla',
      { ...envelope(), ...(member ? { userId: whole(member.musteriId) } : {}), biletlemeList: entries },
      { silent: true },
    );
    if (!o) return;
    if (o.kind === 'ok') {
      const list = Array.isArray(o.answer.promotionSelectItemSet) ? o.answer.promotionSelectItemSet : [];
      const records = list.filter((p): p is Promotion => Boolean(p) && typeof p === 'object');
      setPromotions(records);
      listOffers(records);
      offers = records.length > 0;
    }
  } finally {
    bookingRun.promotionAsked = false;
  }
  promotionorpass(total, offers);
}

/** Prices the booking again and opens the payment page. */
export function payment(): Promise<void> {
  return loadPassengerInfo(true);
}

/** "Promosyon Kullan" of the offer at position k. */
export function changePromotion(k: unknown): Promise<void> | undefined {
  const chosen = bookingPurchase.promosyonlar[Number(k)];
  if (!chosen) return undefined;
  setPromotion(chosen);
  return payment();
}

/** "Promosyon Kullanma". */
export function declinePromotion(): Promise<void> {
  setPromotion({});
  return payment();
}
