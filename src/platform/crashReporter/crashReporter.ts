/** Who the next crash reports are about. */
export interface CrashUser {
  id: string;
  name: string | null;
  email: string | null;
}

/**
 * A crash-report service. Every call may fail; callers never wait for it
 * and ignore its failures, so the kiosk never depends on one being present.
 */
export interface CrashReporter {
  log(line: string): Promise<void>;
  setUser(user: CrashUser): Promise<void>;
  /** One named text attribute on later reports. */
  setAttribute(name: string, value: string): Promise<void>;
  /** An error the kiosk caught and survived (a screen that failed to draw); `where` names the place. */
  reportError(error: unknown, where: string): Promise<void>;
}

/** Installed when the build names no crash-report service: keeps nothing. */
export const noCrashReporter: CrashReporter = {
  log: async () => undefined,
  setUser: async () => undefined,
  setAttribute: async () => undefined,
  reportError: async () => undefined,
};
