export interface Clock {
  now(): Date;
}

/** Reads `Date`, so Jest fake timers move it. */
export const systemClock: Clock = { now: () => new Date() };
