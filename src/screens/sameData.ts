const plain = (value: object) => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Whether two values read from the database hold the same data: arrays and plain objects member by member, dates by
 * their time, anything else (a Map, a class instance) only when it is the very same value. A screen that reads its
 * list again on every visit keeps what it shows when nothing changed, so a long list is not drawn again for nothing.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const arrays = Array.isArray(a) && Array.isArray(b);
  if (!arrays && !(plain(a) && plain(b))) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && sameData(x[key], y[key]));
}
