/*
 * Checks how the difference between the device clock and the service clock is worked out from the
 * `Date` header of answers, and when it becomes a notice. The groups follow the path of the data:
 * header text to instant, instant to sample, samples to a best estimate, estimate to words and
 * notice, and last the transport that feeds in real answers. The notice lives in module state
 * shared by the tests, so it is forgotten after each one. A positive offset means that the device
 * is behind the service.
 */
import type { HttpClient } from '../platform/http/http';
import { installPlatform } from '../platform/registry';
import { installTestPlatform } from '../testing/testPlatform';
import {
  CLOCK_SAMPLES_KEPT,
  clockDifference,
  clockNoticeFor,
  clockSample,
  currentClockNotice,
  forgetServiceClock,
  logClockDifference,
  noteServiceAnswer,
  parseHttpDate,
  ServiceClockEstimate,
  subscribeClockNotice,
  type ClockSample,
} from './serviceClock';
import { get, HttpStatusError, postMultipart } from './transport';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
/** Wed, 11 Mar 2026 09:15:10 GMT */
const BASE = Date.UTC(2026, 2, 11, 9, 15, 10);
/**
 * `toUTCString` drops the milliseconds, so a header names only the second in which the service
 * answered.
 */
const header = (ms: number): string => new Date(ms).toUTCString();

afterEach(() => forgetServiceClock());

describe('the Date header', () => {
  // The epoch gives 0 and an unreadable header gives null, so a caller has to compare with null
  // and not test for a falsy value. 31 February is refused, not rolled over into March.
  it.each<[string, number | null]>([
    ['Wed, 11 Mar 2026 09:15:10 GMT', BASE],
    ['  Sun, 29 Feb 2028 23:59:59 GMT ', Date.UTC(2028, 1, 29, 23, 59, 59)],
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['Wed, 31 Feb 2026 09:15:10 GMT', null],
    ['Wed, 11 Mar 2026 24:00:00 GMT', null],
    ['Wed, 11 Mar 2026 09:15:10 +0100', null],
    ['2026-03-11T09:15:10Z', null],
    ['Wednesday, 11-Mar-26 09:15:10 GMT', null],
    ['', null],
  ])('%j', (text, instant) => {
    expect(parseHttpDate(text)).toBe(instant);
  });

  it("reads what a server's toUTCString writes", () => {
    // The instants are whole seconds, since a header could not give milliseconds back.
    for (const instant of [BASE, BASE + 37 * MINUTE + 9 * SECOND, Date.UTC(2031, 11, 31, 0, 0, 0)]) {
      expect(parseHttpDate(header(instant))).toBe(instant);
    }
  });
});

