/*
 * Checks that reading a location calls back exactly once whatever happens, and that the permission
 * answer is passed on unchanged. The test platform's position source is set before each call to
 * grant or refuse and to give a fix or an error.
 */
import type { PositionFix } from '../../platform/position/position';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { getCurrentLocation, requestLocationPermission } from './location';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
});

describe('getCurrentLocation', () => {
  // Columns: case name, permission granted, the fix or error to come, the expected callback
  // arguments, and whether a failure is logged. In the NaN row mocked is true but false is
  // expected, as the fallback replaces the whole answer.
  it.each<[string, boolean, PositionFix | Error, [number, number, boolean], boolean]>([
    ['a fix', true, { latitude: 51.5, longitude: -0.12, mocked: false }, [51.5, -0.12, false], false],
    ['a mocked fix', true, { latitude: 51.5, longitude: -0.12, mocked: true }, [51.5, -0.12, true], false],
    ['a refused permission', false, { latitude: 51.5, longitude: -0.12, mocked: false }, [0, 0, false], true],
    ['a failing fix', true, new Error('Location request timed out'), [0, 0, false], true],
    ['a fix that is not a number', true, { latitude: NaN, longitude: 1, mocked: true }, [0, 0, false], true],
  ])('calls back once with %s', async (_name, granted, next, answer, logged) => {
    platform.position.permissionGranted = granted;
    platform.position.next = next;
    const callback = jest.fn();
    await getCurrentLocation(callback);
    // Comparing the whole list of calls checks their number and their arguments together.
    expect(callback.mock.calls).toEqual([answer]);
    expect(platform.logs.withLabel('Error fetching location: ')).toHaveLength(logged ? 1 : 0);
    // Reading a location must not itself ask for permission, even where it is refused.
    expect(platform.position.permissionRequests).toBe(0);
  });

  it('does not call a failing callback a second time', async () => {
    platform.position.next = { latitude: 51.5, longitude: -0.12, mocked: false };
    const callback = jest.fn(() => {
      throw new Error('screen gone');
    });
    await expect(getCurrentLocation(callback)).rejects.toThrow('screen gone');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('reports the permission answer %p', async (granted) => {
    platform.position.permissionGranted = granted;
    expect(await requestLocationPermission()).toBe(granted);
  });
});
