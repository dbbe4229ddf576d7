import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { CrashEnvelope } from '../devservice/src/adminClient';
import { demoSecrets, findSecrets } from '../src/reliability/secretScan';
import { failNextClockDraw, PLANTED_FAILURE } from './screenFailure';
import { browserTests, eventually, type KioskPage } from './stack';

// A build with a test DSN that points at the file's dev service: its envelope intake is the crash-report service.
const PROJECT = '4242';
const tests = browserTests(__filename, {
  buildSettings: (port) => ({ KIOSK_SENTRY_DSN: `http://e2etestkey@localhost:${port}/${PROJECT}` }),
});

interface ErrorEventPayload {
  event_id: string;
  release?: string;
  environment?: string;
  user?: { id?: string; username?: string; email?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { category?: string; message?: string; data?: { url?: string } }[];
}

const errorEvents = (envelopes: CrashEnvelope[]): ErrorEventPayload[] =>
  envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as ErrorEventPayload),
  );

/** Waits until an error event has arrived, then a little longer so that a second one would be seen. */
async function arrivedEvents(): Promise<{ envelopes: CrashEnvelope[]; events: ErrorEventPayload[] }> {
  await eventually(() => tests.admin.crashEnvelopes(), (envelopes) => errorEvents(envelopes).length > 0, 'an error report arrived', 20_000);
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const envelopes = await tests.admin.crashEnvelopes();
  return { envelopes, events: errorEvents(envelopes) };
}

/** The one report of the planted error: the kiosk user, the release, and no secret anywhere in what arrived. */
function checkReport(kiosk: KioskPage, envelopes: CrashEnvelope[], events: ErrorEventPayload[]): void {
  assert.equal(events.length, 1, `one error report, got ${events.length}`);
  const [event] = events;
  assert.equal(event.exception?.values?.[0]?.value, PLANTED_FAILURE);
  assert.equal(event.release, 'attendance-kiosk@1.0.0');
  assert.equal(event.environment, 'production');
  assert.deepEqual({ id: event.user?.id, username: event.user?.username }, { id: 'demo/1', username: 'admin' });
  assert.equal(event.tags?.organization, 'demo');
  assert.equal(event.tags?.caught, 'screen');
  for (const envelope of envelopes) assert.equal(envelope.projectId, PROJECT);
  // The service calls of the login and the refresh went with the token in their query: the scan below has something to find.
  const calls = (event.breadcrumbs ?? []).filter((crumb) => crumb.data?.url?.includes('/m/kiosk/'));
  assert.ok(calls.length > 0, 'the report carries the service calls as breadcrumbs');
  assert.ok(kiosk.tokens.size > 0, 'no token to look for');
  const presses = (event.breadcrumbs ?? []).filter((crumb) => crumb.category?.startsWith('ui.'));
  assert.deepEqual(presses, [], 'keypad presses spell the code');
  const lines = envelopes.flatMap((envelope) => envelope.text.split('\n'));
  const findings = findSecrets(lines, demoSecrets(kiosk.tokens));
  assert.deepEqual(findings.map((finding) => `[${finding.kind}] ${finding.excerpt}`), [], 'a crash report shows a secret');
}

/** Presses the digits of a demo employee's code without confirming: the presses are what a report must not carry. */
async function pressDigits(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

describe('crash reports to the dev service', () => {
  it('an error thrown while a screen draws arrives once, with the kiosk user and the release, masked; the kiosk starts its screens again', async () => {
    const kiosk = await tests.readyKiosk();
    await pressDigits(kiosk.page, '1234');
    await failNextClockDraw(kiosk.page);
    await kiosk.page.getByText('Something went wrong!').waitFor();
    const { envelopes, events } = await arrivedEvents();
    checkReport(kiosk, envelopes, events);
    await kiosk.page.getByText('Enter Access Code').waitFor({ timeout: 15_000 });
  });

  it('an error made offline is kept and arrives once after the network returns', async () => {
    const kiosk = await tests.readyKiosk();
    // The error must meet a missing network, not an SDK still loading: the SDK's global is there once it runs.
    await kiosk.page.waitForFunction(() => '__SENTRY__' in globalThis, undefined, { timeout: 15_000 });
    await kiosk.context.setOffline(true);
    await pressDigits(kiosk.page, '2468');
    await failNextClockDraw(kiosk.page);
    await kiosk.page.getByText('Something went wrong!').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    assert.deepEqual(errorEvents(await tests.admin.crashEnvelopes()), [], 'nothing arrives while offline');
    await kiosk.context.setOffline(false);
    const { envelopes, events } = await arrivedEvents();
    checkReport(kiosk, envelopes, events);
  });
});
