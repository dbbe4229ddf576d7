/*
 * Compares what a release build logs with what a development build logs for the same value.
 * `wholeLine` and `releaseLine` switch the mode, log once and return that single line, so a case
 * can set the two side by side. Values within the limit must come out identical; longer ones must
 * be a start of the masked whole plus a note of the size. The last group moves the cut across a
 * secret one character at a time, since a text pattern that expects a closing quote would miss a
 * secret cut in half.
 */
import { findSecrets } from '../../reliability/secretScan';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { groupDigits } from '../boundedRender';
import { configureLog, log, LOG_VALUE_LIMIT, logDebug, renderForLog } from './log';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});
// The limit is module state in the log, so a release setting left on would shorten the lines of
// later tests.
afterEach(() => {
  configureLog({ release: false });
});

/** The line of one value as a development build writes it. */
function wholeLine(value: unknown): string {
  // The mode has to be set before logging, because the value is turned into text during the call.
  // Clearing the capture makes index 0 this value's line.
  configureLog({ release: false });
  platform.logs.clear();
  log('Value: ', value);
  return platform.logs.lines[0];
}

/** The line of one value as a release build with this limit writes it. */
function releaseLine(value: unknown, valueLimit?: number): string {
  // Without a `valueLimit` the default `LOG_VALUE_LIMIT` applies.
  configureLog({ release: true, valueLimit });
  platform.logs.clear();
  log('Value: ', value);
  return platform.logs.lines[0];
}

const SHORTENED = /… \((?:[\d,]+) (?:characters?|items?|members?)\)$/;

/** What a shortened line shows of its value, the size note taken off. */
function shownPart(line: string): string {
  // Checked first because `replace` returns a line without a note unchanged, and a value that was
  // never cut would then pass as shortened.
  expect(line).toMatch(SHORTENED);
  return line.replace(SHORTENED, '');
}

describe('a release build keeps values within the limit as they are', () => {
  const shared = { Name: 'x' };
  const cyclic: Record<string, unknown> = { password: 'p' };
  cyclic.self = cyclic;
  it.each<[string, unknown]>([
    ['a text with a token in an address', 'https://demo.example/m/kiosk/?m=Login&t=tok-123&n=1'],
    ['a JSON text with an access code', '{"AccessCode":"0042","Name":"Ada"}'],
    ['a record with secrets and a photo key', { UserToken: 'tok', password: 'pw', ac: 42, imgk: '202403052107040042', Name: 'Ada' }],
    ['blank secrets', { AccessCode: '', pin: null, token: undefined, Name: 'kept' }],
    ['rows with odd members', [[1, 'a', null, true, 1.5, Number.NaN, undefined, () => 1], { f: () => 1, s: Symbol('s') }]],
    ['a sparse list', [1, , 3]],
    ['an object met twice', { a: shared, b: shared }],
    ['a cycle', cyclic],
    ['a date', { at: new Date(Date.UTC(2026, 2, 10)) }],
    ['an error inside a record', { failure: new Error('disk full') }],
    ['an error', new TypeError('bad row')],
    ['text members with escapes', { Note: 'line\nbreak "quoted" \\ back', 'odd"key': 'é 😀' }],
    ['numbers', [0, -0, 1e21, -3.25, Infinity]],
    ['a bare number', 7],
    ['nothing', null],
  ])('%s', (_name, value) => {
    expect(releaseLine(value)).toBe(wholeLine(value));
  });
});

