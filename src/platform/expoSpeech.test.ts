import * as Speech from 'expo-speech';
import { expoSpeech } from './expoSpeech';

jest.mock('expo-speech', () => ({ speak: jest.fn() }));

it('speaks at half rate and normal pitch', () => {
  expoSpeech.speak('Invalid Access Code!');
  expect(Speech.speak).toHaveBeenCalledWith('Invalid Access Code!', { rate: 0.5, pitch: 1 });
});
