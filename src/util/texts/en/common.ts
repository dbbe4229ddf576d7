/** Texts several screens share. */
export const common = {
  somethingWentWrong: 'Something went wrong!',
  invalidAccessCode: 'Invalid Access Code!',
  /** The language switch names the language it switches to, in that language. */
  switchLanguage: 'Español',
  switchLanguageHint: 'Show the kiosk in Spanish',
};
