/** Well under the smallest variable limit of the SQLite builds we run on (999 on old ones). */
export const MAX_BOUND_IDS = 500;

export function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** The ids in runs short enough for one statement to bind. */
export function boundRuns<T>(ids: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let start = 0; start < ids.length; start += MAX_BOUND_IDS) runs.push(ids.slice(start, start + MAX_BOUND_IDS));
  return runs;
}
