/*
 * Checks that a calendar on a page out of view updates its field at once but leaves its host empty
 * until changePage shows that page, after which setDate draws straight away.
 */
import { describe, expect, it } from 'vitest';
import { Datepicker } from './datepicker';
import { changePage, markFirstPage } from './pages';

const shownMonthDays = (host: HTMLElement) => host.querySelectorAll('[data-act="day"]').length;

describe('a calendar on a page out of view', () => {
  it('is drawn when its page is shown, with what changed meanwhile', () => {
    document.body.innerHTML =
      '<div data-role="page" id="form"><input id="day"></div><div data-role="page" id="cal"><div id="host"></div></div>';
    markFirstPage('form');
    const host = document.getElementById('host')!;
    const cal = new Datepicker(host, { altFields: ['day'] });
    // The field follows at once; the drawing waits.
    expect((document.getElementById('day') as HTMLInputElement).value).not.toBe('');
    expect(host.innerHTML).toBe('');
    // Months count from 0, so 1 is February and the field reads 14/02/2027.
    cal.setDate(new Date(2027, 1, 14));
    expect((document.getElementById('day') as HTMLInputElement).value).toBe('14/02/2027');
    expect(host.innerHTML).toBe('');
    changePage('cal');
    expect(host.querySelector('.ui-datepicker-title')!.textContent).toContain('2027');
    // No date limits are set, so each day is drawn as a link and the count is the month's length:
    // 28 for February 2027.
    expect(shownMonthDays(host)).toBe(28);
    expect(host.querySelector('[aria-current="date"]')!.textContent).toBe('14');
    // In view, a change is drawn at once.
    cal.setDate(new Date(2027, 2, 3));
    expect(host.querySelector('[aria-current="date"]')!.textContent).toBe('3');
  });
});
