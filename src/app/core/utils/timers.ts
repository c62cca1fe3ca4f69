type Timer = ReturnType<typeof setTimeout>;

/**
 * The timeouts a page or component starts, so that leaving it ends them all: `later` runs a step once after a
 * delay, `clear` (from `ngOnDestroy`) cancels every one still pending.
 */
export class Timers {
  private readonly pending = new Set<Timer>();

  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}
