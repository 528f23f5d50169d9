// The simulator's settable server clock: it runs on from the time it was set to.
export class SimClock {
  private base = Date.now();
  private setAt = Date.now();

  set(d: Date): void {
    this.base = d.getTime();
    this.setAt = Date.now();
  }

  reset(): void {
    this.base = Date.now();
    this.setAt = Date.now();
  }

  now(): Date {
    return new Date(this.base + (Date.now() - this.setAt));
  }
}
