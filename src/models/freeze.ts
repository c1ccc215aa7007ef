// Freezing the records that the store holds (development builds and tests), so that an edit in
// place fails where it is made instead of leaving a stale view.
import { RecordBase } from './record';

/** Whether `value` is a record declared here. */
export function isRecord(value: unknown): value is RecordBase {
  return value instanceof RecordBase;
}

// The bundles compile modules without "use strict", where writing to a frozen field is ignored
// without a word. A frozen record's fields are therefore accessors whose setter throws, so an
// edit in place fails where it is made; the getters are shared, the values kept beside.
const frozenValues = new WeakMap<object, Record<string, unknown>>();
const frozenFields = new Map<string, PropertyDescriptor>();

function frozenField(key: string): PropertyDescriptor {
  let descriptor = frozenFields.get(key);
  if (descriptor === undefined) {
    descriptor = {
      enumerable: true,
      configurable: false,
      get(this: object) {
        return frozenValues.get(this)?.[key];
      },
      set() {
        throw new TypeError(`"${key}" of a record in the store is set: build a new record`);
      },
    };
    frozenFields.set(key, descriptor);
  }
  return descriptor;
}

/**
 * Freezes a record, its lists and the records it holds, so that an edit in place throws (a
 * frozen list throws on `push`, `splice` and the like). Stops at what is frozen already: a
 * record that came in earlier costs one check.
 */
export function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  // The look-up first: `Object.isFrozen` checks every field, slowly on fields made accessors.
  if (frozenValues.has(value) || Object.isFrozen(value)) return;
  if (Array.isArray(value)) {
    Object.freeze(value);
    for (let i = 0; i < value.length; i += 1) deepFreeze(value[i]);
    return;
  }
  const values: Record<string, unknown> = { ...value };
  const keys = Object.keys(values);
  const fields: PropertyDescriptorMap = {};
  for (let i = 0; i < keys.length; i += 1) fields[keys[i]] = frozenField(keys[i]);
  frozenValues.set(value, values);
  Object.defineProperties(value, fields);
  Object.freeze(value);
  for (let i = 0; i < keys.length; i += 1) deepFreeze(values[keys[i]]);
}
