/*
 * Checks that access codes in employee rows stay out of the log when the organization document is
 * downloaded, above all when a release build logs just its start. The first group sends a document
 * through `getVarnelleData` and reads the one answer line back, comparing release lines with the
 * development line. The second group calls the masking of a cut JSON text directly, with rows
 * whose shape is whole, cut or misleading. The log settings outlast a test, so they are put back
 * after each one.
 */
import { installPlatform } from '../platform/registry';
import { findSecrets } from '../reliability/secretScan';
import { saveUser } from '../storage/preferences';
import { employeeRow, organizationDocument, sampleEmployees } from '../testing/organizationFixture';
import { RecordingHttpClient } from '../platform/http/testing/recordingHttpClient';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { configureLog } from '../util/log/log';
import { maskListItemInJsonPrefix } from '../util/mask';
import { getVarnelleData } from './kioskService';

const CODES = { accessCodes: ['0042', '1234'], passwords: [], tokens: [] };
const LABEL = 'Request successful:  ';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
  await saveUser({ OrganizationCode: 'demo', UserName: 'admin', UserToken: 'tok', GPSNotRequired: '1' });
});
afterEach(() => configureLog({ release: false }));

/** The logged answer line of a document download, in the build given. */
async function answerLine(body: string, release: boolean, valueLimit?: number): Promise<string> {
  // Set before the download, because the build kind and the limit decide how the answer is written
  // to the log.
  configureLog({ release, valueLimit });
  installPlatform({ http: new RecordingHttpClient(() => ({ body })) });
  platform.logs.clear();
  await getVarnelleData();
  const lines = platform.logs.withLabel(LABEL);
  expect(lines).toHaveLength(1);
  return lines[0];
}

describe('the organization document in a release log', () => {
  const ada = employeeRow(sampleEmployees.ada);
  const grace = employeeRow(sampleEmployees.grace);
  // The filler makes the body longer than 3,000 characters whatever the fixture holds, so the
  // release log has to cut it.
  const body = JSON.stringify({ ...organizationDocument({ employees: [ada, grace] }), Filler: 'f'.repeat(3000) });

  it('keeps the start, masked, and states the size', async () => {
    const line = await answerLine(body, true);
    expect(line).toContain('Ada Byron');
    // The size stated is that of the body received, not of the masked or shortened text.
    expect(line.endsWith(`… (${body.length.toLocaleString('en-US')} characters)`)).toBe(true);
    expect(line.length).toBeLessThan(LABEL.length + 2100);
    expect(findSecrets([line], CODES)).toEqual([]);
  });

  // Masking a cut text must give the same characters as masking the whole and then cutting, so
  // each release line has to be a prefix of the development line.
  it('shows the start of what a development build logs, with a code at every cut masked', async () => {
    const whole = await answerLine(body, false);
    expect(findSecrets([whole], CODES)).toEqual([]);
    const first = body.indexOf('"0042"');
    const last = body.indexOf('"1234"');
    expect(first).toBeGreaterThan(0);
    // The limits run from just before the opening quote of the first code to past the closing
    // quote of the second: a quoted code takes 6 characters and the last limit is `last + 9`.
    for (let limit = first - 4; limit < last + 10; limit++) {
      const line = await answerLine(body, true, limit);
      const shown = line.replace(/… \([\d,]+ characters\)$/, '');
      // The limit is part of the compared object so that a failure names the cut that caused it.
      expect({ limit, ok: whole.startsWith(shown) }).toEqual({ limit, ok: true });
      expect(findSecrets([line], CODES)).toEqual([]);
    }
  });
});

describe('maskListItemInJsonPrefix', () => {
  const row = (code: string): unknown[] => Array.from({ length: 22 }, (_, i) => (i === 19 ? code : i));
  // For the row cut inside the code, two brackets, ten one-digit cells and nine two-digit cells
  // with their commas fill 49 characters, so character 50 is the code's opening quote. A cut at 52
  // leaves two digits of the code, and both must give way to `***`. In the list cut before its
  // shape is known, dropping the last 5 characters removes `[2]]]`; no scalar has been seen, yto a
  // later one could still make it a row, so position 19 is hidden.
  it.each<[string, string, string]>([
    ['a whole row', JSON.stringify([row('0042')]), JSON.stringify([row('***')])],
    ['a null code stays', JSON.stringify([row('x').map((cell, i) => (i === 19 ? null : cell))]), JSON.stringify([row('x').map((cell, i) => (i === 19 ? null : cell))])],
    ['a row cut inside the code', JSON.stringify([row('004299')]).slice(0, 52), `${JSON.stringify([row('')]).slice(0, 50)}***`],
    ['row 19 of a list of rows stays', JSON.stringify(Array.from({ length: 21 }, () => [1])), JSON.stringify(Array.from({ length: 21 }, () => [1]))],
    [
      'a record at position 19 of a row is hidden once the row shows a scalar after it',
      JSON.stringify([[...Array.from({ length: 19 }, () => [0]), { ac: 1 }, 7]]),
      JSON.stringify([[...Array.from({ length: 19 }, () => [0]), '***', 7]]),
    ],
    [
      'a record at position 19 in a list cut before its shape is known is hidden',
      JSON.stringify([[...Array.from({ length: 19 }, () => [0]), { n: 1 }, [2]]]).slice(0, -5),
      `${JSON.stringify([[...Array.from({ length: 19 }, () => [0])]]).slice(0, -2)},"***",`,
    ],
    ['text with brackets and quotes is skipped', JSON.stringify([['[', '"', ...row('0042').slice(2)]]), JSON.stringify([['[', '"', ...row('***').slice(2)]])],
  ])('%s', (_name, text, expected) => {
    expect(maskListItemInJsonPrefix(text, 19)).toBe(expected);
  });
});
