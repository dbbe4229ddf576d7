/** How many debug lines a release build keeps for a diagnostics view or a crash report. */
export const DEBUG_RING_CAPACITY = 2000;

/** The last `capacity` lines, oldest first; older ones are overwritten in place. */
export class LineRing {
  private readonly slots: string[] = [];
  /** Where the next line goes once the ring is full. */
  private next = 0;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`A ring needs room for a line, not ${capacity}`);
  }

  push(line: string): void {
    if (this.slots.length < this.capacity) {
      this.slots.push(line);
      return;
    }
    this.slots[this.next] = line;
    this.next = (this.next + 1) % this.capacity;
  }

  get size(): number {
    return this.slots.length;
  }

  /** A copy, oldest line first. */
  lines(): string[] {
    return [...this.slots.slice(this.next), ...this.slots.slice(0, this.next)];
  }

  clear(): void {
    this.slots.length = 0;
    this.next = 0;
  }
}

/** The ring of the app's release log sink. */
export const debugLineRing = new LineRing(DEBUG_RING_CAPACITY);

/** The debug lines a release build kept, oldest first (empty in development, where they go to the console). */
export function recentDebugLines(): string[] {
  return debugLineRing.lines();
}
