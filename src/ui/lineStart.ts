/**
 * The text with its first letter upper-cased: Spanish day and month names are
 * lower-case within a sentence, so a shown date that opens a line needs it.
 */
export function atLineStart(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
