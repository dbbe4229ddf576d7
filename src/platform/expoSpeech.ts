import * as Speech from 'expo-speech';
import type { SpeechService } from './speech';

// expo-speech has no engine-wide defaults, so every utterance carries them.
const OPTIONS: Speech.SpeechOptions = { rate: 0.5, pitch: 1 };

export const expoSpeech: SpeechService = {
  speak(text: string, language: string): void {
    Speech.speak(text, { ...OPTIONS, language });
  },
};
