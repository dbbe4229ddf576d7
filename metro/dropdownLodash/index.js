// What react-native-element-dropdown takes from lodash besides debounce, for the way it calls
// them: a field name (or dotted path) for `get`, plain values for `isEqual`, a function for
// `findIndex` and `differenceWith`. The calendar takes the real lodash; with the dropdown on these,
// lodash's modules are no longer shared by the attendance screen and the scheduler tab, so they
// leave the file every start loads and go with the scheduler tab.

function get(object, path, fallback) {
  const keys = Array.isArray(path) ? path : String(path).split('.');
  let value = object;
  for (const key of keys) {
    if (value === null || value === undefined) return fallback;
    value = value[key];
  }
  return value === undefined ? fallback : value;
}

function isEqual(a, b) {
  if (a === b || (a !== a && b !== b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && isEqual(a[key], b[key]));
}

function findIndex(array, predicate) {
  return array == null ? -1 : Array.prototype.findIndex.call(array, (item, index) => predicate(item, index, array));
}

function differenceWith(array, values, comparator) {
  if (array == null) return [];
  const others = values == null ? [] : values;
  return Array.prototype.filter.call(array, (item) => !others.some((other) => comparator(item, other)));
}

const assign = (target, ...sources) => Object.assign(target, ...sources);

module.exports = { get, isEqual, findIndex, differenceWith, assign };
