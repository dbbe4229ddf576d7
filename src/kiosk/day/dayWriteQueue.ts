import { log } from '../../util/log/log';

let tail: Promise<void> = Promise.resolve();

/**
 * Runs every write of schedules and of the service's punches one after
 * another, app-wide: an attendance screen's service answer (also one that
 * arrives after its screen closed), the home screen's refresh and the daily
 * refresh. Without it one writer's delete could land between another's
 * delete and insert. A job's failure is its caller's; the next job runs all
 * the same.
 */
export function queueDayWrite<T>(name: string, job: () => Promise<T>): Promise<T> {
  const mine = tail.then(job);
  tail = mine.then(
    () => undefined,
    (error: unknown) => log(`${name} failed in the write queue: `, error),
  );
  return mine;
}
