/** Read-only views for the reference tables: frozen, and refusing every change at run time too. */

function refuse(): never {
  throw new TypeError('Reference data is read-only');
}

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map<K, V>(entries);
  Object.defineProperties(map, {
    set: { value: refuse },
    delete: { value: refuse },
    clear: { value: refuse },
  });
  return Object.freeze(map);
}

export function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const set = new Set<T>(items);
  Object.defineProperties(set, {
    add: { value: refuse },
    delete: { value: refuse },
    clear: { value: refuse },
  });
  return Object.freeze(set);
}

/** Freezes a parsed JSON value and everything inside it. */
export function deepFreezeJson<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreezeJson(inner);
    Object.freeze(value);
  }
  return value;
}
