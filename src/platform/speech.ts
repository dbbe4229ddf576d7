export interface SpeechService {
  /** Queues the text for text-to-speech and returns at once; may throw when the engine refuses it. */
  speak(text: string): void;
}
