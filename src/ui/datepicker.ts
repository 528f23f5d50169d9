// Date pickers: inline calendars and pop-up pickers on read-only fields, in two
// locales, with earliest and latest dates that change at run time and an
// optional year list. Dates are written as dd/mm/yyyy.
import { type SafeHtml, html, setHtml } from './html';
import { ACTIVE, onPageBeforeShow } from './pages';

export interface Locale {
  monthNames: string[];
  dayNamesMin: string[];
  prevText: string;
  nextText: string;
  /** The name of the year list, for screen readers. */
  yearText: string;
  /** The names of the month arrows and the day names a day is read with. */
  prevName: string;
  nextName: string;
  dayNames: string[];
  firstDay: number;
}

export const locales: Record<'tr' | 'en', Locale> = {
  tr: {
    monthNames: [
      'Ocak',
      'Şubat',
      'Mart',
      'Nisan',
      'Mayıs',
      'Haziran',
      'Temmuz',
      'Ağustos',
      'Eylül',
      'Ekim',
      'Kasım',
      'Aralık',
    ],
    dayNamesMin: ['Pz', 'Pzt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct'],
    prevText: '<Önce',
    nextText: 'Sonra>',
    yearText: 'Yıl',
    prevName: 'Önceki ay',
    nextName: 'Sonraki ay',
    dayNames: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
    firstDay: 1,
  },
  en: {
    monthNames: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    dayNamesMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    prevText: '<Before',
    nextText: 'After>',
    yearText: 'Year',
    prevName: 'Previous month',
    nextName: 'Next month',
    dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    firstDay: 1,
  },
};

let defaultLocale: 'tr' | 'en' = 'tr';
const pickers: Datepicker[] = [];

let showHook = false;
/** A calendar's page being shown draws what changed while it was out of view. */
function drawOnShow(): void {
  if (showHook) return;
  showHook = true;
  onPageBeforeShow('*', (page) => {
    for (const p of pickers) p.drawIfStale(page);
  });
}

export function setDefaultLocale(l: 'tr' | 'en'): void {
  if (defaultLocale === l) return;
  defaultLocale = l;
  for (const p of pickers) p.redraw();
}

