// The two reservation searches of the list page: by PNR and surname (for
// everyone; a guest's finds are kept on the phone) and by travel dates
// (members; its answer rebuilds the list).
import { call } from '../client';
import { type BiletRezDetay, MONTHS_EN } from '../contract';
import { build } from '../shell/config';
import { showDialog } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { callInFlow, outcomeInFlow } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { app, kullanici } from '../common/state';
import { appendUnlessStored, neutralUpper } from '../tickets';
import { inputValue } from '../ui/dom';
import { joinReservations, newPass, reservationOf, text } from './cards';
import { loadReservationAndClear, placePass, printReservation, REZ_LIST } from './list';

const MSG_PNR_AND_SURNAME = 168;

/**
 * The search by PNR and surname: panel 1 reads pnrrez1/soyadrez1, panel 2
 * pnrrez2/soyadrez2; `go` false leaves the page in view as it is.
 */
export async function rezervasyonubul(panel: unknown = 1, go: unknown = true): Promise<void> {
  app.nereden = 'rez';
  const n = Number(panel) === 2 ? 2 : 1;
  const pnr = neutralUpper(inputValue(`pnrrez${n}`));
  const soyad = inputValue(`soyadrez${n}`);
  if (!pnr || !soyad) {
    showDialog(MSG_PNR_AND_SURNAME, app.dil);
    return;
  }
  // The search tapped on the list page belongs to it; the look-up after a change (`go` false) always ends.
  const request = { ...envelope(), yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad } };
  const answer =
    go === false
      ? showOutcome(await call('biletRezSorgula', request))
      : await callInFlow('biletRezSorgula', request);
  if (!answer) return;
  const found = (Array.isArray(answer.biletRezDetayList) ? answer.biletRezDetayList : []).filter(
    (e: BiletRezDetay) => reservationOf(e) !== undefined,
  );
  if (text(kullanici.musteriNo) === '' && !build.kioskmu) for (const e of found) appendUnlessStored(e);
  // Every reservation of the answer is shown, whatever its status; each group is placed.
  const pass = newPass();
  joinReservations(pass, found, 'search', app.dil);
  placePass(pass, 'search');
  refNgo(`#${REZ_LIST}`, go === false ? undefined : 'rezall');
}

const DAY = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

function pickedDay(field: string): { day: number; month: number; year: number } | null {
  const m = DAY.exec(String(field ?? ''));
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { day, month, year };
}

const dayText = (p: { day: number; month: number; year: number }, time: string): string =>
  `${MONTHS_EN[p.month - 1]} ${String(p.day).padStart(2, '0')}, ${p.year} ${time}`;

/**
 * Two picked days ("26/10/2013") as the back end's range: from the first
 * moment of the start day to the last second of the end day, so the end
 * day's reservations are in it. Null when either field holds no day.
 */
export function reservationDateRange(start: string, end: string): { from: string; to: string } | null {
  const a = pickedDay(start);
  const b = pickedDay(end);
  if (!a || !b) return null;
  return { from: dayText(a, '12:00:00 AM'), to: dayText(b, '11:59:59 PM') };
}

/** The member's search by travel dates; its answer, whatever its code, rebuilds the list. */
export async function rezervasyonubultarih(): Promise<void> {
  const range = reservationDateRange(inputValue('gidispnrsorrez'), inputValue('bitispnrsorrez'));
  if (!range) {
    await loadReservationAndClear();
    return;
  }
  if (text(kullanici.musteriNo) === '') return;
  const outcome = await outcomeInFlow('biletRezSorgula', {
    ...envelope(),
    yolcuBiletRezSorgulamaKriterWSDVO: {
      musteriNo: kullanici.musteriNo as number | string,
      seyahatBaslangicTarihi: range.from,
      seyahatBitisTarihi: range.to,
    },
  });
  if (!outcome) return;
  // The answer is drawn whatever its code; only a failure is told the usual way.
  if (outcome.kind === 'failed') {
    showOutcome(outcome);
    return;
  }
  printReservation(1, outcome.answer);
}
