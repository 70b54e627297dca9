/** Freezes a record and every record inside it, so nothing in it can change at run time. */
export function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null && !Object.isFrozen(inner)) {
      deepFreeze(inner as object);
    }
  }
  return Object.freeze(value);
}
