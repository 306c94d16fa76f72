/** Structural equality for plain records, arrays, maps, sets and dates. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Equal prototypes let the checks below test only `a` and cast `b` to the same kind.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => deepEqual(v, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Keys are looked up, not compared deeply: two maps keyed by separate but alike objects are
    // unequal. Set elements below follow the same rule.
    for (const [k, v] of a) if (!other.has(k) || !deepEqual(v, other.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const v of a) if (!other.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // The own-key check tells `{ x: undefined }` from `{ y: undefined }`, which have equal counts
  // and read alike.
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Keeps the first of each group of equal elements, in order. */
export function dedupBy<T>(list: readonly T[], equals: (a: T, b: T) => boolean): T[] {
  const out: T[] = [];
  // Compares with the kept elements only, so [1, 2, 1] gives [1, 2]; the cost grows with the
  // square of the length.
  for (const item of list) if (!out.some((o) => equals(o, item))) out.push(item);
  return out;
}
