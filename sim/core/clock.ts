// The simulator's settable server clock: it runs on from the time it was set to.
import { parseDateTimeText } from '../../src/contract';

export class SimClock {
  private base = Date.now();
  private setAt = Date.now();

  set(d: Date): void {
    this.base = d.getTime();
    this.setAt = Date.now();
  }

  /**
   * Sets the clock to a time given as a Date, as the back end's date-time text
   * or as any text a Date reads; a time that reads as none leaves it as it was.
   */
  setTo(at: unknown): void {
    const d = at instanceof Date ? at : (parseDateTimeText(at) ?? new Date(String(at)));
    if (!Number.isNaN(d.getTime())) this.set(d);
  }

  reset(): void {
    this.base = Date.now();
    this.setAt = Date.now();
  }

  now(): Date {
    return new Date(this.base + (Date.now() - this.setAt));
  }
}
