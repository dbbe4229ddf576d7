import type { Printer } from '../printer';

/** Keeps every page handed to it; fails when told to. */
export class RecordingPrinter implements Printer {
  readonly pages: string[] = [];
  failure: Error | undefined;
  /** How often the platform was told to drop the last printed page. */
  discarded = 0;

  async printHtml(html: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.pages.push(html);
  }

  discardPrinted(): void {
    this.discarded += 1;
  }
}
