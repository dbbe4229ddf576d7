/*
 * Checks what leaves the kiosk in a crash report and how the reporter drives the SDK. The first
 * group runs addresses, breadcrumbs and a whole event through the scrubbing functions and searches
 * the result for known demo secrets. The second group replaces the SDK with a recorder, passed in
 * through the reporter's load parameter, so the default load with its wait and its import does not
 * run. There the order of calls, the masking, the tag length and the retry after a failed load are
 * compared as plain arrays.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { demoSecrets, findSecrets } from '../../reliability/secretScan';
import { maskSecrets, maskText } from '../../util/mask';
import { scrubBreadcrumb, scrubEvent, sentryCrashReporter, sentryOptions, withOperationOnly } from './sentryCrashReporter';
import type { SentryHandle, SentryOptions } from './sentrySdk';

/**
 * The app's own masking functions rather than stubs, so the *** in the expected texts comes from
 * them.
 */
const masking = { value: maskSecrets, text: maskText };
const TOKEN = 'tok-9f8e7d6c5b4a';
const secrets = demoSecrets([TOKEN]);
/**
 * `JSON.stringify` writes a line break inside a text as a backslash and an n; splitting there
 * hands the scanner the lines one by one. An empty array means no secret was found.
 */
const scan = (value: unknown): string[] =>
  findSecrets(JSON.stringify(value).split('\\n'), secrets).map((finding) => `[${finding.kind}] ${finding.excerpt}`);

/**
 * The record in `p` is URL-encoded, so its quotes read %22 and a search for JSON members would
 * miss the access code. Cutting the query down to `m` removes both `p` and `t`.
 */
const SERVICE_CALL = `http://demo.localhost:8787/m/kiosk/?m=MorvantaKiosk&p=${encodeURIComponent('{"AccessCode":"1234"}')}&t=${TOKEN}`;

describe('what a crash report may carry', () => {
  // Without a `?` the address comes back as it is; with a query but no `m`, the question mark goes
  // too.
  it.each<[string, string, string]>([
    ['a service call keeps its operation only', SERVICE_CALL, 'http://demo.localhost:8787/m/kiosk/?m=MorvantaKiosk'],
    ['a login keeps its operation only', 'http://demo.localhost:8787/m/kiosk/?m=Login&u=admin&p=kiosk-demo-1', 'http://demo.localhost:8787/m/kiosk/?m=Login'],
    ['an address without an operation loses its query', 'http://localhost:8081/?t=abc', 'http://localhost:8081/'],
    ['an address without a query stays', 'http://localhost:8081/index.html', 'http://localhost:8081/index.html'],
  ])('%s', (_name, address, kept) => {
    expect(withOperationOnly(address)).toBe(kept);
  });

  // Presses are dropped on their category alone, whatever the message or data holds. Other
  // breadcrumbs stay: only the address in `data.url` is cut, while method and status code pass
  // through.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['a keypad press is left out', { category: 'ui.click', message: 'div[aria-label="4"]' }, null],
    ['a touch is left out', { category: 'touch', data: { path: [{ label: '7' }] } }, null],
    ['a service call keeps its operation only', { category: 'fetch', data: { method: 'GET', url: SERVICE_CALL, status_code: 200 } }, {
      category: 'fetch', data: { method: 'GET', url: 'http://demo.localhost:8787/m/kiosk/?m=MorvantaKiosk', status_code: 200 },
    }],
    ['a console line is masked', { category: 'console', message: `Login answer: [{"UserToken":"${TOKEN}","AccessCode":"1234"}]` }, {
      category: 'console', message: 'Login answer: [{"UserToken":"***","AccessCode":"***"}]',
    }],
    ['a badge read is masked', { category: 'kiosk', message: 'Badge read: badge:demo:1234' }, { category: 'kiosk', message: 'Badge read: badge:demo:***' }],
  ])('%s', (_name, breadcrumb, expected) => {
    expect(scrubBreadcrumb(breadcrumb, masking)).toEqual(expected);
  });

  it('masks every part of an event: message, exception, user, tags, contexts, breadcrumbs, request and attachments', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: `Sync failed for {"ac":"1234"} at ${SERVICE_CALL}`,
      exception: { values: [{ type: 'Error', value: `Refresh failed: {"password":"kiosk-demo-1","UserToken":"${TOKEN}"}` }] },
      user: { id: 'demo/1', username: 'admin' },
      tags: { user: `{"UserName":"admin","UserToken":"${TOKEN}"}` },
      contexts: { attributes: { Settings: '{"includeFields":"Station"}', user: `{"UserToken":"${TOKEN}"}` } },
      extra: { record: { AccessCode: '0042', Name: 'Ann' } },
      request: { url: SERVICE_CALL },
      breadcrumbs: [
        { category: 'ui.click', message: 'button[aria-label="1"]' },
        { category: 'xhr', data: { url: SERVICE_CALL } },
        { category: 'console', message: 'Punch saved: {"EmployeeId":12,"AccessCode":"1234"}' },
      ],
    };
    const hint = {
      attachments: [
        { filename: 'log.txt', data: `{"UserToken":"${TOKEN}"}` },
        { filename: 'state.json', contentType: 'application/json', data: new TextEncoder().encode('{"AccessCode":"1234"}') },
        { filename: 'screen.png', contentType: 'image/png', data: new Uint8Array([137, 80, 78, 71]) },
      ],
    };
    // Proves that the scan does find secrets in the unscrubbed input; without this, the empty
    // result below could come from a scan that finds nothing at all.
    expect(scan({ event, hint })).not.toEqual([]);
    // The event comes back as a copy, but the attachments are replaced on `hint` itself, so they
    // are read from `hint` below.
    const sent = scrubEvent(event, hint, masking);
    expect(scan(sent)).toEqual([]);
    expect(sent.breadcrumbs?.map((crumb) => crumb.category)).toEqual(['xhr', 'console']);
    expect(sent.request?.url).toBe('http://demo.localhost:8787/m/kiosk/?m=MorvantaKiosk');
    // log.txt stays because its data is already a string, even without a content type; state.json
    // is bytes, but its type marks it as text, so it is decoded and masked. The PNG is neither and
    // is left out.
    expect(hint.attachments.map((attachment) => attachment.filename)).toEqual(['log.txt', 'state.json']);
    expect(scan(hint.attachments.map((attachment) => attachment.data))).toEqual([]);
    // The original is left as it was: the kiosk may still use it.
    expect(event.extra).toEqual({ record: { AccessCode: '0042', Name: 'Ann' } });
  });

  it('sends no screenshot, view hierarchy, trace or personal data the SDK would add by itself', () => {
    expect(sentryOptions({ dsn: 'http://k@localhost:1/1', release: 'attendance-kiosk@1.0.0', environment: 'production', masking })).toMatchObject({
      release: 'attendance-kiosk@1.0.0',
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      tracesSampleRate: 0,
    });
  });
});

