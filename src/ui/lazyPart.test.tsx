/*
 * Follows a lazily loaded component through success, preload, shared loading, failure and
 * unmounting. Each test holds the load's promises and settles them by hand, so it can look at the
 * screen before and after. The number of attempts shows whether a load was reused or started
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { lazyPart } from './lazyPart';

let platform: TestPlatform;
// A fresh platform for each test keeps one test's log lines out of the next one's checks.
beforeEach(async () => {
  platform = await freshTestPlatform();
});

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, counting how often it was started. */
function controlledLoad() {
  const attempts: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise runs this function at once, so an attempt is counted as soon as the load is
      // called, before it settles.
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

const placeholder = () => <Text>Loading part</Text>;

describe('lazyPart', () => {
  it('draws the placeholder until the code has loaded, then the part with its props; later mounts draw it at once', async () => {
    const { load, attempts } = controlledLoad();
    const Part = lazyPart('Greeting', load, { placeholder });

    const first = render(<Part name="Ann" />);
    expect(screen.getByText('Loading part')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
    // Settling inside an awaited act lets the promise callbacks and the state update they cause
    // finish before the screen is read.
    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(screen.queryByText('Loading part')).toBeNull();
    first.unmount();

    // No act is needed here: the component kept from the first load is the initial state, so the
    // first render already draws it and the count stays at one.
    render(<Part name="Bruno" />);
    expect(screen.getByText('Hello Bruno')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
  });

  it('draws the part at its first mount when its code was preloaded; a preload that fails leaves the load to the mount', async () => {
    const { load, attempts } = controlledLoad();
    const Part = lazyPart('Greeting', load, { placeholder });

    Part.preload();
    await act(async () => attempts[0].reject(new Error('offline')));
    // The rejected attempt must not be remembered, or this second call would start nothing and the
    // count would stay at one.
    Part.preload();
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(Greeting));

    render(<Part name="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(attempts).toHaveLength(2);
    // A failed preload is swallowed; only a failure met by a mounted part is written to the log.
    expect(platform.logs.withLabel('Greeting not loaded: ')).toEqual([]);
  });

  it('starts one load for parts mounted while it runs', async () => {
    const { load, attempts } = controlledLoad();
    const Part = lazyPart('Greeting', load, { placeholder });

    render(
      <>
        <Part name="Ann" />
        <Part name="Bruno" />
      </>,
    );
    // Both parts ask for the code on mounting, yet share one pending promise, so resolving the
    // single attempt fills both.
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(screen.getByText('Hello Bruno')).toBeOnTheScreen();
  });

  it('keeps the placeholder after a failed load, logs it and tells the owner; the next mount tries again', async () => {
    const { load, attempts } = controlledLoad();
    const failures: string[] = [];
    const Part = lazyPart('Greeting', load, { placeholder, onFailure: () => failures.push('failed') });

    const first = render(<Part name="Ann" />);
    await act(async () => attempts[0].reject(new Error('chunk not found')));
    expect(screen.getByText('Loading part')).toBeOnTheScreen();
    expect(failures).toEqual(['failed']);
    expect(platform.logs.withLabel('Greeting not loaded: ')).toEqual([expect.stringContaining('chunk not found')]);
    first.unmount();

    // A part does not retry while it stays mounted, so it takes a new mount to reach the second
    // attempt.
    render(<Part name="Ann" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(failures).toEqual(['failed']);
  });

  it('tells no one when the part was unmounted before its load failed', async () => {
    const { load, attempts } = controlledLoad();
    const failures: string[] = [];
    const Part = lazyPart('Greeting', load, { placeholder, onFailure: () => failures.push('failed') });

    // Unmounting comes before the rejection, so the part is already marked as gone when the
    // failure arrives and the owner's callback is skipped.
    render(<Part name="Ann" />).unmount();
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(failures).toEqual([]);
  });
});
