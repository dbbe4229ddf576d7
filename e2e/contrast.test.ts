import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { browserTests, DEMO, typeCode } from './stack';

const e2e = browserTests(__filename);

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

type Mode = 'more' | 'no-preference';
type Language = 'en' | 'es';

interface Texts {
  userName: string;
  login: string;
  enterCode: string;
  signIn: string;
  scheduler: string;
  today: RegExp;
  printBadges: string;
  password: string;
  confirm: string;
  searchByName: string;
  confirmCode: string;
}

const TEXTS: Record<Language, Texts> = {
  en: {
    userName: 'User Name',
    login: 'Login',
    enterCode: 'Enter Access Code',
    signIn: 'Sign in',
    scheduler: 'Scheduler',
    today: /^Today, /,
    printBadges: 'Print badges',
    password: 'Password',
    confirm: 'Confirm',
    searchByName: 'Search by name',
    confirmCode: 'Confirm code',
  },
  es: {
    userName: 'Usuario',
    login: 'Iniciar sesión',
    enterCode: 'Ingrese su código de acceso',
    signIn: 'Entrada',
    scheduler: 'Horarios',
    today: /^Hoy, /,
    printBadges: 'Imprimir credenciales',
    password: 'Contraseña',
    confirm: 'Confirmar',
    searchByName: 'Buscar por nombre',
    confirmCode: 'Confirmar código',
  },
};

/**
 * The kiosk's own default colours that fail WCAG AA on white or
 * under white text. They stay in the default palette; the high-contrast one
 * mends them. Each is named by the colour pair axe reports.
 */
const SPEC_COLOURS_BELOW_AA = [
  '#a9a9a9', // the code display, the date line, the version
  '#8e9da5', // the sync line, the dashboard texts
  '#2ecc71', // the success green under white text
  '#0bd07c', // "Out For Lunch" under white text
  '#56ccf2', // a punch colour under white text
  '#778392', // the agenda's day names and rows
  '#4b94cf', // the header's icon badges
  '#27ae60', // the sync line's check
  '#2b81c7', // the sign-in punch box under white text
  '#e7dbfc', // the "On Going" pill (a card colour) under white text
  '#697378', // the texts of a schedule card on its card colour
  '#7c93a3', // the labels of the map's style (the position panel's coordinates)
];

interface Finding {
  rule: string;
  target: string;
  colours: string;
}

/** Every axe violation of the page now, one line per node, with the colours of a contrast failure. */
async function violations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number }
        | undefined;
      return {
        rule: violation.id,
        target: node.target.join(' '),
        colours: data ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : '',
      };
    }),
  );
}

/** The findings a mode allows: none with more contrast; by default only the contrast of the kiosk's own default colours. */
function unexpected(findings: readonly Finding[], mode: Mode): Finding[] {
  if (mode === 'more') return [...findings];
  return findings.filter(
    (finding) => finding.rule !== 'color-contrast' || !SPEC_COLOURS_BELOW_AA.some((colour) => finding.colours.toLowerCase().includes(colour)),
  );
}

beforeEach(async () => {
  await e2e.admin.putSettings('demo', {
    Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
    Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
  });
});

for (const language of ['en', 'es'] as const) {
  for (const mode of ['no-preference', 'more'] as const) {
    describe(`axe-core in ${language === 'en' ? 'English' : 'Spanish'}, ${mode === 'more' ? 'more contrast asked for' : 'the default colours'}`, () => {
      it('login, home, attendance, scheduler and badge sheet screens', async () => {
        const texts = TEXTS[language];
        const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE, { locale: language === 'en' ? 'en-US' : 'es-ES', contrast: mode });
        const seen: Record<string, Finding[]> = {};
        const check = async (screen: string): Promise<void> => {
          // Let entrance fades end: axe reads colours as drawn.
          await page.waitForTimeout(600);
          seen[screen] = await violations(page);
        };

        await page.getByPlaceholder(texts.userName).waitFor();
        await check('login');

        await page.getByPlaceholder(texts.userName).fill(DEMO.user);
        await page.getByPlaceholder(texts.password).fill(DEMO.password);
        await page.getByPlaceholder(language === 'en' ? 'domain' : 'dominio').fill(DEMO.organization);
        await page.getByText(texts.login, { exact: true }).click();
        await page.getByText(texts.enterCode).waitFor();
        await check('home');

        await page.getByRole('button', { name: texts.printBadges }).click();
        await page.getByPlaceholder(texts.password).fill(DEMO.password);
        await page.getByText(texts.confirm, { exact: true }).click();
        await page.getByPlaceholder(texts.searchByName).waitFor();
        await check('badge sheet');
        await page.keyboard.press('Escape');
        await page.goto(page.url());
        await page.getByText(texts.enterCode).waitFor();

        await typeCode(page, '1234', texts.confirmCode);
        await page.getByText(texts.signIn, { exact: true }).waitFor();
        await check('attendance');

        await page.getByLabel(texts.scheduler, { exact: true }).click();
        await page.getByText(texts.today).first().waitFor();
        await check('scheduler');

        const report = Object.entries(seen).flatMap(([screen, findings]) =>
          findings.map((finding) => `${screen}: ${finding.rule} ${finding.target} ${finding.colours}`),
        );
        console.log(`axe findings (${language}, ${mode}):\n${report.join('\n')}`);
        const wrong = Object.entries(seen).flatMap(([screen, findings]) =>
          unexpected(findings, mode).map((finding) => `${screen}: ${finding.rule} ${finding.target} ${finding.colours}`),
        );
        assert.deepEqual(wrong, []);
        // The default mode does show the kiosk's own colours: the check above has something to let through.
        if (mode === 'no-preference') assert.ok(report.length > 0, "the default palette showed none of the kiosk's own colours");
      });
    });
  }
}
