/** The languages the device's user prefers, most preferred first, as BCP 47 tags ("es-MX", "en"). */
export interface LanguageSource {
  preferred(): readonly string[];
}

/** Where no source is installed (a test that does not ask): English. */
export const englishOnly: LanguageSource = { preferred: () => ['en'] };
