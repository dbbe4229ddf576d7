export { kioskTexts, languageOfTags, LANGUAGES, shownLanguage, showLanguage, t } from './texts';
export type { Language } from './texts';