// The offset is the header's second plus 500 ms, minus the middle of the round trip; the
// uncertainty is half the round trip plus 500 ms. For the long round trip, the middle of -4,500
// and +5,500 is +500, which gives an offset of 0 and an uncertainty of 5,000 + 500 = 5,500.
describe('one answer', () => {
  // [case, service's header, device's time at sending, at the answer, offset, uncertainty]
  it.each<[string, number, number, number, number, number]>([
    ['clocks that agree, a quick answer', BASE, BASE + 400, BASE + 600, 0, 600],
    ['the device 10 minutes behind', BASE + 10 * MINUTE, BASE + 400, BASE + 600, 10 * MINUTE, 600],
    ['the device 15 minutes ahead', BASE - 15 * MINUTE, BASE + 400, BASE + 600, -15 * MINUTE, 600],
    ['a long round trip counts half', BASE, BASE - 4_500, BASE + 5_500, 0, 5_500],
    ['the header names a whole second: its middle counts', BASE, BASE + 500, BASE + 500, 0, 500],
    ['30 s apart', BASE + 30 * SECOND, BASE + 300, BASE + 700, 30 * SECOND, 700],
  ])('%s', (_, serviceTime, sentAt, receivedAt, offsetMs, uncertaintyMs) => {
    expect(clockSample(header(serviceTime), sentAt, receivedAt)).toEqual({
      offsetMs,
      uncertaintyMs,
      roundTripMs: receivedAt - sentAt,
    });
  });

  // A request that seems to end before it began has no usable middle, so it gives no sample, just
  // like a missing or unreadable header.
  it.each<[string, string | null | undefined, number, number]>([
    ['no header (hidden by the browser)', null, BASE, BASE + 100],
    ['a client that reads no headers', undefined, BASE, BASE + 100],
    ['a header in another form', '2026-03-11T09:15:10Z', BASE, BASE + 100],
    ['a device clock that ran back during the request', header(BASE), BASE + 100, BASE],
  ])('%s: no sample', (_, text, sentAt, receivedAt) => {
    expect(clockSample(text, sentAt, receivedAt)).toBeNull();
  });

  it('the true offset always lies within the uncertainty, and the errors centre on nothing', () => {
    const errors: number[] = [];
    for (const trueOffset of [0, 10 * MINUTE, -15 * MINUTE, 30 * SECOND]) {
      for (const roundTrip of [0, 40, 900, 6_000]) {
        // Where in the round trip the service stamped the answer, and where in its second.
        for (const stampedAt of [0, 0.25, 0.5, 1]) {
          for (let within = 0; within < SECOND; within += 125) {
            // Places the sending so that the device clock reads `BASE + within` at the moment the
            // service stamps its answer, whatever share of the round trip has passed by then.
            const sentAt = BASE + within - stampedAt * roundTrip;
            const serviceNow = BASE + within + trueOffset;
            const sample = clockSample(header(serviceNow), sentAt, sentAt + roundTrip) as ClockSample;
            const error = sample.offsetMs - trueOffset;
            // The bound can be met exactly: with `within` 0, a round trip of 6,000 and the stamp
            // at its end, the error is 500 + 3,000 = 3,500, the same as the uncertainty.
            expect(Math.abs(error)).toBeLessThanOrEqual(sample.uncertaintyMs);
            errors.push(error);
          }
        }
      }
    }
    const meanError = errors.reduce((sum, error) => sum + error, 0) / errors.length;
    // The mean here is about -46 ms. Without the half second added for the header's cut-off
    // milliseconds it would be about -546 ms and fail.
    expect(Math.abs(meanError)).toBeLessThan(100);
  });
});

/**
 * Uses the same uncertainty rule as a measured sample, because the estimate has to tell a slow
 * answer from a changed clock.
 */
const sample = (offsetMs: number, roundTripMs: number): ClockSample => ({
  offsetMs,
  roundTripMs,
  uncertaintyMs: roundTripMs / 2 + 500,
});

describe('the estimate', () => {
  it('keeps the sample with the shortest round trip of the last few', () => {
    const estimate = new ServiceClockEstimate();
    expect(estimate.best()).toBeNull();
    estimate.add(sample(10 * MINUTE + 300, 900));
    estimate.add(sample(10 * MINUTE, 60));
    estimate.add(sample(10 * MINUTE - 200, 400));
    expect(estimate.best()).toEqual(sample(10 * MINUTE, 60));

    // The quick one ages out once enough later answers came.
    for (let more = 1; more < CLOCK_SAMPLES_KEPT; more++) estimate.add(sample(10 * MINUTE + more * 10, 500 + more));
    // Three samples and then `CLOCK_SAMPLES_KEPT - 1` more push out the first two, among them the
    // one of 60 ms. The sample of 400 ms is now the oldest one kept and still the quickest.
    expect(estimate.best()).toEqual(sample(10 * MINUTE - 200, 400));
    // One more sample pushes out the one of 400 ms, which leaves 450 ms as the shortest round
    // trip.
    estimate.add(sample(10 * MINUTE + 50, 450));
    expect(estimate.best()).toEqual(sample(10 * MINUTE + 50, 450));
  });

  it('of equal round trips the latest wins', () => {
    const estimate = new ServiceClockEstimate();
    estimate.add(sample(10 * MINUTE, 100));
    estimate.add(sample(10 * MINUTE + 400, 100));
    // The two offsets lie 400 ms apart, well within their uncertainties of 550 ms each, so the tie
    // decides here and not a changed clock.
    expect(estimate.best()?.offsetMs).toBe(10 * MINUTE + 400);
  });

  it('forgets the older answers when one shows that a clock was set', () => {
    const estimate = new ServiceClockEstimate();
    estimate.add(sample(10 * MINUTE, 20));
    // A slow answer that fits the first is no news.
    estimate.add(sample(9 * MINUTE, 3 * MINUTE));
    // The slow answer is a minute off, but its own uncertainty is 90.5 seconds, so it does not
    // contradict the first.
    expect(estimate.best()).toEqual(sample(10 * MINUTE, 20));
    // Clocks agree now, though this answer took longer than the kept one.
    estimate.add(sample(1_500, 2_000));
    // This offset is almost ten minutes from the first sample, while the two uncertainties add up
    // to about 2 seconds. Both cannot be true of unchanged clocks, so the newer one replaces the
    // older ones despite its longer round trip.
    expect(estimate.best()).toEqual(sample(1_500, 2_000));
  });
});

