/*
 * Folds the figures records of many test files into one `Summary`, judges it and prints it as
 * text. `summarize` first adds everything up and then checks the totals, because an area or a
 * guessing case may be reported by any of the records. Whatever it finds wrong becomes a text in
 * `problems`, and that list alone decides the outcome: `formatSummary` adds its FAILED part and
 * the main block sets the exit code when it is not empty.
 */
import { AreaFigures, FIGURES_DIR, Figures, GuessingFigure, readAllFigures } from './figures';

/**
 * Prints the reliability figures of the last test run (written by the Jest
 * files and, when they report, the browser tests) and exits non-zero when a
 * punch was lost or sent twice at once, a secret reached a log, or figures
 * are missing. Run by scripts/test.sh after the tests.
 */

/** Areas the reliability tests must have reported; a missing one means they did not run. */
export const REQUIRED_AREAS = ['sync-up faults', 'database faults', 'hostile input', 'secrets', 'load', 'kiosk month'];

/** The guessing cases of the hostile-input area; a missing one means its test did not run. */
export const GUESSING_CASES = ['access codes checked in an hour of guessing', 'administrator passwords checked in the first hour of guessing'];

/**
 * The combined result of a run; an empty `problems` means it passed. `sources` counts figures
 * records, and a test file that runs in two Jest projects keeps one for each.
 */
export interface Summary {
  areas: Record<string, AreaFigures>;
  cases: number;
  faults: number;
  punchesLost: number;
  eventDocumentsLost: number;
  punchesSentTwiceAtOnce: number;
  punchesResentAfterNoAnswer: number;
  secretsFound: number;
  logLines: number;
  sources: number;
  notes: Record<string, number>;
  guessing: Record<string, GuessingFigure>;
  problems: string[];
}

/**
 * With no records at all the run still fails: `summarize([])` gives nine problems, six for the
 * areas, two for the guessing cases and one for the log lines.
 */
export function summarize(all: readonly Figures[]): Summary {
  const summary: Summary = {
    areas: {},
    cases: 0,
    faults: 0,
    punchesLost: 0,
    eventDocumentsLost: 0,
    punchesSentTwiceAtOnce: 0,
    punchesResentAfterNoAnswer: 0,
    secretsFound: 0,
    logLines: 0,
    sources: all.length,
    notes: {},
    guessing: {},
    problems: [],
  };
  for (const figures of all) {
    for (const [name, area] of Object.entries(figures.areas)) {
      // Starts from a new object instead of taking over the record's own, so the additions do not
      // change the figures passed in.
      const sum = (summary.areas[name] ??= { cases: 0, faults: 0 });
      sum.cases += area.cases;
      sum.faults += area.faults;
      // The overall totals include areas that are not in `REQUIRED_AREAS`.
      summary.cases += area.cases;
      summary.faults += area.faults;
    }
    summary.punchesLost += figures.punchesLost;
    // Some members may be absent from a record; this one then counts as 0, and absent notes or
    // guessing figures as empty.
    summary.eventDocumentsLost += figures.eventDocumentsLost ?? 0;
    summary.punchesSentTwiceAtOnce += figures.punchesSentTwiceAtOnce;
    summary.punchesResentAfterNoAnswer += figures.punchesResentAfterNoAnswer;
    summary.secretsFound += figures.secretsFound;
    summary.logLines += figures.logLines;
    for (const [note, count] of Object.entries(figures.notes ?? {})) summary.notes[note] = (summary.notes[note] ?? 0) + count;
    for (const [name, figure] of Object.entries(figures.guessing ?? {})) {
      const seen = summary.guessing[name];
      // The worst run of a case counts.
      if (seen === undefined || figure.checked > seen.checked || figure.punched + figure.shown > seen.punched + seen.shown) {
        summary.guessing[name] = figure;
      }
    }
    // Names the file and the excerpt for each finding. The count from `secretsFound` is reported
    // separately below, so a leak fails the run even when a record lists no findings.
    for (const finding of figures.findings) summary.problems.push(`secret in a log line of ${figures.source}: [${finding.kind}] ${finding.excerpt}`);
  }
  for (const area of REQUIRED_AREAS) {
    // An area that is present with 0 cases is treated like a missing one.
    if ((summary.areas[area]?.cases ?? 0) === 0) summary.problems.push(`no figures for "${area}": did its tests run?`);
  }
  for (const name of GUESSING_CASES) {
    const figure = summary.guessing[name];
    // Reaching the goal is still allowed: with a goal of 20, 20 passes and 21 is a problem.
    if (figure === undefined) summary.problems.push(`no guessing figure for "${name}": did its test run?`);
    else if (figure.checked > figure.goal) summary.problems.push(`${name}: ${figure.checked}, over the goal of at most ${figure.goal}`);
    // Not an `else` of the checks above, so a case that is over its goal and also opened a screen
    // gives two problems.
    if (figure !== undefined && figure.punched + figure.shown > 0) {
      summary.problems.push(`${name}: the guesses punched ${figure.punched} time(s) and opened ${figure.shown} screen(s)`);
    }
  }
  // Without this, a run whose log watch saw nothing would look the same as one with no leaks.
  if (summary.logLines === 0) summary.problems.push('no log line was scanned');
  if (summary.punchesLost > 0) summary.problems.push(`${summary.punchesLost} punch(es) lost`);
  if (summary.eventDocumentsLost > 0) summary.problems.push(`${summary.eventDocumentsLost} event document(s) lost`);
  if (summary.punchesSentTwiceAtOnce > 0) summary.problems.push(`${summary.punchesSentTwiceAtOnce} punch(es) sent twice at once`);
  if (summary.secretsFound > 0) summary.problems.push(`${summary.secretsFound} secret(s) found in logs`);
  return summary;
}

