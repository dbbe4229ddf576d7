import { languages } from '../../platform/registry';
import { log } from '../log/log';
import { languageOfTags, type Language, shownLanguage, showLanguage } from './texts';

/** Where an employee switched the language: it lasts until that place is left. */
export type SwitchedOn = 'login' | 'home' | 'attendance';

let kioskLanguage: Language = 'en';
let switchedOn: SwitchedOn | undefined;

/** A catalogue that cannot load (offline before the service worker kept it) leaves the texts as they are. */
function show(language: Language): Promise<void> {
  return showLanguage(language).catch((error: unknown) => log('Language not shown: ', error));
}

/** The kiosk's own language: the device's (or browser's) when the kiosk has it, otherwise English. */
export function kioskLanguageNow(): Language {
  return kioskLanguage;
}

/** Reads the device's language and shows it; an employee's switch is forgotten. */
export function startInDeviceLanguage(): Promise<void> {
  kioskLanguage = languageOfTags(languages().preferred());
  switchedOn = undefined;
  return show(kioskLanguage);
}

/** The language switch: the other language, until the place it was made on is left. */
export function switchLanguage(on: SwitchedOn): Promise<void> {
  switchedOn = on;
  return show(shownLanguage() === 'es' ? 'en' : 'es');
}

function backToKioskLanguage(): void {
  if (switchedOn === undefined) return;
  switchedOn = undefined;
  void show(kioskLanguage);
}

/** The attendance screen closed (a punch, back, the idle return): a switch made there ends. */
export function attendanceScreenClosed(): void {
  if (switchedOn === 'attendance') backToKioskLanguage();
}

/** A punch was stored: any switch ends, the next employee meets the kiosk's language. */
export function punchStored(): void {
  backToKioskLanguage();
}

/** The kiosk logged in or out: a switch made on the screen it left ends there. */
export function kioskFlowChanged(): void {
  backToKioskLanguage();
}

/**
 * Another screen is shown. With no switch in force the kiosk's own language
 * should be on it: a catalogue that could not load before is tried again here,
 * so a Spanish kiosk that started offline does not stay English for good.
 */
export function screenShown(): void {
  if (switchedOn === undefined && shownLanguage() !== kioskLanguage) void show(kioskLanguage);
}
