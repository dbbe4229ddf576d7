type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/** Resolves at the page's next quiet moment, or after `timeoutMs` at the latest. */
export function quietMoment(timeoutMs: number): Promise<void> {
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => (whenIdle === undefined ? resolve() : whenIdle(resolve, { timeout: timeoutMs })));
}
