// The card form of a payment page: what the user typed, the card checks and
// the expiry text. The three payment pages share these; each names its fields.
import { toMicro } from '../common/prices';
import { keptBy, numberonly } from '../common/text';
import { byId } from '../ui/dom';
import { MSG } from './messages';

/** The field ids of one payment page's card form. */
export interface CardFields {
  holder: string;
  number: string;
  cvc: string;
  month: string;
  year: string;
  /** The contract box. */
  contract: string;
}

export const SALE_FORM: CardFields = {
  holder: 'kartsahibi',
  number: 'creditno',
  cvc: 'creditcvc',
  month: 'sonkullanmaay',
  year: 'sonkullanmayil',
  contract: 'sozlesme',
};

export const REZ_FORM: CardFields = {
  holder: 'rezbilkartsahibi',
  number: 'rezbilcreditno',
  cvc: 'rezbilcreditcvc',
  month: 'rezbilsonkullanmaay',
  year: 'rezbilsonkullanmayil',
  contract: 'sozlesmerez',
};

export const CHANGE_FORM: CardFields = {
  holder: 'changekartsahibi',
  number: 'changecreditno',
  cvc: 'changecreditcvc',
  month: 'changesonkullanmaay',
  year: 'changesonkullanmayil',
  contract: 'sozlesmechange',
};

export const CARD_FORMS: readonly CardFields[] = [SALE_FORM, CHANGE_FORM, REZ_FORM];

/** What a card form holds at one moment. */
export interface CardInput {
  holder: string;
  number: string;
  cvc: string;
  /** The selects' values: month 1-12, two-digit year. */
  month: string;
  year: string;
  contract: boolean;
}

/** The length limits of the card fields; a number may come with its blanks, as printed. */
export const CARD_LIMITS = { holder: 50, number: 19, cvc: 4 } as const;

const value = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** The card number or code as its digits, whatever reached the field (a pasted "4508 0345 …" included). */
export const cardDigits = (text: string): string => keptBy(numberonly, text);

/** Reads a card form; the number and the code as their digits, so nothing else reaches the bank. */
export function readCard(f: CardFields): CardInput {
  return {
    holder: value(f.holder).slice(0, CARD_LIMITS.holder),
    number: cardDigits(value(f.number)),
    cvc: cardDigits(value(f.cvc)),
    month: value(f.month),
    year: value(f.year),
    contract: byId<HTMLInputElement>(f.contract)?.checked === true,
  };
}

/** Whether an amount is exactly zero; an amount that cannot be read is not. */
export const isZero = (amount: unknown): boolean => toMicro(amount) === 0n;

/** The card expiry: the year's value then the month with two digits ("27" and 3 give "2703"). */
export function expiryText(year: string, month: string): string {
  const m = Number.parseInt(month, 10);
  return `${year}${Number.isFinite(m) && m < 10 ? `0${m}` : String(month)}`;
}

/** The holder is missing: empty or one blank. */
const noHolder = (holder: string) => holder === '' || holder === ' ';

/**
 * The card fields alone, in their order: all filled, a number of 16 digits, a
 * code of 3 digits. Returns the position of the first failing message, or null.
 */
export function cardFieldProblem(c: Pick<CardInput, 'holder' | 'number' | 'cvc'>): number | null {
  if (c.number === '' || c.cvc === '' || noHolder(c.holder)) return MSG.fillAllFields;
  if (!/^[0-9]{16}$/.test(c.number)) return MSG.cardNumberLength;
  if (!/^[0-9]{3}$/.test(c.cvc)) return MSG.securityCodeLength;
  return null;
}

/**
 * The card checks of a payment page. With `checks` false nothing is tested;
 * otherwise the card fields when the amount to pay is not zero, then the
 * contract box whatever the amount. Returns the first failing position, or null.
 */
export function cardProblem(c: CardInput, checks: boolean, amount: unknown): number | null {
  if (!checks) return null;
  if (!isZero(amount)) {
    const p = cardFieldProblem(c);
    if (p !== null) return p;
  }
  if (!c.contract) return MSG.acceptContract;
  return null;
}

/** Empties the card number and the security code of a form: they never outlive the payment. */
export function forgetCard(f: CardFields): void {
  for (const id of [f.number, f.cvc]) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
}

function choose(id: string, v: string): void {
  const sel = byId<HTMLSelectElement>(id);
  if (!sel) return;
  sel.value = v;
  // A year list not built yet keeps its first choice.
  if (sel.value !== v && sel.options.length > 0) sel.selectedIndex = 0;
}

/** Empties the card forms of the three payment pages: month 01 and this year. */
export function clearPayment(now: Date = new Date()): void {
  const year = String(now.getFullYear() % 100);
  for (const f of CARD_FORMS) {
    for (const id of [f.holder, f.number, f.cvc]) {
      const el = byId<HTMLInputElement>(id);
      if (el) el.value = '';
    }
    choose(f.month, '1');
    choose(f.year, year);
  }
}

/** The security codes of the three payment pages; no code outlives the purchase it was typed for. */
export function clearSecurityCodes(): void {
  for (const f of CARD_FORMS) {
    const el = byId<HTMLInputElement>(f.cvc);
    if (el) el.value = '';
  }
}
