/*
 * Checks that the language changes what an employee reads and not what the service stores. The
 * first test makes one punch in a Spanish browser, keeps what the service holds, resets it, makes
 * the same punch in English and compares the two results whole. The second starts in English,
 * switches language with the button on the attendance screen and expects English again after the
 * punch. Both read the service through one helper that polls, since records arrive some time after
 * the screen confirms them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { es } from '../src/util/texts/es';
import { browserTests, DEMO, eventually, type KioskOptions, typeCode } from './stack';

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

const e2e = browserTests(__filename);

/**
 * Exact, because Playwright otherwise matches substrings in any letter case; visible only, so a
 * hidden copy of the text does not count.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).filter({ visible: true });

/** The same minute for both languages, so their records can be compared whole. */
const options = (locale: string): KioskOptions => ({ locale, fixedTime: new Date(`${new Date().toISOString().slice(0, 10)}T09:00:00`) });

/** The records and event documents of one sign-in, without what the service stamps on them. */
async function whatTheServiceHolds() {
  const { punches } = await eventually(
    () => e2e.admin.received('demo'),
    (received) => received.punches.length > 0,
    'holding the sign-in',
  );
  // Polled apart from the punches, as the event document may arrive later than the record.
  const events = await eventually(() => e2e.admin.eventLog(), (documents) => documents.length > 0, 'holding the event document');
  return { punches, events: events.map((document) => document.fields) };
}

describe('the kiosk in Spanish', () => {
  it('logs in, refreshes and punches in a Spanish browser; the service holds what an English kiosk sends', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    // Opened without logging in, so the Spanish login form itself is filled in below.
    const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE, options('es-ES'));
    await page.getByPlaceholder('Usuario').waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'es');
    // The tab's title is the catalogue's, in the page's language, not the route's name.
    assert.equal(await page.title(), 'Iniciar sesión');
    await page.getByPlaceholder('Usuario').fill(DEMO.user);
    await page.getByPlaceholder('Contraseña').fill(DEMO.password);
    // Texts written out in this test fail when the wording changes; those taken from es follow the
    // catalogue.
    await page.getByPlaceholder(es.frontdesk.organizationPlaceholder).fill(DEMO.organization);
    await text(page, 'Iniciar sesión').click();
    await text(page, 'Ingrese su código de acceso').waitFor();
    assert.equal(await page.title(), 'Quiosco de asistencia');

    await page.getByLabel(es.frontdesk.refreshData, { exact: true }).click();
    await text(page, '¡Datos actualizados!').waitFor();

    // The confirm key's label is translated too, so it is passed along; the English run below
    // leaves it out.
    await typeCode(page, '9999', es.frontdesk.confirmCode);
    await text(page, '¡Código de acceso no válido!').waitFor();
    await typeCode(page, '1234', es.frontdesk.confirmCode);
    await text(page, 'Entrada').waitFor();
    assert.equal(await page.title(), 'Asistencia');
    await text(page, 'Entrada').click();
    await text(page, '¡Asistencia registrada!').waitFor();
    await text(page, 'Ingrese su código de acceso').waitFor();
    const spanish = await whatTheServiceHolds();

    // Without the reset, the helper would find the Spanish punch at once and compare it with
    // itself. The photo setting is then put again for the second run.
    await e2e.admin.reset();
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const english = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, options('en-US'));
    assert.equal(await english.page.locator('html').getAttribute('lang'), 'en');
    assert.equal(await english.page.title(), 'Attendance kiosk');
    await typeCode(english.page, '1234');
    await text(english.page, 'Sign in').click();
    await text(english.page, 'Attendance marked successfully!').waitFor();
    // Compares every field kept, so a translated word such as Entrada in a record would fail here.
    assert.deepEqual(await whatTheServiceHolds(), spanish);
  });

  it('switches to Spanish on the attendance screen for one punch, then the kiosk is English again', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { locale: 'en-US' });
    await typeCode(page, '1234');
    await text(page, 'Sign in').waitFor();
    // The home screen has an Español button too, so the attendance screen must be up before the
    // click.
    await page.getByTestId('attendance-screen').waitFor();
    await page.getByRole('button', { name: 'Español', exact: true }).click();
    await text(page, 'Entrada').click();
    await text(page, '¡Asistencia registrada!').waitFor();

    await text(page, 'Enter Access Code').waitFor();
    await page.getByRole('button', { name: 'Español', exact: true }).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
    const { punches } = await whatTheServiceHolds();
    // One record only: switching language midway neither loses nor doubles the punch.
    assert.deepEqual(
      punches.map((record) => [record.eid, record.at]),
      [[1001, 0]],
    );
  });
});
