// The two ticket searches of the My tickets page: by PNR and surname (for
// everyone; found tickets are kept on the phone) and by travel dates (members).
// Their blocks go to the top of the list, in place of a block of the same PNR.
import { type BiletRezDetay, MONTHS_EN, type YolcuBiletRezSorgulamaKriterWSDVO } from '../contract';
import { build } from '../shell/config';
import { showDialog } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { callInFlow, flowScope, outcomeInFlow } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { app, kullanici } from '../common/state';
import { inputValue } from '../ui/dom';
import { LIST_ID, putOnTop } from './blocks';
import { type ButtonSet, type CardKind, groupBlock, joinTickets, newBatch } from './cards';
import { loadTicketsChangeAndClear } from './list';
import { MSG } from './messages';
import { isListable, neutralUpper, text, ticketOf } from './records';
import { clearSelection } from './selection';
import { tickets } from './state';
import { appendUnlessStored, deleteChangeAnon } from './store';

/** The tickets of an answer: entries with a ticket record and a ticket number, whatever their status. */
const ticketEntries = (list: unknown): BiletRezDetay[] =>
  (Array.isArray(list) ? (list as BiletRezDetay[]) : []).filter(
    (e) => ticketOf(e) && text(e.biletRezOzeti?.biletNO) !== '',
  );

/**
 * Asks for tickets by the criteria; null (with its message shown) when the back
 * end refused or could not be reached, and (with none) when the user left meanwhile.
 */
async function searchTickets(criteria: YolcuBiletRezSorgulamaKriterWSDVO): Promise<BiletRezDetay[] | null> {
  // A user who leaves meanwhile is not brought back to the list by its answer.
  const answer = await callInFlow('biletRezSorgula', {
    ...envelope(),
    yolcuBiletRezSorgulamaKriterWSDVO: criteria,
  });
  return answer ? ticketEntries(answer.biletRezDetayList) : null;
}

function drawOnTop(entries: readonly BiletRezDetay[], kind: CardKind, set: ButtonSet): number {
  const batch = newBatch();
  joinTickets(batch, entries, kind, app.dil);
  tickets.bilettopla = batch.groups;
  putOnTop(batch.groups.map((g) => ({ pnr: g.pnrno, block: groupBlock(g, set, 1, app.dil) })));
  return batch.groups.length;
}

/**
 * The search by PNR and surname: `sira` 1 reads pnrd1/soyadd1, 2 reads
 * pnrd2/soyadd2; `git` false leaves the page in view as it is.
 */
export async function biletibul(_tip: unknown = 1, sira: unknown = 1, git: unknown = true): Promise<void> {
  app.nereden = 'bil';
  tickets.bilettopla = [];
  clearSelection();
  const pair = Number(sira) === 2 ? 2 : 1;
  const pnr = neutralUpper(inputValue(`pnrd${pair}`));
  const soyad = inputValue(`soyadd${pair}`);
  if (!pnr || !soyad) {
    showDialog(MSG.pnrAndSurname, app.dil);
    return;
  }
  const found = await searchTickets({ pnrNo: pnr, soyad });
  if (!found) return;
  if (!found.length) {
    showDialog(MSG.noTickets, app.dil);
    return;
  }
  if (text(kullanici.musteriNo) !== '') {
    for (const e of found) tickets.memberFound.set(text(e.biletRezOzeti?.biletNO), e);
  } else if (!build.kioskmu) {
    for (const e of found) appendUnlessStored(e);
  }
  drawOnTop(found, 'pnr', 'pnr');
  refNgo(`#${LIST_ID}`, git === false ? undefined : 'biletchange');
}

/**
 * A picked day ("26/10/2013") as the back end's text of that day's midnight,
 * "Oct 26, 2013 00:00:00 AM", whatever the app's language; null when the
 * field holds no day.
 */
export function searchDateText(field: string): string | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(String(field ?? ''));
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(year, month - 1, day);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return `${MONTHS_EN[month - 1]} ${String(day).padStart(2, '0')}, ${year} 00:00:00 AM`;
}

/** The member's search by travel dates. */
export async function biletibultarihchange(): Promise<void> {
  const start = searchDateText(inputValue('gidispnrsorchange'));
  const end = searchDateText(inputValue('bitispnrsorchange'));
  if (!start || !end) {
    await loadTicketsChangeAndClear();
    return;
  }
  app.nereden = 'bil';
  const criteria: YolcuBiletRezSorgulamaKriterWSDVO = {};
  if (text(kullanici.musteriNo) !== '') criteria.musteriNo = kullanici.musteriNo as number | string;
  criteria.seyahatBaslangicTarihi = start;
  criteria.seyahatBitisTarihi = end;
  const found = await searchTickets(criteria);
  if (!found?.length) return;
  drawOnTop(found, 'date', 'date');
  refNgo(`#${LIST_ID}`);
}

/** A ticket's PNR and a passenger's surname: what a look-up by PNR needs. */
export interface TicketFinding {
  pnr: string;
  soyad: string;
}

/** The PNR and surname of each ticked ticket, as its drawn card has them. */
export function tickedFindings(): TicketFinding[] {
  const groups = [...tickets.shown.values()];
  return tickets.selection.map((item) => {
    for (const g of groups) {
      const i = g.toggles.findIndex((x) => x.toggle === item.toggle);
      if (i >= 0) return { pnr: item.pnr, soyad: g.views[i]?.soyad ?? '' };
    }
    return { pnr: item.pnr, soyad: '' };
  });
}

/**
 * After a call on tickets whose outcome is not known: asks the back end again
 * for each PNR and puts what it answers at the top of the list, each card
 * with its status. The tickets kept on the phone follow the answer (a ticket
 * no longer valid leaves the guest store); a refused or failed query changes
 * nothing, and neither does an answer that comes after the user left the page.
 */
export async function requeryTickets(findings: readonly TicketFinding[]): Promise<void> {
  const seen = new Set<string>();
  const scope = flowScope();
  for (const f of findings) {
    const pnr = neutralUpper(f.pnr.trim());
    if (!pnr || !f.soyad || seen.has(pnr)) continue;
    seen.add(pnr);
    // A background look-up: what it cannot find stays as it was, without a message.
    const outcome = await outcomeInFlow(
      'biletRezSorgula',
      { ...envelope(), yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad: f.soyad } },
      { scope, silent: true },
    );
    if (!outcome) break;
    if (outcome.kind !== 'ok') continue;
    const found = ticketEntries(outcome.answer.biletRezDetayList);
    if (!found.length) continue;
    if (text(kullanici.musteriNo) !== '') {
      for (const e of found) {
        const n = text(e.biletRezOzeti?.biletNO);
        if (tickets.memberFound.has(n)) tickets.memberFound.set(n, e);
      }
    } else {
      for (const e of found) {
        const n = text(e.biletRezOzeti?.biletNO);
        if (isListable(e)) deleteChangeAnon(n, 1, { biletRezDetayList: [e] });
        else deleteChangeAnon(n, 0);
      }
    }
    clearSelection();
    drawOnTop(found, 'pnr', 'pnr');
    refNgo(`#${LIST_ID}`);
  }
  scope.end();
}
