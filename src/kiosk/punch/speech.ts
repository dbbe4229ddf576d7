import { speech } from '../../platform/registry';
import { log } from '../../util/log/log';
import { shownLanguage } from '../../util/texts';

/** Hands the text to text-to-speech and returns at once; failures are logged and ignored. */
export function speak(text: string): void {
  try {
    speech().speak(text, shownLanguage());
  } catch (error) {
    log('Error in speech: ', error);
  }
}
