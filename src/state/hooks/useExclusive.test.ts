/*
 * Tests the guard that lets one run of an action through at a time. Each run stays open until the
 * test ends or fails it by hand, so calls can be made at an exact moment: during a run, after it
 * ended, after it failed, or across a redraw.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useExclusive } from './useExclusive';

/** An action whose runs the test ends by hand. */
function handAction() {
  // One entry per started run; a refused call adds none, so the list's length proves what actually
  // ran.
  const runs: { arg: string; end: () => void; fail: (error: Error) => void }[] = [];
  const action = (label: string) => (arg: string) =>
    new Promise<void>((resolve, reject) => runs.push({ arg: `${label}:${arg}`, end: resolve, fail: reject }));
  return { runs, action };
}

describe('useExclusive', () => {
  it('refuses every call while a run is under way, also two in one turn, and runs again once it ended', async () => {
    const { runs, action } = handAction();
    const { result } = renderHook(() => useExclusive(action('one')));

    // Not awaited on purpose: the call runs up to its first await at once, so the guard is taken
    // before the second call is made.
    const first = result.current('first');
    const second = result.current('second');
    await expect(second).resolves.toBe(false);
    await expect(result.current('third')).resolves.toBe(false);
    expect(runs.map((run) => run.arg)).toEqual(['one:first']);

    runs[0].end();
    await expect(first).resolves.toBe(true);
    const fourth = result.current('fourth');
    expect(runs.map((run) => run.arg)).toEqual(['one:first', 'one:fourth']);
    runs[1].end();
    await expect(fourth).resolves.toBe(true);
  });

  it('lets a failed run go: the call rejects with its error and the next call runs', async () => {
    const { runs, action } = handAction();
    const { result } = renderHook(() => useExclusive(action('one')));

    const failing = result.current('first');
    runs[0].fail(new Error('service down'));
    await expect(failing).rejects.toThrow('service down');

    // The guard is released on failure too; otherwise this call would resolve false and add no
    // run.
    const next = result.current('again');
    expect(runs.map((run) => run.arg)).toEqual(['one:first', 'one:again']);
    runs[1].end();
    await expect(next).resolves.toBe(true);
  });

  it('keeps one function and one guard across draws, running the action of the latest draw', async () => {
    const { runs, action } = handAction();
    const { result, rerender } = renderHook(({ label }: { label: string }) => useExclusive(action(label)), {
      initialProps: { label: 'one' },
    });
    const drawnFirst = result.current;
    const underWay = drawnFirst('first');

    // The redraw swaps the action but not the guard, so the run of "one" still blocks the call
    // below.
    rerender({ label: 'two' });
    expect(result.current).toBe(drawnFirst);
    await expect(result.current('while out')).resolves.toBe(false);

    runs[0].end();
    await act(() => underWay);
    const later = result.current('later');
    expect(runs.map((run) => run.arg)).toEqual(['one:first', 'two:later']);
    runs[1].end();
    await expect(later).resolves.toBe(true);
  });
});
