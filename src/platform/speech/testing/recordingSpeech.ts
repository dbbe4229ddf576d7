import type { SpeechService } from '../speech';

/** Keeps every text handed to speech, in order, with its language; `failWith` makes the next calls throw. */
export class RecordingSpeech implements SpeechService {
  readonly spoken: string[] = [];
  /** The language of each text in `spoken`. */
  readonly languages: string[] = [];
  failWith: Error | undefined;

  speak(text: string, language: string): void {
    if (this.failWith !== undefined) throw this.failWith;
    this.spoken.push(text);
    this.languages.push(language);
  }
}
