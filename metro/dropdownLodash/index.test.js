// The stand-ins answer as lodash does for the calls the dropdown makes.
const { expect, it } = require('@jest/globals');
/**
 * The real lodash works out most of the expected answers.
 */
const lodash = require('lodash');
const standIn = require('./index');

/**
 * One id is a string, and nested is an object, null or absent, so strict matching and broken paths
 * both get tried.
 */
const items = [
  { id: 1, name: 'North Depot', nested: { code: 'N' } },
  { id: '2', name: 'Main Warehouse', nested: null },
  { id: 3, name: null },
];

it.each([
  ['a field', [items[0], 'name']],
  ['a dotted path', [items[0], 'nested.code']],
  ['a path through null', [items[1], 'nested.code']],
  ['a missing field', [items[2], 'label']],
  ['no object', [undefined, 'id']],
  ['a path as a list', [items[0], ['nested', 'code']]],
])('get: %s', (_case, args) => {
  expect(standIn.get(...args)).toEqual(lodash.get(...args));
});

// NaN equals itself here; a key holding undefined still counts as a key, and a list never equals
// an object with the same keys.
it.each([
  [1, 1],
  [1, '1'],
  ['2', '2'],
  [null, undefined],
  [NaN, NaN],
  [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }],
  [{ a: 1 }, { a: 1, b: undefined }],
  [[1, 2], { 0: 1, 1: 2 }],
])('isEqual(%j, %j)', (a, b) => {
  expect(standIn.isEqual(a, b)).toBe(lodash.isEqual(a, b));
});

it('findIndex, differenceWith and assign as the dropdown calls them', () => {
  // Matches by lodash's own equality, so '2' finds the string id at index 1.
  const byId = (id) => (item) => lodash.isEqual(id, item.id);
  expect(standIn.findIndex(items, byId('2'))).toBe(lodash.findIndex(items, byId('2')));
  expect(standIn.findIndex(items, byId(9))).toBe(-1);
  const sameId = (a, b) => a.id === b.id;
  expect(standIn.differenceWith(items, [{ id: 1 }], sameId)).toEqual(lodash.differenceWith(items, [{ id: 1 }], sameId));
  // Without values to compare, all three items stay.
  expect(standIn.differenceWith(items, undefined, sameId)).toEqual(lodash.differenceWith(items, undefined, sameId));
  const target = { id: 1 };
  // toBe asks for the same object back, changed in place.
  expect(standIn.assign(target, { selected: true })).toBe(target);
  expect(target).toEqual({ id: 1, selected: true });
});
