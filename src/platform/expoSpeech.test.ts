/*
 * Checks that expoSpeech hands text and language on to expo-speech with a fixed rate and pitch;
 * the mock keeps the test silent.
 */
import * as Speech from 'expo-speech';
import { expoSpeech } from './expoSpeech';

jest.mock('expo-speech', () => ({ speak: jest.fn() }));

it.each([
  ['Invalid Access Code!', 'en'],
  ['¡Código de acceso no válido!', 'es'],
])('speaks %s in the voice of %s, at half rate and normal pitch', (text, language) => {
  expoSpeech.speak(text, language);
  expect(Speech.speak).toHaveBeenCalledWith(text, { rate: 0.5, pitch: 1, language });
});
