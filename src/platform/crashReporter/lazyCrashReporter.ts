import type { CrashReporter, CrashUser } from './crashReporter';
import { loadOnce } from '../../lib/loadOnce';

/**
 * A reporter whose code loads at its first call, not with the keypad; every
 * call waits on the same load, so they reach it in the order they were made.
 * A failed load rejects that call and is tried again by the next.
 */
export function lazyCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  const reporter = loadOnce(load);
  return {
    log: (line: string) => reporter().then((loaded) => loaded.log(line)),
    setUser: (user: CrashUser) => reporter().then((loaded) => loaded.setUser(user)),
    setAttribute: (name: string, value: string) => reporter().then((loaded) => loaded.setAttribute(name, value)),
    reportError: (error: unknown, where: string) => reporter().then((loaded) => loaded.reportError(error, where)),
  };
}
