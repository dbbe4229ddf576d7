/*
 * Keeps the returned function past a redraw and the unmount, as a late answer would, and asks it
 * each time.
 */
import { renderHook } from '@testing-library/react-native';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('says true while the component is shown, the same function on every draw, and false once it closed', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const mounted = result.current;
    expect(mounted()).toBe(true);

    rerender({});
    expect(result.current).toBe(mounted);
    expect(mounted()).toBe(true);

    // The effect's cleanup flips the flag that the held function reads.
    unmount();
    expect(mounted()).toBe(false);
  });
});
