/*
 * Pins down the codec between plain JSON and the event store's typed values, in which a value is
 * an object with one member naming its kind. The tests cover conversion both ways, the checks on
 * fields sent by a client, the order of values, and reading and writing by field path. They call
 * the functions directly and need no running service. Refusals are expected as RestError, and the
 * helper below returns that error so that a test can look at its status and message.
 */
import {
  checkFields,
  compareValues,
  fromPlain,
  getField,
  setField,
  toPlain,
  type Fields,
  type TypedValue,
} from '../src/eventStoreCodec';
import { RestError } from '../src/restError';

/**
 * Returns the RestError that run throws.
 */
function refusal(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    // Another kind of error is thrown on, so a programming mistake fails the test instead of
    // passing as a refusal.
    throw error;
  }
  // Reached only when run did not throw. It stands outside the try so that the catch does not see
  // it.
  throw new Error('expected a refusal');
}

describe('plain JSON and typed values', () => {
  it.each<[string, unknown, TypedValue]>([
    ['a whole number as an integer', 7, { integerValue: '7' }],
    ['a fraction as a double', 1.5, { doubleValue: 1.5 }],
    ['a whole number beyond 2^53 as a double', 2 ** 53, { doubleValue: 2 ** 53 }],
    ['null', null, { nullValue: null }],
    ['text', '0042', { stringValue: '0042' }],
    [
      'nested maps and arrays',
      { list: [1, 'x', { ok: true }] },
      {
        mapValue: {
          fields: {
            list: {
              arrayValue: {
                values: [{ integerValue: '1' }, { stringValue: 'x' }, { mapValue: { fields: { ok: { booleanValue: true } } } }],
              },
            },
          },
        },
      },
    ],
  ])('encodes %s the way the client library does, and back', (_case, plain, typed) => {
    // Both directions are checked with the same pair. Integers travel as text; 2 ** 53 is the
    // first whole number past the safe integer range and therefore goes as a double.
    expect(fromPlain(plain)).toEqual(typed);
    expect(toPlain(typed)).toEqual(plain);
  });

  it('reads an integer sent as text and a double sent as text as numbers', () => {
    // These forms are accepted on reading only; fromPlain writes a double as a number, so they do
    // not belong in the two-way table above.
    expect(toPlain({ integerValue: '-12' })).toBe(-12);
    expect(toPlain({ doubleValue: '2.5' })).toBe(2.5);
  });

  it('refuses a value JSON cannot hold', () => {
    // BigInt has no JSON form, and the caller should get a 400 rather than a TypeError.
    expect(refusal(() => fromPlain(BigInt(1))).status).toBe(400);
  });
});

describe('checking the fields a client sent', () => {
  it('keeps only the kind of each value and fills in empty arrays and maps', () => {
    // The unknown member extra is dropped, while a missing values or fields member is filled in,
    // so later code can read them without checking.
    expect(
      checkFields({
        name: { stringValue: 'a', extra: 1 },
        empty: { arrayValue: {} },
        bare: { mapValue: {} },
      }),
    ).toEqual({
      name: { stringValue: 'a' },
      empty: { arrayValue: { values: [] } },
      bare: { mapValue: { fields: {} } },
    });
  });

  it.each<[string, unknown, string]>([
    ['two kinds', { a: { stringValue: 'a', integerValue: '1' } }, 'fields.a: a value has exactly one kind'],
    ['no kind', { a: {} }, 'fields.a: a value has exactly one kind'],
    ['a bare JSON value', { a: 'text' }, 'fields.a: not a value'],
    ['array values that are not a list', { a: { arrayValue: { values: {} } } }, 'fields.a: arrayValue.values'],
    ['a bad value inside a map', { m: { mapValue: { fields: { x: 3 } } } }, 'fields.m.x: not a value'],
    ['a bad value inside an array', { l: { arrayValue: { values: [{ nullValue: null }, []] } } }, 'fields.l[1]: not a value'],
    ['fields that are not a map', [], 'fields: not a map of fields'],
  ])('refuses %s, naming where', (_case, fields, message) => {
    // The message is compared in full because it carries the path to the bad value: map members
    // are joined with dots and array items are counted from 0, so the second item of l is
    // fields.l[1].
    const error = refusal(() => checkFields(fields));
    expect({ status: error.status, grpc: error.grpcStatus, message: error.message }).toEqual({
      status: 400,
      grpc: 'INVALID_ARGUMENT',
      message,
    });
  });
});

