import { log } from '../util/log/log';

/** What one answer tells about the service's clock, in the device's milliseconds. */
export interface ClockSample {
  /** The service's time less the device's: positive while the device is behind. */
  offsetMs: number;
  /** The true offset lies within this much of `offsetMs`: half the round trip and half the header's second. */
  uncertaintyMs: number;
  roundTripMs: number;
}

/** From this difference on the home screen asks for the clock to be set. */
export const CLOCK_NOTICE_MS = 2 * 60_000;

/** The estimate keeps the sample with the shortest round trip among this many of the latest. */
export const CLOCK_SAMPLES_KEPT = 5;

/** The Date header stops at whole seconds: the service's time lay somewhere in the second it names. */
const HEADER_SECOND_MS = 1_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The one form HTTP lets a server send, e.g. "Wed, 11 Mar 2026 09:15:10 GMT".
const IMF_FIXDATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * The instant a Date header names, or null for anything else. Parsed here
 * rather than by Date.parse, whose accepted forms differ between engines.
 */
export function parseHttpDate(header: string): number | null {
  const match = IMF_FIXDATE.exec(header.trim());
  if (match === null) return null;
  const [, day, monthName, year, hour, minute, second] = match;
  const month = MONTHS.indexOf(monthName);
  if (month < 0) return null;
  const instant = Date.UTC(Number(year), month, Number(day), Number(hour), Number(minute), Number(second));
  const parsed = new Date(instant);
  // Date.UTC rolls 31 Feb over into March: such a header names no day.
  if (parsed.getUTCDate() !== Number(day) || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return instant;
}

/**
 * The offset one answer shows: the service stamped its header somewhere
 * between sending and receiving, so the middle of the round trip is the best
 * guess on the device's side, and the middle of the named second on the
 * service's. Null without a usable header or with a clock that ran back.
 */
export function clockSample(dateHeader: string | null | undefined, sentAtMs: number, receivedAtMs: number): ClockSample | null {
  if (dateHeader === null || dateHeader === undefined) return null;
  const serviceMs = parseHttpDate(dateHeader);
  const roundTripMs = receivedAtMs - sentAtMs;
  if (serviceMs === null || !Number.isFinite(roundTripMs) || roundTripMs < 0) return null;
  return {
    offsetMs: serviceMs + HEADER_SECOND_MS / 2 - (sentAtMs + roundTripMs / 2),
    uncertaintyMs: roundTripMs / 2 + HEADER_SECOND_MS / 2,
    roundTripMs,
  };
}

/** Two samples that cannot both be right: one of the clocks was set between them. */
const contradicts = (a: ClockSample, b: ClockSample): boolean =>
  Math.abs(a.offsetMs - b.offsetMs) > a.uncertaintyMs + b.uncertaintyMs;

/** The device's clock against the service's, as the last few answers show it. */
export class ServiceClockEstimate {
  private samples: ClockSample[] = [];

  add(sample: ClockSample): void {
    const best = this.best();
    // After a clock was set the older samples describe a clock that is gone.
    if (best !== null && contradicts(best, sample)) this.samples = [];
    this.samples.push(sample);
    if (this.samples.length > CLOCK_SAMPLES_KEPT) this.samples.shift();
  }

  /** The kept sample with the shortest round trip (the latest of equals): the narrowest window. */
  best(): ClockSample | null {
    let best: ClockSample | null = null;
    for (const sample of this.samples) {
      if (best === null || sample.roundTripMs <= best.roundTripMs) best = sample;
    }
    return best;
  }

  clear(): void {
    this.samples = [];
  }
}

/** How far apart the clocks are: whole minutes (rounded), from two hours on whole hours. */
export interface ClockDifference {
  count: number;
  unit: 'minute' | 'hour';
}

export function clockDifference(differenceMs: number): ClockDifference {
  const ms = Math.abs(differenceMs);
  const minutes = Math.round(ms / 60_000);
  // Hours are rounded from the difference itself: rounded from whole minutes, 2 h 29 min 40 s would be 3 h.
  if (minutes >= 120) return { count: Math.max(2, Math.round(ms / 3_600_000)), unit: 'hour' };
  return { count: minutes, unit: 'minute' };
}

/** What the home screen tells while the clocks differ; the screen words it in its language. */
export interface ClockNotice extends ClockDifference {
  direction: 'behind' | 'ahead';
}

/** The notice a best sample calls for, or null while the clocks agree within the limit. */
export function clockNoticeFor(sample: ClockSample | null): ClockNotice | null {
  if (sample === null || Math.abs(sample.offsetMs) < CLOCK_NOTICE_MS) return null;
  return { direction: sample.offsetMs > 0 ? 'behind' : 'ahead', ...clockDifference(sample.offsetMs) };
}

const estimate = new ServiceClockEstimate();
let notice: ClockNotice | null = null;
const listeners = new Set<() => void>();

function settleNotice(): void {
  const next = clockNoticeFor(estimate.best());
  // Kept as the same object while it reads the same, so a screen redraws only when the text changes.
  if (next?.direction === notice?.direction && next?.count === notice?.count && next?.unit === notice?.unit) return;
  notice = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Called by the transport with each answer's Date header and the device's
 * times of sending and of the answer's arrival. An answer without a readable
 * header (a browser shows it only when the service exposes it) changes nothing.
 */
export function noteServiceAnswer(dateHeader: string | null | undefined, sentAtMs: number, receivedAtMs: number): void {
  const sample = clockSample(dateHeader, sentAtMs, receivedAtMs);
  if (sample === null) return;
  estimate.add(sample);
  settleNotice();
}

/** The notice in force, or null. */
export const currentClockNotice = (): ClockNotice | null => notice;

export function subscribeClockNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * For the diagnostics log of a punch: the punch keeps the device's time, so
 * the difference the notice showed is written beside it.
 */
export function logClockDifference(): void {
  const best = estimate.best();
  if (notice === null || best === null) return;
  const seconds = Math.round(Math.abs(best.offsetMs) / 1_000);
  log('Clock differs from the service by: ', `${seconds} s, the device ${best.offsetMs > 0 ? 'behind' : 'ahead'}`);
}

/** Forgets every answer (tests start from a device that has heard nothing). */
export function forgetServiceClock(): void {
  estimate.clear();
  settleNotice();
}