export function formatSummary(summary: Summary): string {
  const rows = Object.entries(summary.areas).sort(([a], [b]) => a.localeCompare(b));
  // The longest area name sets the column, with 16 as the least width, which also covers a summary
  // without areas.
  const width = Math.max(16, ...rows.map(([name]) => name.length));
  // Padding never cuts, so a count of more than 7 digits is shown whole and pushes its row to the
  // right.
  const line = (label: string, cases: number | string, faults: number | string): string =>
    `  ${label.padEnd(width)} ${String(cases).padStart(7)} ${String(faults).padStart(8)}`;
  // summary.test.ts looks for some of these rows with their exact spacing, so changing a label or
  // its padding means changing the test too.
  const out = [
    'Reliability figures',
    line('area', 'cases', 'faults'),
    ...rows.map(([name, area]) => line(name, area.cases, area.faults)),
    line('all', summary.cases, summary.faults),
    '',
    `  cases tried                  ${summary.cases}`,
    `  faults injected              ${summary.faults}`,
    `  punches lost                 ${summary.punchesLost}`,
    `  event documents lost         ${summary.eventDocumentsLost}`,
    `  punches sent twice at once   ${summary.punchesSentTwiceAtOnce}`,
    `  secrets found in logs        ${summary.secretsFound}  (${summary.logLines} log lines of ${summary.sources} test files scanned)`,
    '',
    `  punches sent again after a request that got no answer (the service may hold two copies): ${summary.punchesResentAfterNoAnswer}`,
    ...Object.entries(summary.notes).map(([note, count]) => `  ${note}: ${count}`),
    '',
    ...Object.entries(summary.guessing).map(
      ([name, figure]) =>
        `  ${name}: ${figure.checked} (goal: at most ${figure.goal}; punched ${figure.punched}, shown ${figure.shown})`,
    ),
  ];
  if (summary.problems.length > 0) out.push('', 'FAILED:', ...summary.problems.map((problem) => `  ${problem}`));
  return out.join('\n');
}

// True just when Node is started with this module, so the tests can import the functions without
// reading figures or setting an exit code.
if (require.main === module) {
  const summary = summarize(readAllFigures());
  console.log(formatSummary(summary));
  if (summary.problems.length > 0) {
    console.log(`(figures read from ${FIGURES_DIR})`);
    // Sets the code and lets Node end by itself, so the printed summary is not cut off as it could
    // be with `process.exit`.
    process.exitCode = 1;
  }
}
