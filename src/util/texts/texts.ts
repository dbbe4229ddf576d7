import { createInstance } from 'i18next';
import { loadOnce } from '../../lib/loadOnce';
import '../../platform/languages/pluralRules';
import { setPageLanguage } from '../../platform/languages/pageLanguage';
import { en } from './en';

export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The catalogues, English in the bundle; the others load when first shown (once, again after a failure). */
const LOADERS: Readonly<Record<Exclude<Language, 'en'>, () => Promise<void>>> = {
  es: loadOnce(() =>
    import('./es').then((module) => {
      kioskTexts.addResourceBundle('es', 'translation', module.es);
    }),
  ),
};

/** The kiosk's texts: every text it shows or speaks is looked up here. */
export const kioskTexts = createInstance();
void kioskTexts.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  // English is in the bundle, so the texts are there before the first draw.
  initAsync: false,
  // React escapes what it draws; the notices are plain text.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** Looks a text up in the shown language. */
export const t = kioskTexts.t.bind(kioskTexts);

export function shownLanguage(): Language {
  return kioskTexts.language === 'es' ? 'es' : 'en';
}

/** The language of the first preferred tag when it is one the kiosk has, otherwise English. */
export function languageOfTags(tags: readonly string[]): Language {
  const primary = tags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((language) => language === primary) ?? 'en';
}

function ensureLoaded(language: Language): Promise<void> {
  return language === 'en' ? Promise.resolve() : LOADERS[language]();
}

let wanted: Language = 'en';

/**
 * Shows the kiosk in the language once its catalogue is in. A later call wins
 * over one still loading; a catalogue that cannot load leaves the texts as they are.
 */
export async function showLanguage(language: Language): Promise<void> {
  wanted = language;
  await ensureLoaded(language);
  if (wanted !== language || kioskTexts.language === language) return;
  await kioskTexts.changeLanguage(language);
}

kioskTexts.on('languageChanged', (language: string) => setPageLanguage(language));
