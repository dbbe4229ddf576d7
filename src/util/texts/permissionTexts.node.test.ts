/*
 * Checks that the permission prompts built into the iOS app agree with the texts the app shows
 * itself. The configuration is evaluated once in a child Node process, and the tests then compare
 * its result and PERMISSION_TEXTS with fixed wording and both catalogues.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { attendance as englishAttendance } from './en/attendance';
import { attendance as spanishAttendance } from './es/attendance';
import { PERMISSION_TEXTS } from './permissionTexts';

// The app's configuration as Expo reads it at build time: the file run by Node, as Expo runs it.
const root = path.resolve(__dirname, '../../..');
/**
 * Standard output must carry nothing but the JSON, or the parse fails; a failing child throws
 * here, before the tests run. The working directory lets './app.config.ts' resolve.
 */
const appConfig = JSON.parse(
  execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', "import('./app.config.ts').then((m) => process.stdout.write(JSON.stringify(m.default.default({ config: {} }))))"],
    { cwd: root, encoding: 'utf8' },
  ),
) as { ios?: { infoPlist?: Record<string, string> }; locales?: unknown };

describe('the permission prompts of iOS', () => {
  it('are English in the build and Spanish as its Spanish localization', () => {
    expect(appConfig.ios?.infoPlist).toMatchObject({
      NSCameraUsageDescription: 'We need your permission to use your camera',
      NSLocationWhenInUseUsageDescription: 'The kiosk checks that punches are made at the work place.',
    });
    // An exact match, unlike the one above: a further language or prompt under locales fails until
    // it is added here.
    expect(appConfig.locales).toEqual({
      es: {
        ios: {
          NSCameraUsageDescription: 'Necesitamos su permiso para usar la cámara',
          NSLocationWhenInUseUsageDescription: 'El quiosco comprueba que las entradas y salidas se registran en el lugar de trabajo.',
        },
      },
    });
  });

  it("say of the camera what the app's own prompt says, in each language", () => {
    expect(PERMISSION_TEXTS.en.camera).toBe(englishAttendance.cameraPermissionMessage);
    expect(PERMISSION_TEXTS.es.camera).toBe(spanishAttendance.cameraPermissionMessage);
  });
});
