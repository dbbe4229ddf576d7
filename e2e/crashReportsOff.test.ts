/*
 * Drives a kiosk page through login and a forced drawing failure while recording its requests,
 * then looks for a report in the dev service, the request list and the page's globals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failNextClockDraw } from './screenFailure';
import { browserTests, logIn } from './stack';

// The shared export names no DSN.
const tests = browserTests(__filename);

describe('a build without a crash-report DSN', () => {
  it('loads no crash-report code and sends nothing when a screen fails; the kiosk starts its screens again', async () => {
    const kiosk = await tests.openKiosk();
    const requested: string[] = [];
    kiosk.page.on('request', (request) => requested.push(request.url()));
    // The listener misses requests made before it was attached, so the page loads again under it.
    await kiosk.page.reload();
    await logIn(kiosk.page);
    await kiosk.page.getByText('Enter Access Code').waitFor();
    await failNextClockDraw(kiosk.page);
    await kiosk.page.getByText('Something went wrong!').waitFor();
    // Gives a late report three seconds to show up.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    assert.deepEqual(await tests.admin.crashEnvelopes(), []);
    // An empty list would pass the next check without proving anything.
    assert.ok(requested.some((url) => url.includes('/m/kiosk/')), 'the page\'s requests were seen');
    assert.deepEqual(requested.filter((url) => /sentry|\/api\/\d+\/envelope/i.test(url)), []);
    assert.equal(await kiosk.page.evaluate(() => '__SENTRY__' in globalThis), false, 'the crash-report SDK ran');
    await kiosk.page.getByText('Enter Access Code').waitFor({ timeout: 15_000 });
  });
});
