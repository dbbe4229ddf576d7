/*
 * Drives the kiosk page in a browser and compares what it shows with what the service has
 * received. The tests share `e2e`: its `admin` side changes settings, adds faults and reads back
 * the punches, while `readyKiosk` gives the page to type on. Where a test changes a setting, it
 * does so before opening the kiosk. Reads that depend on a sync-up still under way go through
 * `eventually`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { jpegSize } from './jpeg';
import { browserTests, eventually, typeCode } from './stack';

/** Amelia Hart (1234) works at the Main Warehouse, whose geofence is 200 m. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };
/**
 * An ocean away from the warehouse, so no inaccuracy of the position could bring it within the 200
 * m.
 */
const FAR_AWAY = { latitude: 40.7128, longitude: -74.006 };

const e2e = browserTests(__filename);

/**
 * Stands inside the geofence unless told otherwise, so only the test of the refusal passes a
 * position.
 */
async function readyKiosk(position = AT_MAIN_WAREHOUSE): Promise<Page> {
  return (await e2e.readyKiosk(position)).page;
}

/**
 * Without `exact`, Playwright would also match longer texts that contain the label, in either
 * case.
 */
const button = (page: Page, name: string) => page.getByText(name, { exact: true });

describe('a punch from the keypad to the service', () => {
  it('signs in with a photo: countdown, stored, synced with its photo and event document', async () => {
    const page = await readyKiosk();
    await typeCode(page, '1234');
    await button(page, 'Sign in').click();
    const counter = page.getByTestId('camera-counter');
    // Each digit has to be caught while it is on screen, so nothing slow may come between the
    // press and this loop.
    for (const count of ['3', '2', '1']) await counter.getByText(count, { exact: true }).waitFor();
    await page.getByText('Attendance marked successfully!').waitFor({ timeout: 20_000 });
    await page.getByText('Amelia Hart signed in!').waitFor();
    await page.getByText('Enter Access Code').waitFor();

    // Waits for the photo, not just the punch, because the checks below need both in the same
    // answer.
    const received = await eventually(
      () => e2e.admin.received('demo'),
      (answer) => answer.photos.length > 0,
      'holding the photo',
    );
    assert.equal(received.punches.length, 1);
    const record = received.punches[0];
    // `Object.keys` gives the fields in the order they arrived, so this fixes their order as well
    // as their names: a new, missing or moved field fails here.
    assert.deepEqual(Object.keys(record), ['ac', 'at', 'd', 'eid', 'lat', 'lon', 'pid', 'sch', 'sid', 't', 'wid', 'imgk']);
    assert.equal(record.ac, 1234);
    // 0 is the code of a sign-in; the whole-day test below covers the codes of the other buttons.
    assert.equal(record.at, 0);
    assert.equal(record.eid, 1001);
    assert.equal(record.sid, 1);
    assert.equal(typeof record.lat, 'number');
    // Fourteen digits and then the access code, 1234. The photo must arrive under this same key,
    // which is what ties it to the punch.
    assert.match(String(record.imgk), /^\d{14}1234$/);
    assert.equal(received.photos.length, 1);
    assert.equal(received.photos[0].key, record.imgk);
    assert.equal(jpegSize(Buffer.from(received.photos[0].base64, 'base64'))?.width, 500);
    const events = await e2e.admin.eventLog();
    assert.equal(events.length, 1);
  });

  it('offers the buttons while the service holds its day answer for 20 s, and the punch goes through', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const page = await readyKiosk();
    // Added once the kiosk is ready, and for one request only. The 20 s are twice the 10 s the
    // button gets below, so a kiosk that waited for the answer would fail.
    await e2e.admin.addFault({ operation: 'getTodayAttendance', kind: 'delay', delayMs: 20_000, times: 1 });
    try {
      await typeCode(page, '1234');
      await button(page, 'Sign in').waitFor({ timeout: 10_000 });
      // Shown from the stored day: the service is still holding its answer.
      const asked = (await e2e.admin.received('demo')).requests.filter((request) => request.operation === 'getTodayAttendance');
      // Proves that the kiosk did ask; otherwise the button could appear without the delay ever
      // having come into play.
      assert.equal(asked.length, 1);
      // `count` does not wait: it tells what is on the page at this moment, while the request is
      // still unanswered.
      assert.equal(await page.getByText('Please check your internet connection!').count(), 0);
      await button(page, 'Sign in').click();
      await page.getByText('Amelia Hart signed in!').waitFor();
      const received = await eventually(
        () => e2e.admin.received('demo'),
        (answer) => answer.punches.length > 0,
        'holding the punch',
      );
      assert.deepEqual(
        received.punches.map((record) => [record.eid, record.at]),
        [[1001, 0]],
      );
    } finally {
      // Runs after a failed check too, so that a held answer does not outlast this test.
      await e2e.admin.finishDelays();
    }
  });

  it('refuses a punch outside the station geofence and stores nothing', async () => {
    const page = await readyKiosk(FAR_AWAY);
    await typeCode(page, '1234');
    // The button is offered even far from the station; the refusal comes only after the press.
    await button(page, 'Sign in').click();
    await page.getByText('You are out of Station!').waitFor();
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);
  });

  it('refuses the same employee twice in one minute', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const page = await readyKiosk();
    // Both codes within one clock minute, whenever the test runs: the rule compares minutes, not seconds.
    const minuteStart = new Date();
    // A run that starts at 10:42:57 gets 10:42:01, which leaves 59 s for both codes before the
    // minute turns.
    minuteStart.setSeconds(1, 0);
    // The page's clock runs on from the given time; it is not frozen.
    await page.clock.install({ time: minuteStart });
    await typeCode(page, '2468');
    await button(page, 'Sign in').click();
    await page.getByText('Bruno Costa signed in!').waitFor();
    await typeCode(page, '2468');
    // No button is pressed this time: typing the code is enough to bring the refusal.
    await page.getByText('Please wait some time and try again').waitFor();
  });

  it('keeps a punch made offline and sends it when the network is back', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const page = await readyKiosk();
    // The browser's own emulation will do here, since the tab stays open for the whole test.
    await page.context().setOffline(true);
    await typeCode(page, '1234');
    await button(page, 'Sign in').click();
    await page.getByText('Amelia Hart signed in!').waitFor();
    await page.getByText('1 records pending for Sync-Up').waitFor();
    // The greeting and the pending count came from the kiosk alone, as the service holds nothing
    // yet.
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);

    await page.context().setOffline(false);
    // Nothing is pressed after the network returns, so the sync-up has to start by itself. This
    // text is the sign that it is done, which is why the punches are read once below, without
    // `eventually`.
    await page.getByText('Data is up-to-date').waitFor();
    await page.getByText(/^Last Sync: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
    const { punches } = await e2e.admin.received('demo');
    assert.deepEqual(
      punches.map((record) => [record.eid, record.at]),
      [[1001, 0]],
    );
  });

  it('goes through a whole day, each step offering what may follow', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const page = await readyKiosk();
    // Needed before `fastForward` can move the page's time in the loop.
    await page.clock.install();
    // The visible labels are collected in this order, so the lists in `day` must follow it too.
    const all = [
      'Sign in',
      'Out For Lunch',
      'Back from Lunch',
      'Out for Break',
      'Back from Break',
      'Out for Extra Break',
      'Back from Extra Break',
      'Sign Out',
    ];
    // Each row holds the button to press and the buttons offered just before that press. After the
    // return from lunch, for example, the next row has 'Out for Break' and 'Sign Out', but no
    // second lunch.
    const day: [press: string, offered: string[]][] = [
      ['Sign in', ['Sign in']],
      ['Out For Lunch', ['Out For Lunch', 'Out for Break', 'Sign Out']],
      ['Back from Lunch', ['Back from Lunch']],
      ['Out for Break', ['Out for Break', 'Sign Out']],
      ['Back from Break', ['Back from Break']],
      ['Out for Extra Break', ['Out for Extra Break', 'Sign Out']],
      ['Back from Extra Break', ['Back from Extra Break']],
      ['Sign Out', ['Sign Out']],
    ];
    // `step` counts from 0, so the wait for more than `step` punches asks for one after 'Sign in'
    // and for eight after 'Sign Out'.
    for (const [step, [press, offered]] of day.entries()) {
      await typeCode(page, '1234');
      // `isVisible` answers at once, so the buttons must have appeared before the loop looks at
      // them.
      await button(page, press).waitFor();
      const visible: string[] = [];
      for (const name of all) if (await button(page, name).isVisible()) visible.push(name);
      assert.deepEqual(visible, offered, `before ${press}`);
      await button(page, press).click();
      await page.getByText('Attendance marked successfully!').waitFor();
      // The keypad has to be back before the next round can type the code.
      await page.getByText('Enter Access Code').waitFor();
      // The clock jump below would also pass the time-out of a sync-up still on its way, which
      // then goes out again: let the service hold this punch first.
      await eventually(
        () => e2e.admin.received('demo'),
        (received) => received.punches.length > step,
        `holding the punch ${press}`,
      );
      // The next punch of the same employee must fall into a later clock minute.
      await page.clock.fastForward(61_000);
    }
    const { punches } = await e2e.admin.received('demo');
    // In the order of the presses: 0 for signing in, 2 to 7 for the three pairs of leaving and
    // returning, and 1 for signing out at the end.
    assert.deepEqual(
      punches.map((record) => record.at),
      [0, 2, 3, 4, 5, 6, 7, 1],
    );
  });
});
