/*
 * Sets up logging for each kind of build and checks where the lines land: on the console or in the
 * ring of recent debug lines. The ring and the log's configuration outlive a test, so the hooks
 * clear the one and reset the other.
 */
import { debugLineRing, recentDebugLines } from '../util/log/lineRing';
import { consoleLogSink } from '../platform/logSink/logSink';
import { installPlatform } from '../platform/registry';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { configureLog, log, logDebug } from '../util/log/log';
import { setUpLogging } from './logSetup';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
  debugLineRing.clear();
});
afterEach(() => {
  configureLog({ release: false });
  debugLineRing.clear();
});

describe('setUpLogging', () => {
  // 400 rows of at least 35 characters each come to 14,000 or more, far past the 2,100 that the
  // shortened line must stay under.
  const document = { Employees: Array.from({ length: 400 }, (_, i) => ({ EmployeeId: i, AccessCode: `${1000 + i}` })) };

  it('a development build writes every line whole to the console', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sink = setUpLogging(true);
      expect(sink).toBe(consoleLogSink);
      // setUpLogging only returns the sink; lines reach it once it is installed.
      installPlatform({ logSink: sink });
      logDebug('Request successful: ', document);
      log('Log added!');
      expect(consoleLog.mock.calls.map(([line]) => String(line))).toEqual([
        `Request successful:  ${JSON.stringify({ Employees: document.Employees.map((row) => ({ ...row, AccessCode: '***' })) })}`,
        'Log added!',
      ]);
      expect(recentDebugLines()).toEqual([]);
    } finally {
      // Done in finally, so that a failed expectation does not leave the console muted.
      consoleLog.mockRestore();
    }
  });

  it('a release build writes info lines to the console and debug lines, shortened, to the ring', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      installPlatform({ logSink: setUpLogging(false) });
      logDebug('Request successful: ', document);
      log('Log added!');
      expect(consoleLog.mock.calls.map(([line]) => String(line))).toEqual(['Log added!']);
      const [line, ...more] = recentDebugLines();
      expect(more).toEqual([]);
      expect(line).toMatch(/^Request successful: {2}\{"Employees":\[\{"EmployeeId":0,"AccessCode":"\*\*\*"\}/);
      // The count fits the document's one key, `Employees`, not its 400 rows.
      expect(line).toMatch(/… \(1 member\)$/);
      expect(line.length).toBeLessThan(2100);
      expect(line).not.toContain('"1000"');
    } finally {
      consoleLog.mockRestore();
    }
    // The installed sink took the place of the test platform's own, which therefore captured
    // nothing.
    expect(platform.logs.lines).toEqual([]);
  });
});