describe('a release build shortens long values and states their size', () => {
  const photo = 'iVBORw0KGgo'.repeat(20000);
  const rows = Array.from({ length: 10000 }, (_, i) => ({ EmployeeId: i, Name: `Employee ${i}`, AccessCode: `${1000 + i}` }));
  // The note counts characters for texts and errors, but top-level items or members for lists and
  // records, so the record with a 220,000-character photo says 3 members. The error's 5,007 are
  // its 5,000 characters plus `Error: `.
  it.each<[string, unknown, string]>([
    ['a long answer text', 'x'.repeat(16234567), '… (16,234,567 characters)'],
    ['a schedule list', rows, '… (10,000 items)'],
    ['a record holding a photo', { AttendanceId: 1, ImageKey: '202403052107040042', Photo: photo }, '… (3 members)'],
    ['an error with a long message', new Error('y'.repeat(5000)), '… (5,007 characters)'],
  ])('%s', (_name, value, note) => {
    const line = releaseLine(value);
    expect(line.endsWith(note)).toBe(true);
    const shown = line.slice(0, -note.length);
    // The limit covers the value alone: 8 characters of message and blanks plus 2,000 of value,
    // with the note on top.
    expect(shown.length).toBe('Value:  '.length + LOG_VALUE_LIMIT);
    // The start is the start of the whole line, masked the same way.
    if (typeof value !== 'string') expect(wholeLine(value).startsWith(shown)).toBe(true);
  });

  it('reads only the start of a huge list', () => {
    let reads = 0;
    // Claims a million items and makes one up on demand, counting the index reads; other lookups
    // go to the empty target list.
    const huge = new Proxy([] as unknown[], {
      get(target, key, receiver) {
        if (key === 'length') return 1_000_000;
        if (typeof key === 'string' && /^\d+$/.test(key)) {
          reads++;
          return { EmployeeId: Number(key), Name: 'Ada', AccessCode: '0042' };
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const line = releaseLine([huge]);
    expect(line).toMatch(/^Value: {2}\[\[\{"EmployeeId":0,"Name":"Ada","AccessCode":"\*\*\*"\}/);
    expect(line.endsWith('… (1 item)')).toBe(true);
    // A record takes about 50 characters here, so some 40 fill the limit of 2,000; a walk over the
    // whole list would count a million.
    expect(reads).toBeLessThan(100);
  });

  it('writes a rendered list once, shortened, for every line that logs it', () => {
    // Must come before `renderForLog`, which shortens by the limit in force when it is called, not
    // when the line is written.
    configureLog({ release: true });
    // Padding to five digits makes the 14th character of the key a 0 for all 5,000 indexes, so
    // they share the stamp `20240305210700` and differ only in the hidden part.
    const images = Array.from({ length: 5000 }, (_, i) => ({ AttendanceId: i, ImageKey: `2024030521070${String(i).padStart(5, '0')}` }));
    const rendered = renderForLog(images);
    logDebug('imagesList: ', rendered);
    logDebug('imagesList: ', rendered);
    const [first, second] = platform.logs.lines;
    expect(second).toBe(first);
    expect(first.endsWith('… (5,000 items)')).toBe(true);
    expect(first).toContain('"ImageKey":"20240305210700***"');
    expect(platform.logs.levels).toEqual(['debug', 'debug']);
  });

  it('shortens each value of a line on its own', () => {
    // With a limit of 10, eleven characters are cut and noted, while exactly ten stay whole.
    configureLog({ release: true, valueLimit: 10 });
    log('Got location: ', 'a'.repeat(11), 'short', 'b'.repeat(10));
    expect(platform.logs.lines).toEqual([`Got location:  ${'a'.repeat(10)}… (11 characters) short ${'b'.repeat(10)}`]);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [16234567, '16,234,567'],
  ])('groups %p as %p', (count, text) => {
    expect(groupDigits(count)).toBe(text);
  });
});

describe('a secret at the cut shows none of its characters', () => {
  const token = 'c0ffee15deadbeef';
  const pad = 'x'.repeat(40);
  const after = 'y'.repeat(60);
  // Each holds one secret some 40 characters in; every limit from before it to past it is tried.
  it.each<[string, unknown]>([
    ['a token member of a JSON text', `{"pad":"${pad}","UserToken":"${token}","more":"${after}"}`],
    ['an access code as a JSON number', `{"pad":"${pad}","ac":12345678,"more":"${after}"}`],
    ['an escaped quote inside the secret', `{"pad":"${pad}","password":"ab\\"cd\\\\ef${token}","more":"${after}"}`],
    ['the code of a photo key', `{"pad":"${pad}","imgk":"20240305210704${token}","more":"${after}"}`],
    ['a token in an address', `https://demo.example/m/kiosk/?m=Employees&p=${pad}&t=${token}&more=${after}`],
    ['a record with a secret member', { pad, UserToken: token, more: after }],
    ['a record with a token inside a text member', { pad, Url: `https://demo.example/?m=A&t=${token}&n=1`, more: after }],
    ['a record with a JSON text member', { pad, Body: `{"AccessCode":"${token}","n":"${after}"}` }],
    ['a list with a photo key', [{ pad, ImageKey: `20240305210704${token}`, more: after }]],
  ])('%s', (_name, value) => {
    const whole = wholeLine(value);
    // Looks for just the first four characters, so a partly masked token is noticed too. The
    // comparisons below rely on this whole line being masked properly.
    expect(whole).not.toContain(token.slice(0, 4));
    // The rows must be longer than the highest limit, 119, once written out, or `shownPart` finds
    // no size note and fails.
    for (let limit = 30; limit < 120; limit++) {
      const line = releaseLine(value, limit);
      const shown = shownPart(line);
      // What is shown is the start of the masked whole line: a cut secret is masked, not cut.
      expect({ limit, shown, ok: whole.startsWith(shown) }).toEqual({ limit, shown, ok: true });
      // Scans the complete line, size note included, while the comparison above sees only the
      // shown part. The access code is the numeric one of the second row.
      expect(findSecrets([line], { passwords: [], tokens: [token], accessCodes: ['12345678'] })).toEqual([]);
    }
  });
});
