/*
 * Checks how addresses and form fields are built, and how a call settles on the answer it gets,
 * without any network. The builders are called directly, while get and postMultipart run against a
 * recording client that returns a chosen body. Those calls look up their client when they start,
 * so a test installs the test platform first, then the recording client, and only then makes the
 * call.
 */
import type { FormData as UndiciFormData } from 'undici';
import { installPlatform } from '../platform/registry';
import { loopbackHttpClient } from '../platform/http/testing/loopbackHttpClient';
import { RecordingHttpClient } from '../platform/http/testing/recordingHttpClient';
import { installTestPlatform } from '../testing/testPlatform';
import { FormFields, formFor, get, postMultipart, QueryRecord, withQuery } from './transport';

describe('query record', () => {
  const base = 'https://demo.example.test/m/kiosk/';
  // The rows reach each separator: an address without a question mark gets one, a trailing "?"
  // gets nothing more, and one with pairs gets "&". The value 0 stays in a query, though a form
  // drops it.
  it.each<[string, QueryRecord | undefined, string]>([
    ['?m=Employees&p=VarnelleData&t=x', undefined, '?m=Employees&p=VarnelleData&t=x'],
    ['?m=Login', {}, '?m=Login'],
    ['?m=Login&utype=0', { u: 'an admin', p: 'a&b=c?d#e+f' }, '?m=Login&utype=0&u=an%20admin&p=a%26b%3Dc%3Fd%23e%2Bf'],
    ['', { e: 0, n: 1 }, '?e=0&n=1'],
    ['?', { u: 'ü' }, '?u=%C3%BC'],
  ])('%j + %j', (query, record, expected) => {
    expect(withQuery(base + query, record)).toBe(base + expected);
  });
});

describe('form fields', () => {
  // Reads the appended pairs back in order; String(value) is there because an entry's type also
  // allows a file.
  const sent = (fields: FormFields): [string, string][] =>
    [...(formFor(fields, loopbackHttpClient.newForm) as UndiciFormData).entries()].map(
      ([name, value]) => [name, String(value)],
    );

  it.each<[string, FormFields[string], string | undefined]>([
    ['the number 0', 0, undefined],
    ['empty text', '', undefined],
    ['false', false, undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['NaN', Number.NaN, undefined],
    ['the text "0"', '0', '0'],
    ['the text "false"', 'false', 'false'],
    ['a blank', ' ', ' '],
    ['a number', 7, '7'],
    ['true', true, 'true'],
  ])('%s', (_, value, expected) => {
    // A dropped field must leave no entry at all, not one with empty text: 0 expects [], 7 expects
    // [['x', '7']].
    expect(sent({ x: value })).toEqual(expected === undefined ? [] : [['x', expected]]);
  });

  it('keeps the record order and drops only the falsy members', () => {
    expect(sent({ data: '[]', at: 0, sid: '0', ap: 'QUJD', pid: null, ak: '20240315081500042' })).toEqual([
      ['data', '[]'],
      ['sid', '0'],
      ['ap', 'QUJD'],
      ['ak', '20240315081500042'],
    ]);
  });
});

// The calls are wrapped in functions because the table is built before the test body has installed
// its platform.
it.each([
  ['get', () => get('https://demo.example.test/m/kiosk/?m=MorvantaKiosk&p=GetTodayTimesheetData&t=x&n=1')],
  ['postMultipart', () => postMultipart('https://demo.example.test/m/kiosk/?m=SyncUpAttendance&t=x', { data: '[]' })],
])('%s: an empty answer resolves with empty text, logged as successful', async (_, call) => {
  const { logs } = installTestPlatform();
  installPlatform({ http: new RecordingHttpClient(() => ({ body: '' })) });
  await expect(call()).resolves.toBe('');
  // The expected line ends in two blanks: the label's own and one more before the empty text.
  expect(logs.withLabel('Request successful: ')).toEqual(['Request successful:  ']);
});

describe('the re-authentication signal', () => {
  const answered = (body: string): Promise<string> => {
    installTestPlatform();
    installPlatform({ http: new RecordingHttpClient(() => ({ body })) });
    return get('https://demo.example.test/m/kiosk/?m=Employees&p=VarnelleData&t=x');
  };
  // Built as text, since JSON.stringify on arrays this deep could exhaust the call stack.
  // nested(2, '1') gives '[[1]]'.
  const nested = (depth: number, inner: string): string => '['.repeat(depth) + inner + ']'.repeat(depth);

  // In a JSON document only a string value that equals the signal exactly counts, so member names,
  // longer texts and inner blanks do not. Text that is not JSON counts as soon as it contains the
  // signal.
  it.each<[string, string, boolean]>([
    ['the bare text', 'REAUTH', true],
    ['the text with blanks and a line end', '  REAUTH\r\n', true],
    ['a JSON string', '"REAUTH"', true],
    ['a JSON string value', '{"Status":"REAUTH"}', true],
    ['a string deep inside a JSON document', '{"a":[1,{"b":[null,"REAUTH"]}]}', true],
    ['an HTML page that carries it', '<html><body>REAUTH required</body></html>', true],
    ['plain text that carries it', 'Error: REAUTH', true],
    ['an organization text in JSON', '{"Projects":[{"Title":"PREAUTHORISED WORKS"}]}', false],
    ['a longer string value', '{"Note":"please REAUTH soon"}', false],
    ['a member name only', '{"REAUTH":1}', false],
    ['a JSON string with blanks inside', '" REAUTH "', false],
    ['lower case', 'reauth', false],
    ['a document without it', '{"RecordAdded":"1"}', false],
  ])('%s: %j', async (_, body, signal) => {
    // toBe fits a rejection here because send throws the bare string, not an Error.
    if (signal) await expect(answered(body)).rejects.toBe('REAUTH');
    else await expect(answered(body)).resolves.toBe(body);
  });

  // A walk that calls itself once per level would overflow the stack at this depth.
  it.each<[string, string, boolean]>([
    ['with the signal at the bottom', nested(200_000, '"REAUTH"'), true],
    ['with an organization text at the bottom', nested(200_000, '"PREAUTHORISED"'), false],
  ])('a document nested 200 000 deep %s', async (_, body, signal) => {
    if (signal) await expect(answered(body)).rejects.toBe('REAUTH');
    else await expect(answered(body)).resolves.toBe(body);
  });

  it('a large document with the letters in many texts resolves', async () => {
    // Each title holds the letters REAUTH inside PREAUTHORISED, so a plain text search would match
    // although no value equals the signal.
    const projects = Array.from({ length: 200_000 }, (_, i) => ({ ProjectId: i, Title: `PREAUTHORISED WORKS ${i}` }));
    const body = JSON.stringify({ AttendanceProjects: projects, Status: 'OK' });
    await expect(answered(body)).resolves.toBe(body);
  });
});
