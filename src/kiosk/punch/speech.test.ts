/*
 * Checks speak against the test platform: texts reach its speech service in call order, and an
 * error thrown there ends as one log line.
 */
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { speak } from './speech';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
});

describe('speak', () => {
  it('hands the text to speech', () => {
    speak('Welcome Ann, you have signed in');
    speak('Invalid Access Code!');
    expect(platform.speech.spoken).toEqual(['Welcome Ann, you have signed in', 'Invalid Access Code!']);
  });

  it('logs a failure of the speech service and carries on', () => {
    platform.speech.failWith = new Error('engine busy');
    expect(() => speak('Invalid Access Code!')).not.toThrow();
    // The label ends in a space of its own, hence two before the error.
    expect(platform.logs.withLabel('Error in speech: ')).toEqual(['Error in speech:  Error: engine busy']);
  });
});
