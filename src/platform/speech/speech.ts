export interface SpeechService {
  /** Queues the text (in the language, a BCP 47 tag such as "es") for text-to-speech and returns at once; may throw when the engine refuses it. */
  speak(text: string, language: string): void;
}
