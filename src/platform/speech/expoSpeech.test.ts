/*
 * Checks which options and what order of utterances expoSpeech hands to a mocked engine.
 */
import * as Speech from 'expo-speech';
import { expoSpeech } from './expoSpeech';

jest.mock('expo-speech', () => ({ speak: jest.fn() }));

/**
 * speak returns before the engine has loaded, so the tests wait one setImmediate turn, which lets
 * pending promise callbacks run before the mock is inspected.
 */
const loaded = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

it.each([
  ['Invalid Access Code!', 'en'],
  ['¡Código de acceso no válido!', 'es'],
])('speaks %s in the voice of %s, at half rate and normal pitch', async (text, language) => {
  expoSpeech.speak(text, language);
  await loaded();
  expect(Speech.speak).toHaveBeenCalledWith(text, { rate: 0.5, pitch: 1, language });
});

it('speaks the announcements in the order they were made, the first one loading the engine', async () => {
  jest.mocked(Speech.speak).mockClear();
  expoSpeech.speak('Ann Lee signed in!', 'en');
  expoSpeech.speak('Invalid Access Code!', 'en');
  await loaded();
  expect(jest.mocked(Speech.speak).mock.calls.map(([text]) => text)).toEqual(['Ann Lee signed in!', 'Invalid Access Code!']);
});
