/** Prints a page of the kiosk's own making. */
export interface Printer {
  /** Hands the HTML page to the platform's printing; rejects when it cannot be printed. */
  printHtml(html: string): Promise<void>;
  /** Drops whatever of the last printed page the platform still holds (the browser's print frame). */
  discardPrinted(): void;
}
