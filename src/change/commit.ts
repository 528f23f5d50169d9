// The change price and the commit: the new booking priced against the old
// tickets or reservations, then a refund confirmed, a change that costs
// nothing committed at once, or the difference handed to the change payment;
// the answer of a commit shows the new tickets and, for a guest, keeps them.
// A commit that got no answer may have been made: it is never sent again by
// itself, the change ends, and the old tickets are asked for again.
import { call, type Outcome } from '../client';
import type {
  BiletDegistirAnswer,
  BiletDegistirRequest,
  BiletRezDetay,
  BiletRezOzeti,
  DegisiklikOzeti,
} from '../contract';
import { boughtCard, dropCoupons, groupByPnr, handOverAmount, lateEnough } from '../payment/index';
import { endChange, iadeislem, islemler, purchaseKind, setChangeRequest, tripType } from '../purchase';
import { rezervasyonubul } from '../reservations/index';
import { build } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithDevice, envelopeWithPlatform } from '../shell/envelope';
import { type Findable, failurePosition, unknownOutcomeText } from '../shell/failures';
import { callInFlow } from '../shell/flow';
import { roundNumber } from '../common/prices';
import { clearAll } from '../shell/reset';
import { app, kullanici, parametreler } from '../common/state';
import { t } from '../common/strings';
import {
  biletibul,
  entryNumber,
  keepAwaited,
  markChanging,
  readMemberList,
  storedEntries,
} from '../tickets/index';
import { enhanceCollapsibles } from '../ui/collapsible';
import { closeDialog, openDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { html, join, setHtml } from '../ui/html';
import { activePageId, changePage, enableAllPages } from '../ui/pages';
import { MSG, say, TEXT } from './messages';
import {
  commitRequest,
  exactAmountText,
  type OldEntry,
  outcomeOf,
  pairOldIds,
  priceRequest,
  splitNumbers,
  text,
} from './record';

const memberNumber = (): string | number | null => {
  const no = kullanici.musteriNo as string | number | undefined;
  return no === undefined || no === null || String(no) === '' ? null : no;
};

/** The old entries of the change record: each old id beside its record. */
function oldEntries(): OldEntry[] {
  const records = iadeislem.biletBilgileri;
  return iadeislem.oncekiBiletId.map((id, k) => ({ id, record: (records[k] ?? {}) as OldEntry['record'] }));
}

// ---- The price ---------------------------------------------------------------------

/** The trip summary's continue in change mode: the price of the change, then its outcome. */
export async function getChangeTicketPrice(): Promise<void> {
  const reservation = purchaseKind() === 'rez';
  const items = islemler.map((i) => structuredClone(i) as Record<string, unknown>);
  const request = priceRequest(
    {
      items,
      reservation,
      oneWay: tripType() === 'oneway',
      oldIds: pairOldIds(items, oldEntries(), iadeislem.yolculst),
      oldNumbers: reservation ? splitNumbers(iadeislem.rezNo) : [...iadeislem.biletNo],
      musteriNo: memberNumber(),
      sadakat: 0,
    },
    envelope(),
  );
  const answer = await callInFlow('biletDegKesOranBul', request);
  if (!answer) return;
  changePayment(commitRequest(request, answer.degisiklikSonucWSDVO ?? {}, envelopeWithDevice()));
}

/** Leads a priced change to its outcome: the refund dialog, the commit at once, or the change payment. */
export function changePayment(request: BiletDegistirRequest): void {
  const outcome = outcomeOf(request.degisiklikSonucWSDVO);
  switch (outcome.kind) {
    case 'pay':
      setChangeRequest(request);
      handOverAmount('changepayment', roundNumber(outcome.amount));
      app.nereden = 'changepayment';
      changePage('changepayment');
      return;
    case 'refund':
      refundDialog(request, outcome.amount);
      return;
    case 'free':
      void commit(request, 'free');
      return;
    default:
      showDialog(MSG.serviceError, app.dil);
  }
}

/** The refund, exactly as the back end will make it; only its first button commits. */
function refundDialog(request: BiletDegistirRequest, amount: string): void {
  const dil = app.dil;
  closeDialog();
  openDialog({
    header: t(MSG.infoHeader, dil),
    kind: 'refund-dialog',
    body: html`<h3 class="ui-dialog-message">${exactAmountText(amount)}₺ ${t(MSG.willBeRefunded, dil)}</h3>`,
    buttons: [
      {
        text: say(TEXT.refundToCard, dil),
        id: 'degisiklikiade',
        action: () => void commit(request, 'refund'),
      },
      { text: say(TEXT.cancel, dil), icon: 'delete', id: 'degisiklikvazgec' },
    ],
  });
}

type CommitPath = 'free' | 'refund' | 'payment';

/** The clock, the last-purchase minute test, then the commit of a change without a payment. */
async function commit(request: BiletDegistirRequest, path: CommitPath): Promise<void> {
  const clock = await call('saatSorgula', envelopeWithPlatform());
  if (clock.kind !== 'ok' || !clock.answer.tarihSaat) return;
  app.tarihsaat = clock.answer.tarihSaat;
  if (!inTime()) return;
  await sendCommit(request, path);
}

/**
 * Sends a commit. A guest's old tickets stay findable on the phone whatever
 * becomes of the answer: they are marked as being changed first.
 */
export async function sendCommit(request: BiletDegistirRequest, path: CommitPath): Promise<void> {
  if (memberNumber() === null && !build.kioskmu) markChanging(request.degBiletList.map(text));
  // Not in a flow: a commit may have moved money, so its answer is told whatever page is in view.
  const outcome = await call('biletDegistir', request);
  await commitAnswered(outcome, request, path);
}

/** The minute test on the first booking item's departure; refused: the purchase goes, and the user is told. */
export function inTime(): boolean {
  if (lateEnough(app.tarihsaat, islemler[0]?.hareketTarihi, parametreler.sonAlimDakikasi)) return true;
  clearAll();
  enableAllPages();
  showDialog(MSG.timeout, app.dil, 1, 'controltek');
  return false;
}

/** The answer of a commit, whichever way it was made; settles when what follows it has been shown. */
export async function commitAnswered(
  outcome: Outcome<BiletDegistirAnswer>,
  request: BiletDegistirRequest,
  path: CommitPath,
): Promise<void> {
  const dil = app.dil;
  if (outcome.kind === 'failed') {
    if (outcome.reason === 'cancelled') return;
    // The change may have been made although no answer came: it ends here (a new try starts
    // from the tickets), and the old tickets are asked for again to show where they stand.
    const olds = oldFindables(request);
    endChange();
    clearAll();
    enableAllPages();
    await lookUpOld(olds, isReservationChange(request), outcome.status);
    return;
  }
  if (outcome.kind === 'refused') {
    if (path === 'payment') {
      app.nereden = 'changepayment';
      showDialogWithText(`..${outcome.message}..`, dil, 1, 'changepayment');
    } else if (path === 'free') showDialogWithText(outcome.message, dil, 1, 'yolcucheck');
    else showDialogWithText(outcome.message, dil);
    return;
  }
  const answer = outcome.answer;
  const message = text(answer.cevapBilgileri?.cevapMsj);
  const list = Array.isArray(answer.degisiklikOzetList) ? answer.degisiklikOzetList : [];
  endChange();
  dropCoupons();
  if (list.length === 0) {
    showDialogWithText(message, dil, 1, 'controltek');
    return;
  }
  const pnr = text(list[0]?.yeniPnrNo);
  keepNewEntries(request, list);
  const surname = text(islemler[0]?.soyad);
  // The display comes last, so its message (with the new PNR) is the one left in view.
  await changeAnonTicket(request, answer);
  await biletiGoster(pnr, surname, message);
}

const isReservationChange = (request: BiletDegistirRequest): boolean =>
  Number(request.biletRezBilgileriWS.islemTipi) === 1;

/**
 * The PNR and surname of each old ticket or reservation of a change, from
 * what the phone holds of them (the guest store, the member's kept list).
 */
export function oldFindables(request: BiletDegistirRequest): Findable[] {
  const known: BiletRezDetay[] = [...storedEntries(), ...(readMemberList()?.biletRezList ?? [])];
  const out: Findable[] = [];
  for (const n of request.degBiletList.map(text)) {
    const e = known.find((k) => entryNumber(k) === n);
    const record = e?.biletRezYerBilgileri?.biletWSDVO ?? e?.biletRezYerBilgileri?.rezervasyonWSDVO;
    const pnr = text(e?.biletRezOzeti?.pnrNO);
    if (pnr !== '') out.push({ pnr, soyad: text(record?.soyad) });
  }
  return out;
}

/**
 * After a commit whose outcome is unknown: the first old PNR is searched again
 * on its list (the cards say whether the change was made), then the unknown
 * outcome is told with the PNRs, over whatever the search showed.
 */
async function lookUpOld(olds: readonly Findable[], reservation: boolean, status: number): Promise<void> {
  const first = olds.find((f) => text(f.soyad) !== '');
  const list = reservation ? 'rezall' : 'biletchange';
  if (first) {
    if (reservation) {
      setField('pnrrez1', first.pnr);
      setField('soyadrez1', text(first.soyad));
      await rezervasyonubul(1, true);
    } else {
      setField('pnrd1', first.pnr);
      setField('soyadd1', text(first.soyad));
      await biletibul(1, 1, true);
    }
  }
  const dil = app.dil;
  const onList = activePageId() === list;
  showDialogWithText(unknownOutcomeText({ status, findable: olds }, dil), dil, onList ? 0 : 1, 'controltek');
}

/**
 * A guest's new tickets or reservations, kept on the phone from the commit's
 * answer before any query has found them, so My tickets asks for them even
 * when the queries after the commit fail.
 */
function keepNewEntries(request: BiletDegistirRequest, list: readonly DegisiklikOzeti[]): void {
  if (memberNumber() !== null || build.kioskmu) return;
  const places = request.biletRezBilgileriWS.biletRezYerBilgileri;
  const kept: BiletRezDetay[] = [];
  list.forEach((s, k) => {
    const pnr = text(s?.yeniPnrNo);
    const place = places[k];
    if (pnr === '' || !place) return;
    // Without its new number the entry is held under one of its own; the first query of its PNR replaces it.
    const number = text(s?.yeniBiletNo) || `${pnr}-${k + 1}`;
    if (place.rezervasyonWSDVO) {
      const { oncekiRezId: _o, ...record } = place.rezervasyonWSDVO;
      kept.push({
        biletRezOzeti: { rezNO: number, pnrNO: pnr },
        biletRezYerBilgileri: { rezervasyonWSDVO: { ...record, statu: 0 } },
      });
    } else if (place.biletWSDVO) {
      const { oncekiBiletId: _o, ...record } = place.biletWSDVO;
      kept.push({
        biletRezOzeti: { biletNO: number, pnrNO: pnr },
        biletRezYerBilgileri: { biletWSDVO: { ...record, statu: 0 } },
      });
    }
  });
  keepAwaited(kept);
}

// ---- After a committed change ----------------------------------------------------------

function setField(id: string, value: string): void {
  const f = byId<HTMLInputElement>(id);
  if (f) f.value = value;
}

/** A guest's new tickets or reservations: looked up by the new PNR, listed and kept on the phone. */
export async function changeAnonTicket(
  request: BiletDegistirRequest,
  answer: BiletDegistirAnswer,
): Promise<void> {
  if (memberNumber() !== null || build.kioskmu) return;
  const pnr = text(answer.degisiklikOzetList?.[0]?.yeniPnrNo);
  const first = request.biletRezBilgileriWS.biletRezYerBilgileri[0];
  if (first?.biletWSDVO) {
    setField('pnrd1', pnr);
    setField('soyadd1', text(first.biletWSDVO.soyad));
    await biletibul(1, 1, false);
  } else if (first?.rezervasyonWSDVO) {
    setField('pnrrez1', pnr);
    setField('soyadrez1', text(first.rezervasyonWSDVO.soyad));
    await rezervasyonubul(1, false);
  }
}

/** The card fields of an answer entry's own record, as the bought-ticket cards read a booking item. */
function cardItem(record: Record<string, unknown>): Record<string, unknown> {
  return {
    ...record,
    binisIstasyonu: record.binisIstAd,
    inisIstasyonu: record.inisIstAd,
    tarifeId: record.tarifeAdi,
  };
}

/** The tickets (or reservations) of the new PNR on page `biletler`, each card from its own record. */
export async function biletiGoster(pnr: string, surname: string, message: string): Promise<void> {
  // Not in a flow: it follows a commit that has moved money, whose result is told whatever page is in view.
  const outcome = await call('biletRezSorgula', {
    ...envelope(),
    yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad: surname },
  });
  const dil = app.dil;
  if (outcome.kind === 'failed' && outcome.reason === 'cancelled') return;
  const answer = outcome.kind === 'ok' ? outcome.answer : null;
  const entries = (Array.isArray(answer?.biletRezDetayList) ? answer.biletRezDetayList : []).filter(
    (e: BiletRezDetay) => e?.biletRezYerBilgileri?.biletWSDVO || e?.biletRezYerBilgileri?.rezervasyonWSDVO,
  );
  if (entries.length === 0) {
    // The change is made: its message, the new PNR and surname to look it up with, then why nothing is shown.
    const why =
      outcome.kind === 'failed'
        ? t(failurePosition(outcome.status), dil)
        : outcome.kind === 'refused'
          ? outcome.message
          : text(answer?.cevapBilgileri?.cevapMsj);
    const lines = [message, `PNR:${pnr} ${say(TEXT.surname, dil)}:${surname}`, why];
    showDialogWithText(lines.filter((l) => l !== '').join('<br>'), dil);
    return;
  }
  const summaries: BiletRezOzeti[] = entries.map((e) => {
    const rez = e.biletRezYerBilgileri?.rezervasyonWSDVO;
    return { ...(e.biletRezOzeti ?? {}), ...(rez ? { opsiyonTarihSaat: rez.opsiyonTarihSaat } : {}) };
  });
  const groups = groupByPnr(summaries, (k) => {
    const e = entries[k];
    const ticket = e.biletRezYerBilgileri?.biletWSDVO;
    const record = (ticket ?? e.biletRezYerBilgileri?.rezervasyonWSDVO ?? {}) as Record<string, unknown>;
    return boughtCard(cardItem(record), summaries[k], !ticket, dil, (name) => text(name));
  });
  const blocks = groups.map(
    (g) =>
      html`<div data-role="collapsible" class="pnrblok alinanpnr"><h3>PNR:${g.pnr}</h3><div class="ui-collapsible-content">${join(g.cards)}</div></div>`,
  );
  const area = byId('alinanbiletler');
  setHtml(area, html`${join(blocks)}`);
  if (area) enhanceCollapsibles(area);
  changePage('biletler');
  showDialogWithText(`${message}<br>PNR:${pnr}`, dil);
}
