/*
 * Records crash-report calls in memory for tests to inspect, in one collection per kind of call.
 * Each method checks for a set failure before it records, so a rejected call leaves no trace.
 */
import type { CrashReporter, CrashUser } from '../crashReporter';

/** Keeps what the kiosk hands to crash reporting; `failWith` makes the next calls reject. */
export class RecordingCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly users: CrashUser[] = [];
  readonly attributes = new Map<string, string>();
  readonly errors: { error: unknown; where: string }[] = [];
  /**
   * Stays in force for every later call until set back to undefined.
   */
  failWith: Error | undefined;

  async log(line: string): Promise<void> {
    this.check();
    this.lines.push(line);
  }

  async setUser(user: CrashUser): Promise<void> {
    this.check();
    // A copy, so later changes to the caller's object do not alter the record.
    this.users.push({ ...user });
  }

  async setAttribute(name: string, value: string): Promise<void> {
    this.check();
    this.attributes.set(name, value);
  }

  async reportError(error: unknown, where: string): Promise<void> {
    this.check();
    this.errors.push({ error, where });
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}
