import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticketsDomain } from '../../sim/domains/tickets';
import { sliceOf } from '../../sim/domain';
import { createSimulator } from '../../sim/simulator';
import { setUpClient } from '../shell/connection';
import { app } from '../shell/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { markFirstPage } from '../ui/pages';
import { smsGonder } from './barcode';
import type { TicketView } from './records';
import { tickets } from './state';

let sim: ReturnType<typeof createSimulator>;

beforeEach(() => {
  loadPageDocument();
  markFirstPage('bilet');
  app.dil = 0;
  sim = createSimulator();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    sim.handle(new Request(new URL(url, 'http://sim.test'), init)),
  );
  setUpClient();
});
afterEach(() => {
  closeAnyDialog();
  vi.unstubAllGlobals();
});

const dialogText = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;
const smsButton = () => document.getElementById('smsbutonu') as HTMLButtonElement;
const show = (biletNo: string, phone = '5321234567') => {
  tickets.biletler = [{ biletNo, phone } as TicketView];
  tickets.biletndx = 0;
  smsButton().disabled = false;
};
const seededNumber = () => sliceOf(sim.world, ticketsDomain).entries.find((e) => !e.reservation)!.number;

describe('the boarding card by SMS', () => {
  it('a sent card is told and disables the button', async () => {
    show(seededNumber());
    await smsGonder();
    expect(dialogText()).toBe('Mobil biniş kartınız sms olarak gönderilmiştir.');
    expect(smsButton().disabled).toBe(true);
  });

  it.each([
    ['a refusal shows the back end’s message', () => show('0000'), 'Bilet bulunamadı.'],
    [
      'a service error shows the usual message',
      () => {
        show(seededNumber());
        sim.override('passbookSmsYolla', { status: 500, times: 1 });
      },
      'Servis Hatası!',
    ],
  ])('%s and leaves the button for another try', async (_n, arrange, message) => {
    arrange();
    await smsGonder();
    expect(dialogText()).toContain(message);
    expect(smsButton().disabled).toBe(false);
  });
});
