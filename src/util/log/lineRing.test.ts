/*
 * Exercises the bounded line buffer by itself, then behind the release sink, where `log` lines go
 * on to a captured sink and `logDebug` lines stay in memory. The sink cases call the real logging
 * functions, so their expected strings also fix how a message and its values are joined.
 * `debugLineRing` and the release switch are module state shared by the tests, which is why the
 * hooks reset them.
 */
import { LogCapture } from '../../testing/logCapture';
import { freshTestPlatform } from '../../testing/testPlatform';
import { configureLog, log, logDebug } from './log';
import { DEBUG_RING_CAPACITY, debugLineRing, LineRing, recentDebugLines } from './lineRing';
import { ReleaseLogSink } from './releaseLogSink';
import { installPlatform } from '../../platform/registry';

beforeEach(async () => {
  await freshTestPlatform();
  debugLineRing.clear();
});
afterEach(() => {
  configureLog({ release: false });
  debugLineRing.clear();
});

const numbered = (count: number, from = 0): string[] => Array.from({ length: count }, (_, i) => `line ${from + i}`);

describe('LineRing', () => {
  // Ten lines in three slots leave 9, 7, 8 in storage with the write position at 1; reading from
  // there round gives 7, 8, 9.
  it.each([
    ['fewer lines than room', 5, 3, numbered(3)],
    ['exactly full', 3, 3, numbered(3)],
    ['one over', 3, 4, numbered(3, 1)],
    ['wrapped more than once', 3, 10, numbered(3, 7)],
    ['room for one', 1, 4, ['line 3']],
  ])('keeps the newest lines, oldest first: %s', (_name, capacity, pushed, expected) => {
    const ring = new LineRing(capacity);
    for (const line of numbered(pushed)) ring.push(line);
    expect(ring.lines()).toEqual(expected);
    expect(ring.size).toBe(expected.length);
  });

  it('hands out a copy and starts over after clear', () => {
    const ring = new LineRing(2);
    ring.push('a');
    ring.lines().push('not kept');
    expect(ring.lines()).toEqual(['a']);
    // With room for two, `c` overwrites `a` and moves the write position to 1, so the clear acts
    // on a ring that has wrapped.
    ring.push('b');
    ring.push('c');
    ring.clear();
    ring.push('d');
    expect(ring.lines()).toEqual(['d']);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %p', (capacity) => {
    expect(() => new LineRing(capacity)).toThrow(RangeError);
  });
});

describe('release log sink', () => {
  it('sends info lines on and keeps debug lines in the ring, each in order', () => {
    const ring = new LineRing(10);
    const info = new LogCapture();
    installPlatform({ logSink: new ReleaseLogSink(ring, info) });
    log('Connection type', 'wifi');
    logDebug('Data to sync from DB: ', [{ KioskAttendanceId: 1 }]);
    logDebug('Final Array to Sync Up: ', [{ eid: 7 }]);
    log('Sync Up Complete! *****************');
    logDebug('Sync Up Response: ', '{"RecordAdded":"1"}');

    expect(info.lines).toEqual(['Connection type wifi', 'Sync Up Complete! *****************']);
    expect(info.levels).toEqual(['info', 'info']);
    // The two blanks after each colon are the message's own trailing blank and the one that joins
    // the parts.
    expect(ring.lines()).toEqual([
      'Data to sync from DB:  [{"KioskAttendanceId":1}]',
      'Final Array to Sync Up:  [{"eid":7}]',
      'Sync Up Response:  {"RecordAdded":"1"}',
    ]);
  });

  it('keeps the last two thousand debug lines of a long run', () => {
    installPlatform({ logSink: new ReleaseLogSink(debugLineRing, new LogCapture()) });
    // Of the indexes 0 to 2499 the first 500 are overwritten, which leaves 500 to 2499.
    const total = DEBUG_RING_CAPACITY + 500;
    for (let i = 0; i < total; i++) logDebug('index: ', i);
    const kept = recentDebugLines();
    expect(kept).toHaveLength(2000);
    expect(kept[0]).toBe('index:  500');
    expect(kept[kept.length - 1]).toBe(`index:  ${total - 1}`);
  });
});
