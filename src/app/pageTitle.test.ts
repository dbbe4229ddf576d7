/*
 * Runs pageTitleOf on hand-built navigation states and compares the titles in English and Spanish;
 * the language is shared state, so each switch is awaited before the title is read.
 */
import { showLanguage } from '../util/texts';
import { pageTitleOf, type ShownRoutes } from './pageTitle';

/**
 * An inner name sits at index 1 behind Home, so focus must follow the index:
 * stack('SchedulerAttendance', 'Scheduler') yields both names.
 */
const stack = (name: string, inner?: string): ShownRoutes => ({
  index: 0,
  routes: [{ name, state: inner === undefined ? undefined : { index: 1, routes: [{ name: 'Home' }, { name: inner }] } }],
});

// The table's cases end in Spanish, which would otherwise stay set.
afterAll(() => showLanguage('en'));

describe('the page title', () => {
  it.each<[string, ShownRoutes | undefined, string, string]>([
    ['before the navigation is ready', undefined, 'Attendance kiosk', 'Quiosco de asistencia'],
    ['the login screen', stack('Login'), 'Login', 'Iniciar sesión'],
    ['the home screen', stack('Home'), 'Attendance kiosk', 'Quiosco de asistencia'],
    ['the attendance screen', stack('Attendance'), 'Attendance', 'Asistencia'],
    ['the scheduler tab', stack('SchedulerAttendance', 'Scheduler'), 'Scheduler', 'Horarios'],
  ])('%s: from the catalogue in each language', async (_name, state, english, spanish) => {
    await showLanguage('en');
    expect(pageTitleOf(state)).toBe(english);
    await showLanguage('es');
    expect(pageTitleOf(state)).toBe(spanish);
  });

  it('the attendance tab beside the scheduler is the attendance screen', async () => {
    await showLanguage('en');
    // Scheduler is listed but index 0 focuses Home, so a tab's mere presence must not choose the
    // title.
    const tabs: ShownRoutes = { index: 0, routes: [{ name: 'SchedulerAttendance', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Scheduler' }] } }] };
    expect(pageTitleOf(tabs)).toBe('Attendance');
  });
});
