/** Waits that end early when the service closes, so close() never waits on them. */
export class Delays {
  private readonly pending = new Set<() => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  /** Ends every wait now; how many there were. */
  finishAll(): number {
    const waiting = [...this.pending];
    for (const finish of waiting) finish();
    return waiting.length;
  }
}
