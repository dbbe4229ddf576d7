/** Texts several screens share. */
export const common = {
  somethingWentWrong: 'Something went wrong!',
  invalidAccessCode: 'Invalid Access Code!',
  /** The language switch names the language it switches to, in that language. */
  switchLanguage: 'Español',
  switchLanguageHint: 'Show the kiosk in Spanish',
  /** Under the notice of a screen that failed to draw. */
  startingAgain: 'The kiosk starts again in a moment.',
  startAgain: 'Start again',
};
