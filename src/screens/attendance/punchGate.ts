import { useState } from 'react';

/** How the punch that was under way ended: `free` when none is, or it was refused. */
export type PunchEnd = 'free' | 'stored';

/**
 * Whether a punch is under way on the screen, from the press until it is
 * refused or stored. Work that would change the day (a late answer of the
 * service) waits here, so nothing moves under the employee's finger.
 */
export class PunchGate {
  private state: 'free' | 'underWay' | 'stored' = 'free';
  private waiting: ((end: PunchEnd) => void)[] = [];

  /** A punch is under way or has been stored: no other may start. */
  get taken(): boolean {
    return this.state !== 'free';
  }

  begin(): void {
    if (this.state === 'free') this.state = 'underWay';
  }

  refused(): void {
    if (this.state !== 'underWay') return;
    this.state = 'free';
    this.release('free');
  }

  stored(): void {
    this.state = 'stored';
    this.release('stored');
  }

  /** At once when no punch is under way, otherwise when it ends. */
  settled(): Promise<PunchEnd> {
    if (this.state === 'free') return Promise.resolve('free');
    if (this.state === 'stored') return Promise.resolve('stored');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(end: PunchEnd): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(end);
  }
}

/** One gate for the life of the screen. */
export function usePunchGate(): PunchGate {
  const [gate] = useState(() => new PunchGate());
  return gate;
}
