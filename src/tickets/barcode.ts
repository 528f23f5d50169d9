// The barcode view: the tickets of one PNR group one at a time on page
// `bilet`, each with the Aztec Code the back end issues for it; on iOS the
// boarding card by SMS and the ticket as a wallet pass.
import { WALLET_PASS_DIR, WALLET_PASS_POST_PATH } from '../contract';
import { addPass, postPassFields } from '../platform/wallet';
import { render } from '../content/index';
import { build, settings } from '../shell/config';
import { changeDateBack, changeDateLang } from '../common/dates';
import { showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { callInFlow, flowScope, outcomeInFlow } from '../shell/flow';
import { buildSettings } from '../shell/settings';
import { app } from '../common/state';
import { screenUpper } from '../common/text';
import { t } from '../common/strings';
import { byId, show } from '../ui/dom';
import { html, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { FIXED, LABEL } from './messages';
import { parseViewRecord, type TicketView } from './records';
import { tickets } from './state';

type Opening = { group: string } | readonly [unknown, unknown] | null | undefined;

/**
 * The tickets to show, each with the number its barcode is asked for: a
 * drawn group by its key, or the number list (last ticket first) and the
 * view records (first ticket first) as text.
 */
function toOpen(arg: Opening): Array<{ view: TicketView; asked: string }> {
  if (arg && !Array.isArray(arg) && typeof (arg as { group?: unknown }).group === 'string') {
    const g = tickets.shown.get((arg as { group: string }).group);
    return g
      ? g.views.map((v, i) => ({ view: { ...v, barcode: undefined }, asked: g.numbers[i] ?? v.biletNo }))
      : [];
  }
  const [numbers, records] = Array.isArray(arg) ? arg : [arg, ''];
  const nums = String(numbers ?? '')
    .split('-')
    .reverse();
  return String(records ?? '')
    .split('|')
    .map((r, i) => {
      const view = parseViewRecord(r);
      view.barcode = undefined;
      return { view, asked: nums[i] ?? view.biletNo };
    });
}

const smsButton = () => byId<HTMLButtonElement>('smsbutonu');

function setArrows(): void {
  show(byId('geri'), tickets.biletndx > 0);
  show(byId('ileri'), tickets.biletndx < tickets.kacbilet);
  const sms = smsButton();
  if (sms) sms.disabled = false;
}

/** Opens the barcode view of a group: fetches every ticket's barcode, then shows the first. */
export async function buyut(arg?: Opening): Promise<void> {
  const opened = toOpen(arg);
  if (!opened.length) return;
  const views = opened.map((o) => o.view);
  tickets.biletler = views;
  tickets.biletndx = 0;
  tickets.kacbilet = views.length - 1;
  setArrows();
  // A user who leaves the list meanwhile stays where he went: no message, no barcode view.
  const scope = flowScope();
  let failed = false;
  try {
    for (const { view: v, asked } of opened) {
      const outcome = await outcomeInFlow(
        'barkodUret',
        { biletNo: asked, kanalKodu: '3', dil: envelope().dil },
        { scope },
      );
      if (!outcome) return;
      // A failure has the barcode's own message, not the usual one.
      if (outcome.kind === 'ok') v.barcode = String(outcome.answer.aztecString ?? '');
      else {
        failed = true;
        showDialogWithText(outcome.kind === 'refused' ? outcome.message : FIXED.barcodeFailed, app.dil);
      }
    }
  } finally {
    scope.end();
  }
  if (!failed && tickets.biletler === views) await biletgoster();
}

const row = (label: string, value: string) => html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`;

/** Fills page `bilet` from the shown record, draws its barcode and shows the page. */
export async function biletgoster(): Promise<void> {
  const v = tickets.biletler[tickets.biletndx];
  if (!v) return;
  const dil = app.dil;
  const numberLabel = app.nereden.includes('rez') ? LABEL.reservationNo : LABEL.ticketNo;
  setHtml(byId('biletpnr'), html`PNR NO:${v.pnr}`);
  setHtml(
    byId('biletdetay'),
    html`<table class="biletbilgi">${[
      row(screenUpper(t(numberLabel, dil), dil), v.biletNo),
      row(screenUpper(t(LABEL.passengerName, dil), dil), screenUpper(`${v.ad} ${v.soyad}`, dil)),
      row(screenUpper(t(LABEL.train, dil), dil), v.title),
      row(screenUpper(t(LABEL.wagonNo, dil), dil), v.vagon),
      row(t(LABEL.seatNo, dil), v.koltuk),
      row(screenUpper(t(LABEL.departure, dil), dil), screenUpper(v.from, dil)),
      row(screenUpper(t(LABEL.arrivalStation, dil), dil), screenUpper(v.to, dil)),
      row(screenUpper(t(LABEL.departureDate, dil), dil), v.departure),
      row(t(LABEL.travelTime, dil), v.duration),
    ]}</table>`,
  );
  changePage('bilet');
  await render('biletcanvas', v.barcode ?? '', '', 2, 2);
}

export function biletgeri(): Promise<void> {
  tickets.biletndx = Math.max(0, tickets.biletndx - 1);
  setArrows();
  return biletgoster();
}

export function biletileri(): Promise<void> {
  tickets.biletndx = Math.min(tickets.kacbilet, tickets.biletndx + 1);
  setArrows();
  return biletgoster();
}

/** Sends the shown ticket's boarding card by SMS; a success disables the button until the next page or opening. */
export async function smsGonder(): Promise<void> {
  const v = tickets.biletler[tickets.biletndx];
  if (!v) return;
  if (!(await callInFlow('passbookSmsYolla', { ...envelope(), telNo: v.phone, biletNo: v.biletNo }))) return;
  const sms = smsButton();
  if (sms) sms.disabled = true;
  showDialogWithText(FIXED.smsSent[app.dil === 1 ? 1 : 0], app.dil);
}

/**
 * The pass server's base address: an https address, or in the simulator's
 * build also a path of the app's own origin; null when neither.
 */
export function walletPassBase(configured: string = settings.walletPassUrl ?? ''): string | null {
  const text = String(configured ?? '').replace(/\/+$/, '');
  if (text === '' || text.startsWith('/')) {
    return buildSettings.allowBuildOverride && !text.startsWith('//') ? text : null;
  }
  try {
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The pass fields of one shown record, in the server's order. */
export function passFields(v: TicketView): Array<[string, string]> {
  const words = v.departure.split(' ');
  return [
    ['biletNo', v.biletNo],
    ['inisIstasyonu', v.to],
    ['hareketTarihi', changeDateBack(changeDateLang(v.departure))],
    ['hareketSaati', words[words.length - 1] ?? ''],
    ['trenNo', v.title.split('-')[0]],
    ['ad', v.ad],
    ['soyad', v.soyad],
    ['pnr', v.pnr],
    ['koltukNo', `${v.vagon}-${v.koltuk}`],
    ['binisIstasyonu', v.from],
    ['barkod', v.barcode ?? ''],
  ];
}

/** The Passbook button: the shown ticket's fields go to the pass server, then its pass is added. */
export async function getPass(): Promise<void> {
  const v = tickets.biletler[tickets.biletndx];
  const base = walletPassBase();
  if (!v || !build.passvarmi || base === null) {
    onError();
    return;
  }
  await postPassFields(base + WALLET_PASS_POST_PATH, passFields(v));
  const added = await addPass(
    `${base}${WALLET_PASS_DIR}${encodeURIComponent(v.biletNo)}.pkpass`,
    `${v.biletNo}.pkpass`,
  );
  if (added) onSuccess();
  else onError();
}

/** The wallet shows the added pass itself. */
export function onSuccess(): void {}

export function onError(): void {
  showDialogWithText(FIXED.passFailed[app.dil === 1 ? 1 : 0], app.dil);
}