describe('ordering values as the store does', () => {
  it('orders values of different kinds by kind, integers and doubles together', () => {
    // Listed in the expected order. The numbers -0.5, 1, 1.5 and 10 alternate between double and
    // integer, so ordering the two kinds separately would fail.
    const ordered: TypedValue[] = [
      { nullValue: null },
      { booleanValue: false },
      { booleanValue: true },
      { doubleValue: -0.5 },
      { integerValue: '1' },
      { doubleValue: 1.5 },
      { integerValue: '10' },
      { timestampValue: '2026-03-11T08:00:00Z' },
      { stringValue: '' },
      { stringValue: 'a' },
      { bytesValue: 'AQ==' },
      { referenceValue: 'projects/p/databases/(default)/documents/c/a' },
      { geoPointValue: { latitude: 52, longitude: 4 } },
      { arrayValue: { values: [] } },
      { mapValue: { fields: {} } },
    ];
    // A fixed shuffle that uses each index from 0 to 14 once, so a failure can be repeated. No two
    // values are equal, which leaves a single correct result.
    const scrambled = [7, 2, 14, 0, 11, 5, 9, 1, 13, 3, 8, 12, 4, 10, 6].map((i) => ordered[i]);
    expect(scrambled.sort(compareValues)).toEqual(ordered);
  });

  const int = (text: string): TypedValue => ({ integerValue: text });
  const list = (...values: TypedValue[]): TypedValue => ({ arrayValue: { values } });
  const at = (latitude: number, longitude: number): TypedValue => ({ geoPointValue: { latitude, longitude } });

  // Several pairs are chosen so that the simpler comparison gives the opposite sign. As text '10'
  // comes before '2'; in UTF-16 the emoji's first unit, D83D, is below FFFD, while its first UTF-8
  // byte, F0, is above EF; 10:00 at +02:00 is 08:00 UTC and so before 09:00; and '/' sorts before
  // 'A' although its bytes are larger.
  it.each<[string, TypedValue, TypedValue, number]>([
    ['numbers by value, not by their text', int('2'), int('10'), -1],
    ['an integer and a double by value', int('10'), { doubleValue: 9.5 }, 1],
    ['an integer equal to a double', int('1'), { doubleValue: 1 }, 0],
    ['text by its UTF-8 bytes', { stringValue: 'z' }, { stringValue: 'é' }, -1],
    ['text beyond the basic plane by its UTF-8 bytes, not UTF-16', { stringValue: '\uFFFD' }, { stringValue: '😀' }, -1],
    [
      'time stamps by the time, whatever the offset',
      { timestampValue: '2026-03-11T10:00:00+02:00' },
      { timestampValue: '2026-03-11T09:00:00Z' },
      -1,
    ],
    ['bytes by the bytes, not the Base64 text', { bytesValue: 'AQ==' }, { bytesValue: '/w==' }, -1],
    ['a geo point by latitude, then longitude', at(1, 9), at(1, 2), 1],
    ['arrays element by element', list(int('2')), list(int('1'), int('5')), 1],
    ['a shorter array before a longer one it starts', list(int('1')), list(int('1'), int('0')), -1],
  ])('compares %s', (_case, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Swapping the arguments must turn the sign. For equal values -expected is -0, which toBe
    // tells apart from 0, so || 0 turns it into a plain 0.
    expect(compareValues(b, a)).toBe(-expected || 0);
  });
});

describe('field paths', () => {
  // A function, so that every test gets a fresh tree; setField changes the one it is given. The
  // names with a dot and a backtick can only be reached by quoting the segment.
  const fields = (): Fields => ({
    a: { mapValue: { fields: { b: { integerValue: '1' }, 'c.d': { stringValue: 'dotted' }, 'x`y': { stringValue: 'tick' } } } },
    flat: { stringValue: 'f' },
  });

  it.each<[string, TypedValue | undefined]>([
    ['a.b', { integerValue: '1' }],
    ['a.`c.d`', { stringValue: 'dotted' }],
    ['a.`x\\`y`', { stringValue: 'tick' }],
    ['a.c', undefined],
    ['flat.b', undefined],
    ['missing.b', undefined],
  ])('reads %s', (path, expected) => {
    // A path that stops at a missing member or at a value that is not a map gives undefined and
    // does not throw. a.c is undefined even though a member named c.d exists.
    expect(getField(fields(), path)).toEqual(expected);
  });

  it('makes the maps on the way, replacing a value that is not a map', () => {
    const target = fields();
    setField(target, 'new.deep.leaf', { booleanValue: true });
    // flat holds text, so it cannot contain a member; the text is lost and a map takes its place.
    setField(target, 'flat.inner', { nullValue: null });
    expect(target.new).toEqual({ mapValue: { fields: { deep: { mapValue: { fields: { leaf: { booleanValue: true } } } } } } });
    expect(target.flat).toEqual({ mapValue: { fields: { inner: { nullValue: null } } } });
  });

  it('takes out only the leaf when given no value, and a quoted segment as one name', () => {
    const target = fields();
    // Read as two names, this path would look for d inside c and leave the dotted member in place.
    // Its neighbours b and x`y must stay.
    setField(target, 'a.`c.d`', undefined);
    expect(target.a).toEqual({ mapValue: { fields: { b: { integerValue: '1' }, 'x`y': { stringValue: 'tick' } } } });
  });
});
