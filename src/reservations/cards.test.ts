/*
 * Checks which reservations are listed, how a pass gathers their cards into PNR groups, which
 * buttons a group gets, and which entries a guest re-query asks about. Groups are built by
 * joinReservations on a pass, and groupButtons then reads both the group and the pass's last type.
 * Server time and language are shared state on app, set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BiletRezDetay, RezervasyonWSDVO } from '../contract';
import { app } from '../common/state';
import { ticket } from '../tickets/fixtures';
import { groupButtons, isListableReservation, joinReservations, newPass, reznoText } from './cards';
import { rezRequeryPlan } from './list';

const SERVER_NOW = 'Mar 10, 2027 9:00:00 AM';

/**
 * Borrows the ticket fixture's fields for a reservation and sets the option deadline one day after
 * the server time, so a test overrides just the field it is about.
 */
function rez(no: string, pnr: string, fields: Partial<RezervasyonWSDVO> = {}): BiletRezDetay {
  const r = ticket('x', pnr).biletRezYerBilgileri!.biletWSDVO!;
  return {
    biletRezOzeti: { rezNO: no, pnrNO: pnr },
    biletRezYerBilgileri: {
      rezervasyonWSDVO: { ...r, opsiyonTarihSaat: 'Mar 11, 2027 9:00:00 AM', ...fields },
    },
  };
}

beforeEach(() => {
  app.tarihsaat = SERVER_NOW;
  app.dil = 0;
});

describe('which reservations the list shows', () => {
  // Both dates are compared with the server time inclusively: equal to the second still lists, one
  // second earlier does not.
  it.each([
    ['an open one', {}, true],
    ['status "0" as a text', { statu: '0' }, true],
    ['departing at the server time to the second', { hareketTarihi: SERVER_NOW }, true],
    ['an option deadline passed a second ago', { opsiyonTarihSaat: 'Mar 10, 2027 8:59:59 AM' }, false],
    ['a bought one', { statu: 3 }, false],
    ['one departed', { hareketTarihi: 'Mar 9, 2027 9:00:00 AM' }, false],
  ])('%s: %s', (_name, fields, listed) => {
    expect(isListableReservation(rez('1', 'A', fields as Partial<RezervasyonWSDVO>))).toBe(listed);
  });

  it('passes over tickets', () => {
    expect(isListableReservation(ticket('1', 'A'))).toBe(false);
  });
});

describe('grouping a pass', () => {
  it('keeps reading order for the cards and puts the last number first', () => {
    const pass = newPass();
    joinReservations(pass, [rez('11', 'A'), rez('2', 'B'), rez('12', 'A')], 'list', 0);
    expect(pass.groups.map((g) => g.pnrno)).toEqual(['A', 'B']);
    expect(reznoText(pass.groups[0])).toBe('12-11');
    expect(pass.groups[0].yolcu).toHaveLength(2);
  });

  it('does not show again a PNR an earlier pass of the same opening grouped', () => {
    // The set is shared by both passes, while their groups are not. Reservation 2 is therefore
    // dropped even though it was never shown itself.
    const printed = new Set<string>();
    joinReservations(newPass(printed), [rez('1', 'A')], 'list', 0);
    const later = newPass(printed);
    joinReservations(later, [rez('2', 'A'), rez('3', 'C')], 'guest', 0);
    expect(later.groups.map((g) => g.pnrno)).toEqual(['C']);
  });

  it('gives a group led by a later leg the full descriptor and the general buttons', () => {
    const pass = newPass();
    // A connection order above 0 makes the type '3' whatever seyahatTur says. The group's first
    // descriptor is built with that order reset to 0, so it is not left empty.
    joinReservations(pass, [rez('1', 'A', { aktarmaSiraNo: 1, seyahatTur: 2 })], 'list', 0);
    const g = pass.groups[0];
    expect(g.tip).toBe('3');
    expect(g.yolcu[0].split('|')).toHaveLength(8);
    expect(groupButtons(g, pass, 'list').map((b) => b.action)).toEqual([
      'changeRezControl',
      'rezToTicket',
      'returnReservations',
    ]);
  });

  it.each([
    ['a one-way pass', [rez('1', 'A', { seyahatTur: 2 })], 'list', 'rezToTicket3'],
    [
      'a one-way group when the pass ends with a connection leg',
      [rez('1', 'A', { seyahatTur: 2 }), rez('2', 'B', { aktarmaSiraNo: 1 })],
      'list',
      'rezToTicket',
    ],
    ['a one-way group of a search', [rez('1', 'A', { seyahatTur: 2 })], 'search', 'rezToTicket'],
  ] as const)('%s buys with %s', (_name, entries, kind, action) => {
    const pass = newPass();
    joinReservations(pass, entries, kind, 0);
    // The buy button stands second in both button sets. In the middle case the last entry, a
    // connection leg of PNR B, sets lastTip to '3' and so changes the buttons of group A.
    expect(groupButtons(pass.groups[0], pass, kind)[1].action).toBe(action);
  });
});

describe('the guest re-query walk', () => {
  // The ticket and the null do not end the run of A, so reservation 2 adds no request; C does end
  // it, so A is asked again for reservation 4.
  it('asks once per run of a PNR, passing over tickets and unreadable pieces', () => {
    const plan = rezRequeryPlan([
      rez('1', 'A'),
      ticket('9', 'B'),
      null,
      rez('2', 'A'),
      rez('3', 'C'),
      rez('4', 'A'),
    ]);
    expect(plan.map((e) => e.biletRezOzeti?.pnrNO)).toEqual(['A', 'C', 'A']);
  });
});
