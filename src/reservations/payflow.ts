// The reservation payment: a flow of the payment's flow table on page
// `rezpayment`. It pays what is still due on the buyer records by card, with
// coupons or with the card's miles, directly or after 3-D Secure, by
// `rezSatisaCevir`; no seat is held, so there is no lock check, no renewal and
// no minute test. On success the new PNR is told, the new tickets are looked up
// and the user goes to My tickets; the chosen coupons and the bank step go
// with the payment, so a later payment cannot spend them again.
import { MSG as SHARED } from '../common/messages';
import { call } from '../client';
import type {
  AcikBiletKupon,
  BiletRezDetay,
  BiletRezOzeti,
  DeviceEnvelope,
  RezSatisaCevirRequest,
  SatisaDonecekBilet,
} from '../contract';
import {
  type CardInput,
  cardBlock,
  cardFieldProblem,
  dropCoupons,
  isZero,
  MILES_PAGES,
  type PaymentFlow,
  type PaymentPage,
  REZ_FORM,
  splitAmount,
} from '../payment/index';
import { paymentGeneration, purchase, resetThreed, rezBuy } from '../purchase';
import { build } from '../shell/config';
import { envelope, envelopeWithDevice } from '../shell/envelope';
import { runFeatureAction } from '../shell/features';
import { type Findable, showOutcome, showUnknownOutcome } from '../shell/failures';
import { app, memberNumber } from '../common/state';
import { t } from '../common/strings';
import { openDialog } from '../ui/dialog';
import { setInputValue } from '../ui/dom';
import { html, messageHtml } from '../ui/html';
import { appendUnlessStored, entryNumber, markChanging, readMemberList, storedEntries } from '../tickets';
import { text } from './cards';
import { rezervasyonubul } from './search';

export const REZ_PAGE = 'rezpayment' satisfies PaymentPage;

const MSG = {
  ...SHARED,
  newTicket: 209,
} as const;

/**
 * The pay button's checks: the card fields while the amount to pay is not
 * zero (a holder of one blank counts as filled), then the contract box
 * whatever the amount. A page with no reservations to buy asks for a choice.
 */
export function rezCardProblem(c: CardInput, amountToPay: unknown, records: number): number | null {
  if (records === 0) return MSG.chooseFirst;
  if (!isZero(amountToPay)) {
    if (c.number === '' || c.cvc === '' || c.holder === '') return MSG.fillEveryField;
    const p = cardFieldProblem({ ...c, holder: c.holder === ' ' ? 'x' : c.holder });
    if (p !== null) return p;
  }
  if (!c.contract) return MSG.acceptContract;
  return null;
}

export interface RezRequestInput {
  records: readonly SatisaDonecekBilet[];
  /** The amount still due, as handed over with the page. */
  total: unknown;
  /** What the page shows to pay by card: 0 with miles, what the coupons leave, or the total. */
  shown: unknown;
  coupons: readonly AcikBiletKupon[];
  card: CardInput;
  miles: boolean;
  /** The member number; null for a guest. */
  member: number | string | null;
  device: DeviceEnvelope;
}

/**
 * The reservation payment request, from copies of the buyer records: the
 * total as a number, card + coupons + miles making it exactly, the security
 * code as typed, "0" for an empty card number when the card pays nothing.
 */
export function buildRezRequest(input: RezRequestInput): {
  request: RezSatisaCevirRequest;
  cardAmount: string;
} {
  const split = splitAmount(input.total, input.miles ? [] : input.coupons, input.miles);
  const device = input.device;
  const request: RezSatisaCevirRequest = {
    kanalKodu: device.kanalKodu,
    mobilWsDetay: { ...device.mobilWsDetay },
    mobilKanali: device.mobilKanali,
    mobilVersiyon: device.mobilVersiyon,
    model: device.model,
    osVersiyon: device.osVersiyon,
    dil: device.dil,
    biletRezOdemeBilgileri: cardBlock({
      page: REZ_PAGE,
      card: input.card,
      shown: input.shown,
      total: Number(split.total),
      cardAmount: Number(split.card),
      coupons: input.miles ? [] : input.coupons,
      couponAmount: Number(split.coupons),
      miles: split.miles,
    }) as RezSatisaCevirRequest['biletRezOdemeBilgileri'],
    rezList: input.records.map((r) => ({ ...r })),
  };
  if (input.member !== null) request.musteriNo = input.member;
  return { request, cardAmount: split.card };
}

/** The PNR the new tickets are under: the first summary's. */
export function newPnrOf(summaries: unknown): string {
  const list = Array.isArray(summaries) ? (summaries as BiletRezOzeti[]) : [];
  const first = list.find((s) => Boolean(s) && typeof s === 'object');
  return text(first?.pnrNO).trim();
}

/** The tickets of the re-query's answer, in answer order; reservations are passed over. */
export const ticketEntries = (list: unknown): BiletRezDetay[] =>
  (Array.isArray(list) ? (list as BiletRezDetay[]) : []).filter(
    (e) =>
      Boolean(e?.biletRezYerBilgileri?.biletWSDVO) && typeof e.biletRezYerBilgileri?.biletWSDVO === 'object',
  );

/**
 * The surname the new tickets are found by: a passenger's surname as the
 * payment sent it (the last record's). The new PNR holds only the passengers
 * bought, under the names confirmed on the contact page.
 */
export const surnameOfBought = (request: RezSatisaCevirRequest): string =>
  text(request.rezList[request.rezList.length - 1]?.soyad);

