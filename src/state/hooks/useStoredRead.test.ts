/*
 * Tests the hook that reads on show and again on changed deps. Reads are recorded and settled by
 * hand, in whatever order the test needs, which makes late and overtaken answers repeatable. Each
 * step settles a read inside act and then compares the whole result, so value, failed and loading
 * are checked together.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useStoredRead } from './useStoredRead';

/** A read the test answers by hand, one per call, with the signal it was given. */
function handReads() {
  // Calls are in the order the hook made them, so calls[1] is the read for the second dep. The
  // signal is kept to see which reads were given up.
  const calls: { dep: string; signal: AbortSignal; answer: (value: string) => void; fail: (error: Error) => void }[] = [];
  const read = (dep: string) => (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ dep, signal, answer: resolve, fail: reject }));
  return { calls, read };
}

/** Settles a read inside act, so the hook's answer is drawn before the test looks. */
async function settle(step: () => void): Promise<void> {
  // The async callback makes act also wait for the promise handlers that set the hook's state.
  await act(async () => step());
}

/**
 * Builds a new read function on every draw, so a repeated read can be put down to the dep and not
 * to the function's identity.
 */
function renderRead(read: (dep: string) => (signal: AbortSignal) => Promise<string>, dep = 'a') {
  return renderHook(({ dep: current }: { dep: string }) => useStoredRead(read(current), [current]), {
    initialProps: { dep },
  });
}

describe('useStoredRead', () => {
  it('reads once when shown and gives the answer', async () => {
    const { calls, read } = handReads();
    const { result, rerender } = renderRead(read);
    expect(result.current).toEqual({ value: undefined, failed: false, loading: true });

    await settle(() => calls[0].answer('A'));
    expect(result.current).toEqual({ value: 'A', failed: false, loading: false });

    // The same dep with a new read function must not start a second read.
    rerender({ dep: 'a' });
    expect(calls.map((call) => call.dep)).toEqual(['a']);
  });

  it('reads again when a dep changes, keeps the earlier answer meanwhile and drops answers for earlier deps', async () => {
    const { calls, read } = handReads();
    const { result, rerender } = renderRead(read);
    await settle(() => calls[0].answer('A'));

    rerender({ dep: 'b' });
    expect(result.current).toEqual({ value: 'A', failed: false, loading: true });
    rerender({ dep: 'c' });
    rerender({ dep: 'd' });
    // Each change of dep aborts the read before it, even "a", which had already been answered;
    // only the current read keeps a live signal.
    expect(calls.map((call) => [call.dep, call.signal.aborted])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
      ['d', false],
    ]);

    await settle(() => calls[3].answer('D'));
    expect(result.current).toEqual({ value: 'D', failed: false, loading: false });
    // The reads for "b" and "c" end last, one answered, one failed: neither may replace the answer for "d".
    await settle(() => calls[1].answer('B'));
    await settle(() => calls[2].fail(new Error('late')));
    expect(result.current).toEqual({ value: 'D', failed: false, loading: false });
  });

  it('reports a failure, for a rejected read and for one that throws before its first await, and clears it on the next read', async () => {
    const { calls, read } = handReads();
    const { result, rerender } = renderRead(read);
    await settle(() => calls[0].answer('A'));
    rerender({ dep: 'b' });
    await settle(() => calls[1].fail(new Error('no table')));
    // The earlier answer stays: what to show after a failure is the caller's choice.
    expect(result.current).toEqual({ value: 'A', failed: true, loading: false });

    rerender({ dep: 'c' });
    expect(result.current).toEqual({ value: 'A', failed: false, loading: true });
    await settle(() => calls[2].answer('C'));
    expect(result.current).toEqual({ value: 'C', failed: false, loading: false });

    // Throws synchronously instead of returning a promise; the hook turns this into a rejection,
    // so it ends as failed and does not break the draw.
    const throwing = renderHook(() =>
      useStoredRead((): Promise<string> => {
        throw new Error('broken before the read');
      }, []),
    );
    // Nothing to answer here: the empty step just lets the rejection reach the state.
    await settle(() => undefined);
    expect(throwing.result.current).toEqual({ value: undefined, failed: true, loading: false });
  });

  it('aborts the read once the component has closed, so a late answer is dropped', () => {
    const { calls, read } = handReads();
    const { unmount } = renderRead(read);
    expect(calls[0].signal.aborted).toBe(false);
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
  });
});
