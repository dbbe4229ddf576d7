/*
 * Checks the web position service against a hand-made navigator with one permission state and one
 * way of answering. A test builds it with inBrowser, calls the service, then looks at the result
 * and, where it matters, at the options recorded for the fixes asked for. The navigator is a
 * global, so it is deleted after each test, when real timers come back too.
 */
import { expoPosition } from './expoPosition.web';

type Answer = 'fix' | 'refused' | 'unavailable' | 'never';

/** A browser whose permission is in a given state and whose geolocation answers one way. */
function inBrowser(permission: PermissionState | 'no permissions API', answer: Answer) {
  // Filled only after inBrowser has returned; the caller holds this same array, so its length is
  // the number of fixes asked for.
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (found: PositionCallback, failed: PositionErrorCallback, options: PositionOptions) => {
      asked.push(options);
      if (answer === 'fix') found({ coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 0 } as GeolocationPosition);
      else if (answer !== 'never') {
        const code = answer === 'refused' ? 1 : 2;
        failed({ code, message: answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      }
    },
  };
  const permissions = {
    query: async ({ name }: { name: string }) => {
      expect(name).toBe('geolocation');
      return { state: permission };
    },
  };
  // Without the permissions member, reading query from undefined throws inside requestPermission,
  // whose catch answers false before a fix is asked for.
  const navigator = permission === 'no permissions API' ? { geolocation } : { geolocation, permissions };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return asked;
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.useRealTimers();
});

describe('the web position permission', () => {
  // The last column counts fixes. Granted and denied must settle with 0: in the granted row a fix
  // would never answer and the test would hang, and in the denied row it would succeed and hide
  // the refusal.
  it.each<[string, PermissionState | 'no permissions API', Answer, boolean, number]>([
    ['granted before', 'granted', 'never', true, 0],
    ['refused before', 'denied', 'fix', false, 0],
    ['not asked yet: the prompt is allowed and a fix comes', 'prompt', 'fix', true, 1],
    ['not asked yet: the prompt is refused', 'prompt', 'refused', false, 1],
    ['not asked yet: allowed, but no fix can be had', 'prompt', 'unavailable', false, 1],
    ['a browser without the permissions API', 'no permissions API', 'fix', false, 0],
  ])('%s', async (_name, permission, answer, granted, fixes) => {
    const asked = inBrowser(permission, answer);
    expect(await expoPosition.requestPermission()).toBe(granted);
    expect(asked).toHaveLength(fixes);
  });
});

describe('a web position fix', () => {
  it('asks for a low-accuracy fix at most a second old within a minute', async () => {
    const asked = inBrowser('granted', 'fix');
    expect(await expoPosition.getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12, mocked: false });
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 60_000, maximumAge: 1000 }]);
  });

  it("rejects with the browser's error", async () => {
    inBrowser('granted', 'unavailable');
    await expect(expoPosition.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('gives up after a minute without an answer (a prompt left open)', async () => {
    // Fake timers must be in place before the fix is asked for, because the time-out starts with
    // that call.
    jest.useFakeTimers();
    inBrowser('prompt', 'never');
    let failure: unknown;
    const fix = expoPosition.getCurrentPosition().catch((error: unknown) => (failure = error));
    // At 59,999 ms nothing may have failed yet; 1 ms more reaches 60,000 and brings the rejection,
    // which the catch above keeps in failure.
    jest.advanceTimersByTime(59_999);
    await Promise.resolve();
    expect(failure).toBeUndefined();
    jest.advanceTimersByTime(1);
    await fix;
    expect(failure).toEqual(new Error('No position fix within 60000 ms'));
  });
});
