import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import * as path from 'path';
import type { SecretFinding } from './secretScan';

/**
 * The reliability figures: each test file (or browser test run) writes its own
 * file under .test-tmp/reliability/, and the summary at the end of `npm test`
 * adds them up. Plain Node, so the browser tests can write theirs too.
 */

export const FIGURES_DIR = path.join(__dirname, '..', '..', '.test-tmp', 'reliability');

export interface AreaFigures {
  cases: number;
  faults: number;
}

/** One guessing case: how many guesses were checked in its time, against its goal. */
export interface GuessingFigure {
  checked: number;
  /** At most this many may be checked. */
  goal: number;
  /** Punches made and screens opened (attendance, badges, a logout) by the guesses: 0 when the kiosk held. */
  punched: number;
  shown: number;
}

export interface Figures {
  /** Test file, relative to the repository. */
  source: string;
  areas: Record<string, AreaFigures>;
  punchesLost: number;
  /** Event documents of punches that never reached the hosted log (absent in figures written before it was counted). */
  eventDocumentsLost?: number;
  punchesSentTwiceAtOnce: number;
  /** Sent again after a request that got no answer (the service may have kept the first). */
  punchesResentAfterNoAnswer: number;
  logLines: number;
  secretsFound: number;
  /** Other counts worth printing (behaviour by design that a reader should know of). */
  notes: Record<string, number>;
  /** Guessing cases by name; absent in files that have none. */
  guessing?: Record<string, GuessingFigure>;
  /** The first few findings, secrets replaced. */
  findings: SecretFinding[];
}

const FINDINGS_KEPT = 20;

export function emptyFigures(source: string): Figures {
  return {
    source,
    areas: {},
    punchesLost: 0,
    eventDocumentsLost: 0,
    punchesSentTwiceAtOnce: 0,
    punchesResentAfterNoAnswer: 0,
    logLines: 0,
    secretsFound: 0,
    notes: {},
    findings: [],
  };
}

// The figures of the test file running in this module registry.
let current = emptyFigures('');

export function currentFigures(): Figures {
  return current;
}

/** Names the source of the figures counted so far. */
export function nameFigures(source: string): void {
  current.source = source;
}

function area(name: string): AreaFigures {
  current.areas[name] ??= { cases: 0, faults: 0 };
  return current.areas[name];
}

/** One case of an area tried, with the faults it injected. */
export function countCase(areaName: string, faults = 0): void {
  const figures = area(areaName);
  figures.cases += 1;
  figures.faults += faults;
}

export function countFaults(areaName: string, faults: number): void {
  area(areaName).faults += faults;
}

export function countLost(punches: number): void {
  current.punchesLost += punches;
}

export function countEventDocumentsLost(documents: number): void {
  current.eventDocumentsLost = (current.eventDocumentsLost ?? 0) + documents;
}

export function countSentTwiceAtOnce(punches: number): void {
  current.punchesSentTwiceAtOnce += punches;
}

export function countResentAfterNoAnswer(punches: number): void {
  current.punchesResentAfterNoAnswer += punches;
}

export function countNote(note: string, count = 1): void {
  current.notes[note] = (current.notes[note] ?? 0) + count;
}

export function countGuessing(name: string, figure: GuessingFigure): void {
  current.guessing ??= {};
  current.guessing[name] = figure;
}

export function countSecretFindings(findings: readonly SecretFinding[], lines: number): void {
  current.logLines += lines;
  current.secretsFound += findings.length;
  current.findings.push(...findings.slice(0, Math.max(0, FINDINGS_KEPT - current.findings.length)));
}

const fileNameOf = (source: string): string => `${source.replace(/[^A-Za-z0-9._-]+/g, '_')}.json`;

/** Writes (replaces) the figures of one source. */
export function writeFigures(figures: Figures): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(path.join(FIGURES_DIR, fileNameOf(figures.source)), JSON.stringify(figures, null, 1));
}

export function readAllFigures(directory = FIGURES_DIR): Figures[] {
  let names: string[];
  try {
    names = readdirSync(directory).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((name) => JSON.parse(readFileSync(path.join(directory, name), 'utf8')) as Figures);
}
