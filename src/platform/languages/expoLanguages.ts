import { getLocales } from 'expo-localization';
import type { LanguageSource } from './languages';

/** The device's (or the browser's) language list, read when asked: the user may change it while the kiosk runs. */
export const expoLanguages: LanguageSource = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
};
