/**
 * What the harness page publishes as `globalThis.kioskHarness`, shared by the
 * page and the Node side that drives it. Types only, so neither side loads the other.
 */
import type { PunchRow } from '../workload';

/** A waiting punch's columns, as the harness stores it through saveAttendance, photo left out. */
export type WaitingPunch = Omit<PunchRow, 'Synced'>;

export interface BareInsertResult {
  ms: number;
  /** Milliseconds of the table creation, of each table's inserts and of the commit. */
  phases: Record<string, number>;
  rows: number;
  statements: number;
  calls: number;
}

export interface SeedResult {
  punches: number;
  photos: number;
  waiting: number;
  /** Photos waiting once stored. */
  photosWaiting: number;
  ms: number;
}

export interface DriverCaseResult {
  name: string;
  outcome: unknown;
}

/** A database file's settings and rows as the kiosk's driver opens it. */
export interface WebFileOutcome {
  pageSize: unknown;
  lockingMode: unknown;
  journalMode: unknown;
  names: unknown[];
  /** expo-sqlite calls of the open. */
  openCalls: number;
}

export interface WebFileCases {
  created: WebFileOutcome;
  /** The page size of the older file, made with SQLite's default. */
  olderPageSize: number | undefined;
  rewritten: WebFileOutcome;
  reopened: WebFileOutcome;
}

export interface KioskHarness {
  /** The same rows as the refresh's import, inserted as fast as expo-sqlite allows; timed in the page. */
  bareInsert(organizationText: string, scheduleText: string, maxVariables?: number): Promise<BareInsertResult>;
  /** Stores the punches with the app's saveAttendance; those with an image key get a photo of that many characters. */
  seedWaiting(punches: readonly WaitingPunch[], photoCharacters: number): Promise<SeedResult>;
  /** The shared driver cases on the Expo driver. */
  driverCases(): Promise<DriverCaseResult[]>;
  /** A new file and an older one with smaller pages, each opened twice by the Expo driver. */
  webFileCases(): Promise<WebFileCases>;
}

/** Text the harness page shows once `kioskHarness` is published. */
export const HARNESS_READY = 'Benchmark harness ready';
