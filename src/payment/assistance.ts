// The assistance form for a passenger on the disabled-passenger tariff: filled
// from the bought ticket, sent with the passenger's booking item. A refusal
// keeps the form and what was typed in it.
import { amPmToTime } from '../common/dates';
import { showDialogWithText } from '../shell/dialogs';
import { callInFlow } from '../shell/flow';
import { app } from '../common/state';
import { byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { payment } from './state';

export const FORM_PAGE = 'engelliformu';

const setValue = (id: string, v: unknown): void => {
  const el = byId(id);
  if (!el) return;
  if (el instanceof HTMLInputElement) el.value = String(v ?? '');
  else el.textContent = String(v ?? '');
};

const chosenText = (id: string): string => {
  const sel = byId<HTMLSelectElement>(id);
  return sel && sel.selectedIndex >= 0 ? (sel.options[sel.selectedIndex]?.text ?? '') : '';
};

const typed = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** Opens the form for a passenger: name, phone, departure, stations, train, wagon and seat, and the list position. */
export function loadEngelliFormu(
  name: unknown,
  phone: unknown,
  departure: unknown,
  from: unknown,
  to: unknown,
  train: unknown,
  seat: unknown,
  position: unknown,
): void {
  setValue('engelliad', name);
  setValue('engellitel', phone);
  setValue('engellitarih', amPmToTime(String(departure ?? ''), app.dil));
  setValue('engellibinis', from);
  setValue('engelliinis', to);
  setValue('engellitren', train);
  setValue('engellikoltuk', seat);
  setValue('engelliformbiletbilgileri', position);
  changePage(FORM_PAGE);
}

/** Sends the form with the passenger's booking item. */
export async function formGonder(): Promise<void> {
  // An empty position would read as 0 and send the first passenger's item.
  const kept = typed('engelliformbiletbilgileri').trim();
  const position = Number(kept);
  const item = kept === '' ? undefined : payment.engellibilgileri[position];
  if (!Number.isInteger(position) || !item) return;
  const answer = await callInFlow('engelliFormGonder', {
    kanalKodu: '3',
    dil: 0,
    engelliYolcuBilgiWSDVO: {
      biletWSDVO: item,
      engelGrubu: chosenText('engellitip'),
      ihtiyacDuyulanArac: chosenText('engelliistektip'),
      refakatcisi: typed('engellirefakat'),
      refakatciIletisimNo: typed('engellirefakattel'),
    },
  });
  // On a refusal or failure the form stays with what was typed, so the user can correct it and send again.
  if (!answer) return;
  showDialogWithText(String(answer.cevapBilgileri?.cevapMsj ?? ''), app.dil, 1, 'biletler');
}
