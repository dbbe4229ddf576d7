import { clock } from '../../platform/registry';
import {
  GUESS_THROTTLE_KEYS,
  NO_GUESSES,
  readGuessThrottle,
  saveGuessThrottle,
  type GuessThrottleKey,
  type GuessThrottleRecord,
} from '../../storage/guessThrottleRecords';
import { log } from '../../util/log/log';

/** How many wrong guesses in a row are free, and the waits after them. */
export interface GuessPolicy {
  freeFailures: number;
  firstWaitMs: number;
  maxWaitMs: number;
}

/** 5 free codes, then 30 s, doubling to 5 minutes for each further wrong code. */
export const ACCESS_CODE_POLICY: GuessPolicy = { freeFailures: 5, firstWaitMs: 30_000, maxWaitMs: 5 * 60_000 };
/** 5 free passwords, then 1 minute, doubling to 30 minutes. */
export const ADMIN_PASSWORD_POLICY: GuessPolicy = { freeFailures: 5, firstWaitMs: 60_000, maxWaitMs: 30 * 60_000 };

/** The wait that the failures-th wrong guess in a row earns; 0 while they are free. */
export function waitAfterFailures(failures: number, policy: GuessPolicy): number {
  const beyond = failures - policy.freeFailures;
  if (beyond < 0) return 0;
  // 2^beyond overflows nothing that matters: the cap is reached long before.
  return Math.min(policy.firstWaitMs * 2 ** Math.min(beyond, 30), policy.maxWaitMs);
}

/**
 * The record as the clock reads now. A clock set back (a reading earlier than the
 * last one) moves the end back by as much, so the time already waited still counts;
 * and no wait ever has more left than its own length.
 */
export function recordAt(record: GuessThrottleRecord, now: number): GuessThrottleRecord {
  if (!record.waiting) return record;
  let endsAt = record.endsAt;
  if (now < record.seenAt) endsAt -= record.seenAt - now;
  endsAt = Math.min(endsAt, now + record.waitMs);
  return { ...record, endsAt, seenAt: now };
}

const remainingOf = (record: GuessThrottleRecord, now: number): number =>
  record.waiting ? Math.max(0, record.endsAt - now) : 0;

const SEEN_WRITE_MS = 10_000;

export interface GuessThrottleStatus {
  /** 0 when a guess may be checked now. */
  remainingMs: number;
  failures: number;
}

/**
 * Counts wrong guesses in a row and makes the guesser wait after the free ones.
 * Kept in the preferences store, read at every use, so a reload, a restart or a
 * second dialog sees the same count. The log says when a wait begins and ends,
 * never what was guessed.
 */
export class GuessThrottle {
  // One change at a time: two failures read at once would count as one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: GuessThrottleKey,
    private readonly policy: GuessPolicy,
    private readonly label: string,
  ) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Reads the record at the clock's time, logs a wait that has ended and keeps a clock set back in mind. */
  private async current(): Promise<{ record: GuessThrottleRecord; now: number }> {
    const now = clock().now().getTime();
    const stored = await readGuessThrottle(this.key);
    let record = recordAt(stored, now);
    if (record.waiting && remainingOf(record, now) === 0) {
      log(`${this.label} throttle ended`);
      record = { ...record, waiting: false };
    }
    // The time seen is written now and then, not at every tick of a countdown: after a restart
    // with the clock set back, the wait may count again at most those few seconds.
    const changed =
      record.waiting !== stored.waiting || record.endsAt !== stored.endsAt || record.seenAt - stored.seenAt >= SEEN_WRITE_MS;
    if (changed) await saveGuessThrottle(this.key, record);
    return { record, now };
  }

  /** How long the next guess must wait. */
  status(): Promise<GuessThrottleStatus> {
    return this.serial(async () => {
      const { record, now } = await this.current();
      return { remainingMs: remainingOf(record, now), failures: record.failures };
    });
  }

  /** A wrong guess was checked; a wait begins once the free ones are used up. */
  failed(): Promise<GuessThrottleStatus> {
    return this.serial(async () => {
      const { record } = await this.current();
      const now = clock().now().getTime();
      const failures = record.failures + 1;
      const waitMs = waitAfterFailures(failures, this.policy);
      const next: GuessThrottleRecord =
        waitMs > 0
          ? { failures, waitMs, endsAt: now + waitMs, seenAt: now, waiting: true }
          : { ...record, failures };
      await saveGuessThrottle(this.key, next);
      if (waitMs > 0) log(`${this.label} throttle began: ${Math.round(waitMs / 1000)} s`);
      return { remainingMs: waitMs, failures };
    });
  }

  /** A right guess: the count starts over. */
  succeeded(): Promise<void> {
    return this.serial(async () => {
      const stored = await readGuessThrottle(this.key);
      if (stored.failures === 0 && !stored.waiting) return;
      await saveGuessThrottle(this.key, NO_GUESSES);
    });
  }
}

/** Access codes typed, keyed in by a reader or scanned, on this kiosk. */
export const accessCodeThrottle = new GuessThrottle(GUESS_THROTTLE_KEYS.accessCode, ACCESS_CODE_POLICY, 'Access code');
/** The administrator password, in the logout dialog and before the badge sheet alike. */
export const adminPasswordThrottle = new GuessThrottle(GUESS_THROTTLE_KEYS.adminPassword, ADMIN_PASSWORD_POLICY, 'Admin password');

/** Whole seconds left, rounded up, as the countdown shows them. */
export const secondsLeft = (remainingMs: number): number => Math.ceil(remainingMs / 1000);
/** Whole minutes left, rounded up: "1 minute" until the wait is over. */
export const minutesLeft = (remainingMs: number): number => Math.ceil(remainingMs / 60_000);