/** After the success dialog: the new tickets asked for by PNR and surname, kept for a guest, and My tickets whatever the answer. */
async function afterSuccess(pnr: string, soyad: string): Promise<void> {
  const outcome = await call('biletRezSorgula', {
    ...envelope(),
    yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad },
  });
  // A member's tickets come from the member's list; only a guest's stay on the phone.
  if (outcome.kind === 'ok' && memberNumber() === null && !build.kioskmu)
    for (const e of ticketEntries(outcome.answer.biletRezDetayList)) appendUnlessStored(e);
  await runFeatureAction('loadTicketsChange');
}

/**
 * The success: the new PNR told, My tickets' PNR search filled with it, and a
 * guest's new tickets looked up and kept at once. The look-up leaves the page
 * as it is, so the message stays until the user closes it; its closing, however
 * it closes, goes on to the tickets.
 */
function succeeded(message: string, pnr: string, soyad: string): void {
  setInputValue('soyadd1', soyad);
  setInputValue('pnrd1', pnr);
  if (memberNumber() === null && !build.kioskmu) void runFeatureAction('biletibul', [1, 1, false]);
  const dil = app.dil;
  let closed = false;
  const next = () => {
    if (closed) return;
    closed = true;
    void afterSuccess(pnr, soyad);
  };
  try {
    openDialog({
      header: t(MSG.infoHeader, dil),
      body: html`<h3 class="ui-dialog-message">${messageHtml(`${message}${t(MSG.newTicket, dil)} PNR NO:${pnr}.`)}</h3>`,
      kind: 'info-dialog',
      buttons: [{ text: t(MSG.close, dil), id: 'dialogkapat' }],
      onClose: next,
    });
  } catch {
    next();
  }
}

/** Sends the reservation payment; a request that got no answer is never sent again by itself. */
export async function rezPaymentTransaction(request: RezSatisaCevirRequest): Promise<void> {
  // Not a flow scope: an answer that may have moved money is told whatever page is in view; only a
  // reset of the purchase voids it, which the payment generation says.
  const generation = paymentGeneration();
  // A guest's reservations stay findable on the phone whatever becomes of the answer.
  if (memberNumber() === null && !build.kioskmu) markChanging(request.rezList.map((r) => text(r?.rezNo)));
  const outcome = await call('rezSatisaCevir', request);
  if (generation !== paymentGeneration()) return;
  if (outcome.kind === 'failed') {
    await lookUpBought(request, outcome.status);
    return;
  }
  if (outcome.kind === 'refused') {
    showOutcome(outcome);
    return;
  }
  // The payment is over: its coupons and its bank step are spent.
  dropCoupons();
  resetThreed();
  const pnr = newPnrOf(outcome.answer.biletRezOzetList);
  if (pnr === '') {
    await lookUpBought(request);
    return;
  }
  succeeded(text(outcome.answer.cevapBilgileri?.cevapMsj), pnr, surnameOfBought(request));
}

/**
 * The reservations a payment was for, as the phone can find them again: the
 * PNR they are under and a passenger's surname as the reservation has it (the
 * contact page may have corrected the buyer's), else as the payment sent it.
 * The tickets a payment makes come under a new PNR that only its answer names.
 */
export function boughtFindable(request: RezSatisaCevirRequest, pnr: string = rezBuy.pnr): Findable[] {
  if (text(pnr).trim() === '') return [];
  const known: BiletRezDetay[] = [...storedEntries(), ...(readMemberList()?.biletRezList ?? [])];
  const numbers = request.rezList.map((r) => text(r?.rezNo));
  const found = known.find((e) => numbers.includes(entryNumber(e)));
  const soyad = text(found?.biletRezYerBilgileri?.rezervasyonWSDVO?.soyad) || surnameOfBought(request);
  return [{ pnr: text(pnr).trim(), soyad }];
}

/**
 * A payment whose outcome is unknown: its reservations are searched again on
 * the reservation list (their cards say whether they were bought), then the
 * unknown outcome is told with their PNR and surname.
 */
async function lookUpBought(request: RezSatisaCevirRequest, status?: number): Promise<void> {
  const findable = boughtFindable(request);
  const first = findable[0];
  if (first && text(first.soyad) !== '') {
    setInputValue('pnrrez1', first.pnr);
    setInputValue('soyadrez1', text(first.soyad));
    await rezervasyonubul(1, true);
  }
  showUnknownOutcome({ status, findable });
}

export const rezFlow: PaymentFlow<'rezSatisaCevir'> = {
  page: REZ_PAGE,
  card: REZ_FORM,
  amountLabel: 'rezbilpaymentfiyat',
  miles: MILES_PAGES.rezpayment,
  milesNeedContract: false,
  cardProblem: (card, checks, amountToPay) =>
    checks ? rezCardProblem(card, amountToPay, rezBuy.satisaDonecekBiletler.length) : null,
  method: 'rezSatisaCevir',
  build: ({ card, withMiles, due, shown }) =>
    buildRezRequest({
      records: rezBuy.satisaDonecekBiletler,
      total: due,
      shown,
      coupons: purchase.seciliAcikBiletlerList,
      card,
      miles: withMiles,
      member: memberNumber(),
      device: envelopeWithDevice(),
    }),
  enrolment: (request) => ({ ...request, islemTipi: 1 }),
  withResultId: (request, vposResId) => ({
    ...request,
    biletRezOdemeBilgileri: { ...request.biletRezOdemeBilgileri, vposResId },
  }),
  send: rezPaymentTransaction,
};
