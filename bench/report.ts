/** Timing helpers and the one table the benchmark prints. */

export const nowMs = (): number => performance.now();

/**
 * If the work rejects, so does this call, and no time is returned.
 */
export async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = nowMs();
  const value = await work();
  return { ms: nowMs() - start, value };
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values: 1,
 * 2, 3, 10 gives 2.5. No values give NaN, which `ms` prints as n/a.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Takes a measured sample and does not interpolate: with 1,000 samples and p = 95 the index is
 * 950, the 951st smallest. The `Math.min` keeps p = 100 on the last sample.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const grouped = (n: number): string => Math.round(n).toLocaleString('en-US');

/**
 * Fewer decimals as the value grows: 0.1234 gives 0.123 ms, 42.37 gives 42.4 ms and 1234.6 gives
 * 1,235 ms.
 */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (value < 1) return `${value.toFixed(3)} ms`;
  if (value < 100) return `${value.toFixed(1)} ms`;
  return `${grouped(value)} ms`;
}

export const count = (n: number): string => grouped(n);

/** Binary units, named as such: KiB is 1,024 bytes. */
export function bytes(n: number): string {
  if (n >= 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(1)} MiB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KiB`;
  return `${n} B`;
}

/** Decimal units: KB is 1,000 bytes, as download goals are written. */
export function kilobytes(n: number): string {
  return `${(n / 1000).toFixed(1)} KB`;
}

export const ratio = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}x` : 'n/a');

/**
 * One printed line. The texts arrive already formatted, and `met` alone decides the Result column,
 * the missed count and whether the exit code is 0 or 1.
 */
export interface Row {
  goal: string;
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
  target: string;
  counts: string;
  met: boolean;
}

const COLUMNS: readonly [keyof Omit<Row, 'met'>, string][] = [
  ['goal', 'Goal'],
  ['figure', 'Figure'],
  ['measured', 'Measured'],
  ['reference', 'Reference (same run)'],
  ['ratio', 'Ratio'],
  ['target', 'Target'],
  ['counts', 'Counts (machine-independent)'],
];

export function renderTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => [...COLUMNS.map(([key]) => row[key]), row.met ? 'met' : 'MISSED']);
  const header = [...COLUMNS.map(([, title]) => title), 'Result'];
  // The title's length takes part in the maximum, so a table without rows still gets its header at
  // full width.
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values: readonly string[]): string =>
    `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}

/** Progress on stderr, so that stdout holds the details and the table. */
export function progress(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}
