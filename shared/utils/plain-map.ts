// Maps keyed by ids from outside documents. A key such as "__proto__" set on an
// ordinary object replaces its prototype; these maps have none, and such keys
// are refused before they are set.

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** True for a key that names an object's prototype machinery rather than an entry. */
export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

/** An empty record without a prototype. */
export function plainMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Sets `key` unless it is a prototype key; answers whether it was set. */
export function setEntry<T>(map: Record<string, T>, key: string, value: T): boolean {
  if (isPrototypeKey(key)) return false;
  map[key] = value;
  return true;
}
