import type { SpeechOptions } from 'expo-speech';
import { loadOnce } from '../../lib/loadOnce';
import type { SpeechService } from './speech';

// expo-speech has no engine-wide defaults, so every utterance carries them.
const OPTIONS: SpeechOptions = { rate: 0.5, pitch: 1 };

// Loaded at the first announcement, not with the keypad; later ones wait on the same load, so
// they are spoken in the order they were made.
const loadSpeech = loadOnce(() => import('expo-speech'));

export const expoSpeech: SpeechService = {
  speak(text: string, language: string): void {
    loadSpeech().then(
      (Speech) => Speech.speak(text, { ...OPTIONS, language }),
      // The card on the screen says it too; the next announcement loads it again.
      () => undefined,
    );
  },
};
