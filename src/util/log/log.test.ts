/*
 * Pins the text that `log` hands to the sink and the masking behind it. Most cases log a value and
 * read the captured line back; the mask helpers are also called directly, where one rule is easier
 * to see alone. A value can reach its text straight through JSON or by way of a masked copy, and
 * the last group requires both ways to give the same line.
 */
import { runInNewContext } from 'vm';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { log, renderForLog } from './log';
import { maskEmployeeRow, maskImageKey, maskSecrets, maskText } from '../mask';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

describe('log', () => {
  it('writes the message and each value separated by blanks', () => {
    log('Result: ', 'text', 3, { a: 1 }, null, undefined);
    expect(platform.logs.lines).toEqual(['Result:  text 3 {"a":1} null undefined']);
  });

  it('writes errors, also from another realm, by name and message', () => {
    const foreign = runInNewContext('new TypeError("bad row")') as unknown;
    // Makes sure the error really fails `instanceof`, so the line below depends on the check for a
    // text `message` and a `stack`.
    expect(foreign instanceof Error).toBe(false);
    log('Error: ', new Error('disk full'), foreign);
    expect(platform.logs.lines).toEqual(['Error:  Error: disk full TypeError: bad row']);
  });

  it('never writes a secret of a record in the clear', () => {
    const record = {
      UserToken: 'tok-123',
      password: 'hunter2',
      nested: [{ AccessCode: '0042', ac: 42, imgk: '202403052107040042' }],
      ImageKey: '202403052107041234',
      UserName: 'kept',
    };
    // The same secrets go in three forms: as members of an object, as members of a JSON text and
    // as a query value. The first is hidden by member name, the other two by text patterns.
    log('Record: ', record, JSON.stringify(record), 'https://demo.example/m/kiosk/?m=Employees&p=VarnelleData&t=tok-123');
    const line = platform.logs.text();
    // `0042` covers the access code and the tail of `imgk`, `:42` the numeric `ac`, and `1234`
    // what follows the 14-character stamp of `ImageKey`.
    for (const secret of ['tok-123', 'hunter2', '0042', ':42', '1234']) expect(line).not.toContain(secret);
    expect(line).toContain('kept');
    expect(line).toContain('20240305210704***');
    expect(line).toContain('p=VarnelleData');
  });
});

describe('masking helpers', () => {
  it.each([
    ['a photo key keeps its time stamp', maskImageKey('202403052107040042'), '20240305210704***'],
    ['a key without a code part stays', maskImageKey('20240305210704'), '20240305210704'],
    ['an empty key stays empty', maskImageKey(''), ''],
    ['the token query value', maskText('/m/kiosk/?m=Login&t=abc&n=1'), '/m/kiosk/?m=Login&t=***&n=1'],
    ['a JSON access code', maskText('{"ac":"0042","at":0}'), '{"ac":"***","at":0}'],
    ['a JSON user token', maskText('[{"UserToken":"abc","UserName":"x"}]'), '[{"UserToken":"***","UserName":"x"}]'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('masks position 19 of an employee row and leaves the original alone', () => {
    // The bare `0042` matches no text pattern and has no member name, so only its position can
    // hide it. The row must be longer than 19 items for that rule to apply.
    const row = Array.from({ length: 28 }, (_, i) => (i === 19 ? '0042' : `v${i}`));
    const masked = maskEmployeeRow(row) as unknown[];
    expect(masked[19]).toBe('***');
    expect(masked[18]).toBe('v18');
    expect(row[19]).toBe('0042');
  });

  it('copes with cycles', () => {
    const cyclic: Record<string, unknown> = { password: 'x' };
    // The outer object is marked as seen before its members are visited, so `self` ends there
    // instead of recursing for good.
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ password: '***', self: '[Circular]' });
  });
});

describe('records written without a masked copy', () => {
  // Both members of the row below must point at this one object: a second meeting is written as
  // `[Circular]`, even without a cycle, and forces the masked copy.
  const shared = { Name: 'x' };
  // Each value's line must equal the line of its masked copy, the way every record used to be written.
  it.each([
    ['an employee row of plain values', [101, 'Ada', null, 'ada@example.com', 0.5, true]],
    ['a row holding a JSON text with a code', [1, '{"AccessCode":"0042"}']],
    ['a text holding a token in an address', ['https://x.example/?m=A&t=secret-token']],
    ['a nested access code', { rows: [{ EmployeeId: 1, ac: 42 }] }],
    ['a blank access code', { AccessCode: '', accesscode: null, Name: 'kept' }],
    ['a photo key', { imgk: '202403052107040042' }],
    ['a photo key without a code part', { ImageKey: '20240305210704' }],
    ['an object met twice', { a: shared, b: shared }],
    ['a date', { at: new Date(Date.UTC(2026, 2, 10)) }],
  ])('%s', (_label, value) => {
    log('Row: ', value);
    expect(platform.logs.lines).toEqual([`Row:  ${JSON.stringify(maskSecrets(value))}`]);
  });

  it('writes a rendered value as the value itself, masked', () => {
    const list = [{ AttendanceId: 1, ImageKey: '202403052107040042' }];
    const rendered = renderForLog(list);
    log('imagesList: ', rendered);
    // The same message again returns the line kept by the rendered value; the plain list after it
    // is masked and written afresh and must still match.
    log('imagesList: ', rendered);
    log('imagesList: ', list);
    const line = 'imagesList:  [{"AttendanceId":1,"ImageKey":"20240305210704***"}]';
    expect(platform.logs.lines).toEqual([line, line, line]);
  });
});
