// Buying reservations: the check that the ticked reservations may be bought,
// the PNR asked for again, the test that every open reservation of a chosen
// passenger is ticked, the buyer records and the amount still due, handed to
// the reservation payment page before the contact form opens.
import type { BiletRezDetay, SatisaDonecekBilet } from '../contract';
import { handOverAmount } from '../payment/index';
import { setBuyerRecords } from '../purchase';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { callInFlow, flowScope } from '../shell/flow';
import { roundNumber, sumAmounts } from '../common/prices';
import { app } from '../common/state';
import { sameNumber } from '../tickets';
import { orderKey, reservationOf, rezNoOf, text } from './cards';
import { loadRezPassengerInfo } from './contact';
import { REZ_PAGE } from './payflow';
import { ticked, type TickedReservation } from './selection';

const MSG_CHOOSE = 183;
/** The back end's own Turkish text, shown in both languages. */
export const WHOLE_PASSENGER = 'Lütfen yolcuya ait aynı PNRlı tüm biletleri seçiniz.';

/** One leading "0" of a contact phone goes. */
export const phoneWithoutZero = (v: unknown): string => {
  const s = text(v);
  return s.startsWith('0') ? s.slice(1) : s;
};

/** The buyer record of a reservation entry, its members in the order the back end reads them. */
export function buyerRecord(e: BiletRezDetay): SatisaDonecekBilet {
  const r = reservationOf(e) ?? {};
  const record: SatisaDonecekBilet = {
    rezNo: rezNoOf(e),
    eposta: text(r.iletisimEposta),
    cepTel: phoneWithoutZero(r.iletisimCepTel),
    ad: text(r.ad),
    soyad: text(r.soyad),
    yolcusirano: (r.yolcuSiraNo as number | string | undefined) ?? '',
  };
  const owner = r.musteriId as number | string | null | undefined;
  if (owner !== undefined) record.musterino = owner;
  return record;
}

/** What a buy makes of the re-query's answer. */
export type BuyPlan =
  | { kind: 'records'; records: SatisaDonecekBilet[]; amount: string }
  | { kind: 'wholePassenger' }
  | { kind: 'none' };

/**
 * The buy of the ticked reservations `numbers` from the re-query's entries.
 * Numbers are compared whole. With `whole`, every open reservation of a chosen
 * passenger must be ticked, and every ticked one must be a reservation of a
 * chosen passenger of this PNR; a cancelled or bought one of the passenger may
 * be ticked or not, as it cannot be bought. The records follow the answer's
 * order; the amount is what is still due, rounded up once.
 */
export function planBuy(
  entries: readonly BiletRezDetay[],
  numbers: readonly string[],
  whole: boolean,
): BuyPlan {
  const tickedSet = new Set(numbers.map((n) => n.trim()).filter((n) => n !== ''));
  const rez = entries.filter((e) => reservationOf(e) !== undefined);
  const isOpen = (e: BiletRezDetay) => sameNumber(reservationOf(e)?.statu, 0);
  const isTicked = (e: BiletRezDetay) => tickedSet.has(rezNoOf(e));
  const chosen = new Set(
    rez.filter((e) => isTicked(e) && isOpen(e)).map((e) => orderKey(reservationOf(e)?.yolcuSiraNo)),
  );
  if (whole) {
    const ofChosen = rez.filter((e) => chosen.has(orderKey(reservationOf(e)?.yolcuSiraNo)));
    const allOpenTicked = ofChosen.filter(isOpen).every(isTicked);
    const allTickedHere = [...tickedSet].every((n) => ofChosen.some((e) => rezNoOf(e) === n));
    if (!allOpenTicked || !allTickedHere) return { kind: 'wholePassenger' };
  }
  const records: SatisaDonecekBilet[] = [];
  const due: string[] = [];
  for (const e of rez) {
    if (rezNoOf(e) === '') continue;
    const r = reservationOf(e) ?? {};
    if (isOpen(e) && isTicked(e)) {
      records.push(buyerRecord(e));
      due.push(text(r.ucret) || '0', `-${text(r.odenenUcret) || '0'}`);
    }
  }
  if (records.length === 0) return { kind: 'none' };
  return { kind: 'records', records, amount: roundNumber(sumAmounts(due)) };
}

/** The surname the PNR is asked for again with: the first ticked card's passenger's; '' for a later leg's card. */
export const requerySurname = (first: TickedReservation | undefined): string =>
  (first?.yolcu ?? '').split('|')[3] ?? '';

/** Only one buy runs at a time: a second tap while one is under way is passed over. */
let running = false;

async function buy(pnr: unknown, whole: boolean): Promise<void> {
  if (running) return;
  // The group's own ticks: a tick left in another group is not this group's buy.
  const list = ticked(text(pnr));
  if (list.length === 0) {
    showDialog(MSG_CHOOSE, app.dil);
    return;
  }
  running = true;
  const scope = flowScope();
  const numbers = list.map((x) => x.rezno);
  try {
    if (!(await callInFlow('satisaCevirKontrol', { ...envelope(), rezList: numbers }, { scope }))) return;
    const soyad = requerySurname(list[0]);
    const criteria: { pnrNo: string; soyad?: string } = { pnrNo: text(pnr) };
    if (soyad !== '') criteria.soyad = soyad;
    const answer = await callInFlow(
      'biletRezSorgula',
      { ...envelope(), yolcuBiletRezSorgulamaKriterWSDVO: criteria },
      { scope },
    );
    if (!answer || !Array.isArray(answer.biletRezDetayList)) return;
    const plan = planBuy(answer.biletRezDetayList, numbers, whole);
    if (plan.kind === 'wholePassenger') {
      showDialogWithText(WHOLE_PASSENGER, app.dil);
      return;
    }
    if (plan.kind === 'none') {
      // None of the ticked reservations of this group can still be bought.
      showDialog(MSG_CHOOSE, app.dil);
      return;
    }
    setBuyerRecords(plan.records, text(pnr));
    handOverAmount(REZ_PAGE, plan.amount);
    loadRezPassengerInfo();
  } finally {
    scope.end();
    running = false;
  }
}

/** "Bileti Al" of the general button set: every open reservation of a chosen passenger must be ticked. */
export const rezToTicket = (pnr: unknown): Promise<void> => buy(pnr, true);

/** "Bileti Al" of the one-way button set: no completeness test. */
export const rezToTicket3 = (pnr: unknown): Promise<void> => buy(pnr, false);
