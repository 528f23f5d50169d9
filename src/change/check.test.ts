// The start of a ticket change on the phone's stores: the change record, the
// old records found, a member whose account is not activated changing as a guest.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { iadeislem, isTicketChange, resetPurchase } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app, kullanici } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { $$, byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import { changeTicketDetails } from './check';

useSimFetch();

/**
 * The shape the ticket search reads: the number in the summary is compared as text, and an entry
 * counts only if it has a record under biletWSDVO.
 */
const entry = (biletNO: string, record: Record<string, unknown>) => ({
  biletRezOzeti: { biletNO, pnrNO: 'K7M2QA' },
  biletRezYerBilgileri: { biletWSDVO: record },
});

const oneWay = {
  seyahatTur: '2',
  aktarmaSiraNo: 0,
  statu: 0,
  binisIstAd: 'Ankara Gar',
  binisIstasyonId: 93,
  inisIstAd: 'Eskişehir',
  inisIstasyonId: 48,
  hareketTarihi: 'Mar 12, 2027 6:00:00 AM',
  yolcuSiraNo: 1,
};

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  markFirstPage('biletchange');
  app.dil = 0;
  resetPurchase();
  // The imported object is shared with the code under test, so it is emptied key by key instead of
  // being replaced.
  for (const k of Object.keys(kullanici)) delete kullanici[k];
  localStorage.clear();
  setUpClient();
});

afterEach(() => {
  closeAnyDialog();
});

/**
 * One passenger, with his fields split by "|"; several passengers are joined by ";".
 */
const descriptor = 'Bayan|Tam|Elif|Yılmaz|5321230001|elif@ornek.com|1|10000000001';

describe('starting a ticket change', () => {
  it("finds a guest's ticket in the phone's store once, keeps its id and prefills the one-way form", () => {
    // The guest store is one text of JSON entries joined by "!!!"; here the separator also ends
    // it, and the blank last piece must not disturb the search.
    localStorage.setItem('anonbiletler', [JSON.stringify(entry('7001', oneWay)), ''].join('!!!'));
    // Numbers and ids are paired by position. 7999 is in no store, so it stays in the change's
    // ticket numbers while its id 91999 is not taken over. The same descriptor given twice ends as
    // one passenger, hence the count of 1 below.
    changeTicketDetails(['7001', '7999'], `${descriptor};${descriptor}`, ['91001', '91999']);
    expect(isTicketChange()).toBe(true);
    expect(iadeislem.biletNo).toEqual(['7001', '7999']);
    expect(iadeislem.oncekiBiletId).toEqual(['91001']);
    expect(iadeislem.biletBilgileri).toEqual([oneWay]);
    expect(iadeislem.yolculst).toEqual([descriptor]);
    expect(byId<HTMLInputElement>('gidisiltek')?.value).toBe('Ankara Gar');
    expect(byId<HTMLInputElement>('varisiltek')?.dataset.id).toBe('48');
    expect(byId('yolcusayisi')?.textContent).toBe('1');
    expect(byId('yolcusayisi2')?.textContent).toBe('1');
    expect(byId('rezervasyon1')?.hasAttribute('disabled')).toBe(true);
  });

  it('a member whose account is not activated changes as a guest, and the panel no longer shows the member', () => {
    Object.assign(kullanici, { musteriNo: 880043, musteriId: 43, ad: 'Pelin', AKT_OK: false });
    // The panel is put into its logged-in state by hand, so the expectations below can only be met
    // by the member being dropped.
    for (const el of $$('.kullanicipanel')) el.hidden = false;
    for (const el of $$('.userform')) el.hidden = true;
    localStorage.setItem('anonbiletler', JSON.stringify(entry('7001', oneWay)));
    changeTicketDetails(['7001'], descriptor, ['91001']);
    expect(kullanici.musteriNo ?? '').toBe('');
    expect($$('.userform').every((el) => !el.hidden)).toBe(true);
    expect($$('.kullanicipanel').every((el) => el.hidden)).toBe(true);
    expect(iadeislem.oncekiBiletId).toEqual(['91001']);
  });

  it('an activated member keeps the session, and the member list is read before the guest store', () => {
    Object.assign(kullanici, { musteriNo: 880044, musteriId: 44, AKT_OK: true });
    // Both stores hold ticket 7001 and differ only in the departure station, so Konya in the form
    // proves that the member's record won.
    const member = { ...oneWay, binisIstAd: 'Konya', binisIstasyonId: 796 };
    localStorage.setItem(
      'biletlerim',
      JSON.stringify({ uyeNo: '880044', biletRezList: [entry('7001', member)] }),
    );
    localStorage.setItem('anonbiletler', JSON.stringify(entry('7001', oneWay)));
    changeTicketDetails(['7001'], descriptor, ['91001']);
    expect(kullanici.musteriNo).toBe(880044);
    expect(iadeislem.biletBilgileri).toEqual([member]);
    expect(byId<HTMLInputElement>('gidisiltek')?.value).toBe('Konya');
  });
});