// Hours are rounded from the milliseconds and not from the rounded minutes: 149 minutes 40 seconds
// would first become 150 minutes and then 3 hours, but has to read 2 hours. The change to hours
// does follow the rounded minutes, so 119 minutes 30 seconds is already 2 hours.
describe('the words', () => {
  it.each<[number, string]>([
    [MINUTE, '1 minute'],
    [89 * SECOND, '1 minute'],
    [90 * SECOND, '2 minutes'],
    [10 * MINUTE, '10 minutes'],
    [-15 * MINUTE, '15 minutes'],
    [119 * MINUTE + 29 * SECOND, '119 minutes'],
    [119 * MINUTE + 30 * SECOND, '2 hours'],
    [-120 * MINUTE, '2 hours'],
    [149 * MINUTE, '2 hours'],
    [149 * MINUTE + 40 * SECOND, '2 hours'],
    [-(149 * MINUTE + 40 * SECOND), '2 hours'],
    [150 * MINUTE, '3 hours'],
    [26 * 60 * MINUTE, '26 hours'],
    // From two hours on, every half hour: just below it rounds down, at it up.
    ...[2, 3, 4, 5, 6, 12, 23].flatMap((hours): [number, string][] => [
      [hours * 60 * MINUTE, `${hours} hours`],
      [(hours * 60 + 29) * MINUTE + 59 * SECOND, `${hours} hours`],
      [(hours * 60 + 30) * MINUTE, `${hours + 1} hours`],
    ]),
  ])('%d ms: %s', (ms, words) => {
    // The unit comes in the singular, so whoever shows it adds the plural.
    const { count, unit } = clockDifference(ms);
    expect(`${count} ${unit}${count === 1 ? '' : 's'}`).toBe(words);
  });

  // The limit applies to the exact offset and not to the rounded words: 1 ms short of two minutes
  // gives no notice, although it would read as 2 minutes.
  it.each<[number, ReturnType<typeof clockNoticeFor>]>([
    [0, null],
    [30 * SECOND, null],
    [-(2 * MINUTE - 1), null],
    [2 * MINUTE, { direction: 'behind', count: 2, unit: 'minute' }],
    [-2 * MINUTE, { direction: 'ahead', count: 2, unit: 'minute' }],
    [10 * MINUTE, { direction: 'behind', count: 10, unit: 'minute' }],
    [-15 * MINUTE, { direction: 'ahead', count: 15, unit: 'minute' }],
    [-3 * 60 * MINUTE, { direction: 'ahead', count: 3, unit: 'hour' }],
  ])('offset %d ms: %j', (offsetMs, notice) => {
    expect(clockNoticeFor(sample(offsetMs, 100))).toEqual(notice);
  });
});

