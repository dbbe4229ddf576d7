/** The page's lang follows the shown language, for screen readers, hyphenation and the browser's own translator. */
export function setPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The browser tab's title, in the language the page shows. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
