import type { SpeechService } from '../platform/speech';

/** Keeps every text handed to speech, in order; `failWith` makes the next calls throw. */
export class RecordingSpeech implements SpeechService {
  readonly spoken: string[] = [];
  failWith: Error | undefined;

  speak(text: string): void {
    if (this.failWith !== undefined) throw this.failWith;
    this.spoken.push(text);
  }
}
