/*
 * Checks when the wrapped reporter is loaded and in which order calls reach it. Each test passes a
 * load function that counts its runs and returns a reporter writing one text per call into an
 * array, so timing and order can be read off plain values.
 */
import type { CrashReporter } from './crashReporter';
import { lazyCrashReporter } from './lazyCrashReporter';

function recording(calls: string[]): CrashReporter {
  return {
    log: async (line) => void calls.push(`log ${line}`),
    setUser: async (user) => void calls.push(`user ${user.id}`),
    setAttribute: async (name, value) => void calls.push(`attribute ${name}=${value}`),
    reportError: async (_error, where) => void calls.push(`error at ${where}`),
  };
}

it('loads at the first call and hands every call on in the order it was made', async () => {
  const calls: string[] = [];
  let loads = 0;
  const reporter = lazyCrashReporter(async () => {
    loads++;
    return recording(calls);
  });
  expect(loads).toBe(0);
  // All four calls are made before the load settles, so they share it and the count stays at 1.
  await Promise.all([
    reporter.log('Kiosk started.'),
    reporter.setUser({ id: 'demo/1', name: 'admin', email: null }),
    reporter.setAttribute('Settings', '{}'),
    reporter.reportError(new Error('draw'), 'screen'),
  ]);
  expect(loads).toBe(1);
  expect(calls).toEqual(['log Kiosk started.', 'user demo/1', 'attribute Settings={}', 'error at screen']);
});

it('tries the load again at the next call after one failed', async () => {
  const calls: string[] = [];
  let attempt = 0;
  const reporter = lazyCrashReporter(async () => {
    attempt++;
    if (attempt === 1) throw new Error('offline');
    return recording(calls);
  });
  await expect(reporter.log('first')).rejects.toThrow('offline');
  await reporter.log('second');
  // The call that met the failed load is not replayed: attempt 2 delivers 'second' alone.
  expect(calls).toEqual(['log second']);
});