describe('the notice the answers call for', () => {
  /** An answer `offsetMs` ahead of the device, stamped in the middle of its round trip at `at`. */
  const answer = (offsetMs: number, at = BASE + 500, roundTripMs = 200): void =>
    noteServiceAnswer(header(at + offsetMs), at - roundTripMs / 2, at + roundTripMs / 2);

  // Subscribers hear only of changes to the notice. The 30-second answer leaves it at null and the
  // repeated ten minutes leave it as it is, so neither adds an entry to `changes`.
  it('comes at two minutes, changes with the text, and goes once an answer shows the clocks agree', () => {
    const changes: (string | null)[] = [];
    const unsubscribe = subscribeClockNotice(() => {
      const notice = currentClockNotice();
      changes.push(notice === null ? null : `${notice.count} ${notice.unit} ${notice.direction}`);
    });
    answer(30 * SECOND);
    expect(currentClockNotice()).toBeNull();
    answer(10 * MINUTE);
    const shown = currentClockNotice();
    expect(shown).toEqual({ direction: 'behind', count: 10, unit: 'minute' });
    // The same text again keeps the same notice, so nothing redraws.
    answer(10 * MINUTE, BASE + 5_500);
    // Compares identity, not content: an equal but new object would count as a change for whoever
    // redraws on it.
    expect(currentClockNotice()).toBe(shown);
    answer(-15 * MINUTE);
    // Slower than the answers before it, yet it shows the clock was set.
    answer(SECOND, BASE + 9_500, 2_000);
    // The answer after this would bring a notice again, so its absence from `changes` shows that
    // the listener is gone.
    unsubscribe();
    answer(10 * MINUTE);
    expect(changes).toEqual(['10 minute behind', '15 minute ahead', null]);
  });

  it('answers without a readable header leave the check off', () => {
    noteServiceAnswer(null, BASE, BASE + 100);
    noteServiceAnswer(undefined, BASE, BASE + 100);
    expect(currentClockNotice()).toBeNull();
  });

  // The first punch comes at 90 seconds, below the two-minute limit, so the single line expected
  // must come from the second: 15 minutes are 900 s.
  it('a punch while the notice shows logs the difference; one while the clocks agree logs nothing', () => {
    const { logs } = installTestPlatform();
    answer(90 * SECOND);
    logClockDifference();
    answer(-15 * MINUTE);
    logClockDifference();
    expect(logs.withLabel('Clock differs from the service by: ')).toEqual([
      'Clock differs from the service by:  900 s, the device ahead',
    ]);
  });
});

describe('the transport', () => {
  /** Answers every request at once, with the Date header given (none for null) and the status. */
  function clientAnswering(date: string | null, status = 200): HttpClient {
    return {
      fetch: async () => ({
        ok: status < 400,
        status,
        statusText: '',
        // Matches the name in any letter case, as HTTP header names are case-insensitive.
        header: (name) => (name.toLowerCase() === 'date' ? date : null),
        text: async () => '{}',
      }),
      newForm: () => ({ append: () => undefined }),
    };
  }

  beforeEach(() => {
    installTestPlatform();
    // The clock stands still at the middle of a second, so the round trip is 0 and the measured
    // offset is exactly the one put into the header.
    installPlatform({ clock: { now: () => new Date(BASE + 500) } });
  });

  it.each([
    ['get', () => get('https://demo.example.test/m/kiosk/?m=Employees&p=VarnelleData&t=x')],
    ['postMultipart', () => postMultipart('https://demo.example.test/m/kiosk/?m=SyncUpAttendance&t=x', { data: '[]' })],
  ])('%s: every answer tells the service clock', async (_, call) => {
    installPlatform({ http: clientAnswering(header(BASE + 10 * MINUTE)) });
    await call();
    expect(currentClockNotice()).toEqual({ direction: 'behind', count: 10, unit: 'minute' });
  });

  it('an error status still tells the time', async () => {
    installPlatform({ http: clientAnswering(header(BASE - 15 * MINUTE), 500) });
    // The call rejects, yet the header must already have been noted, so the transport has to read
    // it before it gives up on the status.
    await expect(get('https://demo.example.test/m/kiosk/?m=Employees')).rejects.toBeInstanceOf(HttpStatusError);
    expect(currentClockNotice()).toEqual({ direction: 'ahead', count: 15, unit: 'minute' });
  });

  it('an answer whose Date header is hidden leaves the notice as it was', async () => {
    installPlatform({ http: clientAnswering(header(BASE + 10 * MINUTE)) });
    await get('https://demo.example.test/m/kiosk/?m=Employees');
    // A hidden header is no evidence that the clocks agree, so it must not clear a notice that an
    // earlier answer called for.
    installPlatform({ http: clientAnswering(null) });
    await get('https://demo.example.test/m/kiosk/?m=Employees');
    expect(currentClockNotice()).toEqual({ direction: 'behind', count: 10, unit: 'minute' });
  });
});