export function getDefaultLocale(): 'tr' | 'en' {
  return defaultLocale;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const formatDate = (d: Date): string =>
  `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** A dd/mm/yyyy text as the calendar date at local midnight; null when it is not one. */
export function parseDate(text: string | null | undefined): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface DatepickerOptions {
  /** Ids of the fields that receive the chosen date. */
  altFields?: string[];
  minDate?: Date | null;
  maxDate?: Date | null;
  /** A year list from..to (the to year may be 'now'). */
  yearRange?: [number, number];
  onSelect?: (dateText: string) => void;
}

export class Datepicker {
  private date: Date;
  private view: Date;
  minDate: Date | null;
  maxDate: Date | null;

  /** Set while a redraw waits for the calendar's page to be shown. */
  private stale = false;

  constructor(
    readonly host: HTMLElement,
    readonly opts: DatepickerOptions,
  ) {
    this.minDate = opts.minDate ? dayOnly(opts.minDate) : null;
    this.maxDate = opts.maxDate ? dayOnly(opts.maxDate) : null;
    this.date = this.clamp(dayOnly(new Date()));
    this.view = new Date(this.date.getFullYear(), this.date.getMonth(), 1);
    host.classList.add('ui-datepicker');
    host.addEventListener('click', (e) => this.onClick(e));
    host.addEventListener('change', (e) => this.onChange(e));
    pickers.push(this);
    this.writeFields();
    this.redraw();
  }

  private clamp(d: Date): Date {
    if (this.minDate && d < this.minDate) return new Date(this.minDate);
    if (this.maxDate && d > this.maxDate) return new Date(this.maxDate);
    return d;
  }

  getDate(): Date {
    return new Date(this.date);
  }

  dateText(): string {
    return formatDate(this.date);
  }

  setDate(d: Date): void {
    this.date = this.clamp(dayOnly(d));
    this.view = new Date(this.date.getFullYear(), this.date.getMonth(), 1);
    this.writeFields();
    this.redraw();
  }

  /** A chosen date before the new earliest date moves up to it, and the fields follow. */
  setMinDate(d: Date | null): void {
    this.minDate = d ? dayOnly(d) : null;
    this.setDate(this.date);
  }

  setMaxDate(d: Date | null): void {
    this.maxDate = d ? dayOnly(d) : null;
    this.setDate(this.date);
  }

  private writeFields(): void {
    for (const id of this.opts.altFields ?? []) {
      const f = document.getElementById(id) as HTMLInputElement | null;
      if (f) f.value = formatDate(this.date);
    }
  }

  private selectable(d: Date): boolean {
    return !(this.minDate && d < this.minDate) && !(this.maxDate && d > this.maxDate);
  }

  select(d: Date): void {
    if (!this.selectable(d)) return;
    this.date = dayOnly(d);
    this.writeFields();
    this.redraw();
    this.opts.onSelect?.(formatDate(this.date));
  }

  private onClick(e: Event): void {
    const t = (e.target as HTMLElement).closest<HTMLElement>('[data-act]');
    if (!t || !this.host.contains(t)) return;
    e.preventDefault();
    const act = t.dataset.act;
    if (act === 'prev') this.view = new Date(this.view.getFullYear(), this.view.getMonth() - 1, 1);
    else if (act === 'next') this.view = new Date(this.view.getFullYear(), this.view.getMonth() + 1, 1);
    else if (act === 'day') {
      this.select(new Date(this.view.getFullYear(), this.view.getMonth(), Number(t.dataset.day)));
      return;
    }
    this.redraw();
  }

  private onChange(e: Event): void {
    const t = e.target as HTMLSelectElement;
    if (t.dataset.act === 'year') {
      this.view = new Date(Number(t.value), this.view.getMonth(), 1);
      this.redraw();
    }
  }

  /** Draws the calendar now, or when its page is shown if that page is not in view. */
  redraw(): void {
    const page = this.host.closest('[data-role="page"]');
    if (page && !page.classList.contains(ACTIVE)) {
      this.stale = true;
      drawOnShow();
      return;
    }
    this.draw();
  }

  /** Draws a redraw that waited, for a page about to be shown. */
  drawIfStale(page: HTMLElement): void {
    if (this.stale && page.contains(this.host)) this.draw();
  }

  private draw(): void {
    this.stale = false;
    const loc = locales[defaultLocale];
    const y = this.view.getFullYear();
    const m = this.view.getMonth();
    const first = new Date(y, m, 1);
    const offset = (first.getDay() - loc.firstDay + 7) % 7;
    const days = new Date(y, m + 1, 0).getDate();
    const prevOk = !this.minDate || new Date(y, m, 0) >= this.minDate;
    const nextOk = !this.maxDate || new Date(y, m + 1, 1) <= this.maxDate;
    const years = this.opts.yearRange
      ? Array.from(
          { length: Math.max(0, this.opts.yearRange[1] - this.opts.yearRange[0] + 1) },
          (_, i) => this.opts.yearRange![0] + i,
        )
      : null;
    const title = html`${loc.monthNames[m]} ${
      years
        ? html`<select class="ui-datepicker-year" data-act="year" aria-label="${loc.yearText}">${years.map(
            (yr) => html`<option value="${yr}"${yr === y ? html` selected` : ''}>${yr}</option>`,
          )}</select>`
        : y
    }`;
    const heads = Array.from(
      { length: 7 },
      (_, i) => html`<th>${loc.dayNamesMin[(i + loc.firstDay) % 7]}</th>`,
    );
    const cells: SafeHtml[] = Array.from({ length: offset }, () => html`<td></td>`);
    for (let d = 1; d <= days; d++) {
      const date = new Date(y, m, d);
      const chosen = date.getTime() === this.date.getTime();
      const sel = chosen ? ' ui-state-active' : '';
      // A day that can be chosen is read as the whole date; the chosen one says so.
      const name = `${d} ${loc.monthNames[m]} ${y} ${loc.dayNames[date.getDay()]}`;
      const current = chosen ? html` aria-current="date"` : '';
      cells.push(
        this.selectable(date)
          ? html`<td><a href="#" class="ui-state-default${sel}" data-act="day" data-day="${d}" aria-label="${name}"${current}>${d}</a></td>`
          : html`<td class="ui-datepicker-unselectable"><span class="ui-state-default${sel}">${d}</span></td>`,
      );
    }
    const weeks: SafeHtml[] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(html`<tr>${cells.slice(i, i + 7)}</tr>`);
    setHtml(
      this.host,
      html`<div class="ui-datepicker-header">
<a href="#" class="ui-datepicker-prev${prevOk ? '' : ' ui-state-disabled'}" data-act="${prevOk ? 'prev' : ''}" aria-label="${loc.prevName}"${prevOk ? '' : html` aria-disabled="true"`}>${loc.prevText}</a>
<span class="ui-datepicker-title">${title}</span>
<a href="#" class="ui-datepicker-next${nextOk ? '' : ' ui-state-disabled'}" data-act="${nextOk ? 'next' : ''}" aria-label="${loc.nextName}"${nextOk ? '' : html` aria-disabled="true"`}>${loc.nextText}</a>
</div><table class="ui-datepicker-calendar"><thead><tr>${heads}</tr></thead><tbody>${weeks}</tbody></table>`,
    );
  }
}

/** A pop-up picker for a read-only field: it opens just below the field. */
export function attachPopupPicker(field: HTMLInputElement, yearRange: [number, number]): void {
  field.readOnly = true;
  field.addEventListener('click', () => {
    const existing = field.nextElementSibling;
    if (existing?.classList.contains('ui-datepicker-popup')) {
      existing.remove();
      return;
    }
    const host = document.createElement('div');
    host.className = 'ui-datepicker-popup';
    field.insertAdjacentElement('afterend', host);
    const picker = new Datepicker(host, {
      yearRange,
      onSelect: (text) => {
        field.value = text;
        host.remove();
        const i = pickers.indexOf(picker);
        if (i >= 0) pickers.splice(i, 1);
      },
    });
    const cur = parseDate(field.value);
    if (cur) picker.setDate(cur);
  });
}
