/** Tells the page which language it shows; only the browser build has a page, so this does nothing. */
export function setPageLanguage(language: string): void {
  void language;
}

/** Tells the page its title; only the browser build has a page. */
export function setPageTitle(title: string): void {
  void title;
}