/** A stand-in for the SDK that records what the reporter hands it. */
function recordingSdk(): { calls: unknown[][]; start: (options: SentryOptions) => SentryHandle; starts: SentryOptions[] } {
  // Starts are kept apart from calls, so a test can check that the SDK has not started yet or has
  // started just once.
  const calls: unknown[][] = [];
  const starts: SentryOptions[] = [];
  const start = (options: SentryOptions): SentryHandle => {
    starts.push(options);
    return {
      addBreadcrumb: (message) => calls.push(['breadcrumb', message]),
      setUser: (user) => calls.push(['user', user]),
      setTag: (name, value) => calls.push(['tag', name, value]),
      setContext: (name, context) => calls.push(['context', name, context]),
      // Records the message instead of the error object, so the whole call list can be compared
      // with plain values.
      captureException: (error, where) => calls.push(['exception', (error as Error).message, where]),
    };
  };
  return { calls, start, starts };
}

const SETUP = { dsn: 'http://k@localhost:1/1', release: 'attendance-kiosk@1.0.0', environment: 'production', masking };

describe('the Sentry crash reporter', () => {
  it('starts the SDK once, at the first call, and hands it the calls made meanwhile in order, masked', async () => {
    const sdk = recordingSdk();
    // The promise's executor runs at once and puts the real resolve here; the empty function only
    // gives the variable a value before that. The load then stays pending until the test calls it.
    let finishLoad: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    const reporter = sentryCrashReporter(SETUP, async () => {
      await loaded;
      return sdk.start;
    });
    const calls = [
      reporter.log('Kiosk started.'),
      reporter.setUser({ id: 'demo/1', name: 'admin', email: null }),
      reporter.setAttribute('user', `{"UserName":"admin","UserToken":"${TOKEN}"}`),
      reporter.reportError(new Error('boom'), 'screen'),
    ];
    expect(sdk.starts).toEqual([]);
    finishLoad();
    await Promise.all(calls);
    expect(sdk.starts).toHaveLength(1);
    // Four calls give five entries, because `setAttribute` writes a tag and then the context
    // holding all attributes so far. The null email is left out and `name` arrives as `username`.
    expect(sdk.calls).toEqual([
      ['breadcrumb', 'Kiosk started.'],
      ['user', { id: 'demo/1', username: 'admin' }],
      ['tag', 'user', '{"UserName":"admin","UserToken":"***"}'],
      ['context', 'attributes', { user: '{"UserName":"admin","UserToken":"***"}' }],
      ['exception', 'boom', 'screen'],
    ]);
  });

  it('cuts a long attribute for its tag and keeps it whole among the attributes', async () => {
    const sdk = recordingSdk();
    const reporter = sentryCrashReporter(SETUP, async () => sdk.start);
    // 'Station' 40 times is 280 characters, and the JSON around it adds 20, making 300. The tag
    // keeps the first 199 and ends in an ellipsis, 200 in all.
    const settings = JSON.stringify({ includeFields: 'Station'.repeat(40) });
    await reporter.setAttribute('Settings', settings);
    // Each recorded entry is kind, name, value; the tag is written first and the context second.
    const [[, , tag], [, , context]] = sdk.calls as [string, string, string][];
    expect(tag).toHaveLength(200);
    expect(tag.endsWith('…')).toBe(true);
    expect(context).toEqual({ Settings: settings });
  });

  it('tries the load again at the next call after a failed one (the part could not be fetched)', async () => {
    const sdk = recordingSdk();
    let attempts = 0;
    const reporter = sentryCrashReporter(SETUP, async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network gone');
      return sdk.start;
    });
    await expect(reporter.log('first')).rejects.toThrow('network gone');
    await reporter.log('second');
    // The breadcrumb of the failed call is gone, not queued for the second attempt.
    expect(sdk.calls).toEqual([['breadcrumb', 'second']]);
  });
});
