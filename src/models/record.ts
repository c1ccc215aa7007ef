// The declaration of a record: a table of its fields, from which its type, its constructor, the
// reading in `fromJson` and `toJson` all follow, in the table's order (README.md beside this file).

import {
  type JsonMap,
  optionalJsonMap,
  readInt,
  readIntOr,
  readParsedInt,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readTextOr,
  requireJsonMap,
} from './json';

/** One row of a table: how the field is read, written and left empty. */
export interface Field<V> {
  /** Reads the value under `key`; a failure names the key. */
  read(map: JsonMap, key: string): V;
  /** The value as `toJson` writes it; without it, `toJson` leaves the key out. */
  write?(value: V): unknown;
  /** What the constructor gives a field it is not handed: null, or a new empty list. */
  empty(): V;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** The fields of a record of table T, as its instances hold them. */
export type RecordValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

/** What the constructor takes: any of the fields by name; those not given (or null) are empty. */
export type RecordFields<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> };

interface Writable {
  toJson(): JsonMap;
}

/**
 * What every record has: `with`, a copy with some fields changed. Records held in the store are
 * never changed in place (development builds freeze them there); a change is a new record.
 */
export abstract class RecordBase<T extends FieldTable = FieldTable> {
  /** A new record of the same class: these fields as given, the others as in this one. */
  with(changes: RecordFields<T>): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as Record<string, unknown>;
    const from = this as unknown as Record<string, unknown>;
    const given = changes as Record<string, unknown>;
    for (const key of Object.keys(from)) {
      copy[key] = given[key] !== undefined ? given[key] : from[key];
    }
    return copy as this;
  }
}

const lastCopies = new WeakMap<object, { changes: Record<string, unknown>; copy: object }>();

/**
 * `record.with(changes)`, but the same object again for as long as the record and the changed
 * values are the same (the record itself when nothing differs): for views that link records on
 * every render and must not hand out a new one each time.
 */
export function linkedCopy<R extends RecordBase>(record: R, changes: Parameters<R['with']>[0]): R {
  const given = changes as Record<string, unknown>;
  const keys = Object.keys(given);
  const own = record as unknown as Record<string, unknown>;
  if (keys.every((key) => own[key] === given[key])) return record;
  const last = lastCopies.get(record);
  if (
    last !== undefined &&
    keys.length === Object.keys(last.changes).length &&
    keys.every((key) => last.changes[key] === given[key])
  ) {
    return last.copy as R;
  }
  const copy = record.with(changes);
  lastCopies.set(record, { changes: given, copy });
  return copy;
}

type Reader<R> = (json: unknown) => R | null;

/** A field read by `read` and written as it is; empty is null. */
export function field<V>(read: (map: JsonMap, key: string) => V): Field<V | null> {
  return { read, write: (value) => value, empty: () => null };
}

// The ways of reading in json.ts, one for each kind of field.
export const int = field(readInt);
export const parsedInt = field(readParsedInt);
export const text = field(readText);
export const intOr = (defaultValue: number) =>
  field((map, key) => readIntOr(map, key, defaultValue));
export const textOr = (defaultValue: string) =>
  field((map, key) => readTextOr(map, key, defaultValue));
export const textList: Field<string[]> = {
  read: readTextList,
  write: (value) => [...value],
  empty: () => [],
};

// The nested record types are not bound to have `toJson`: records that hold each other would then
// need each other's whole type to declare their own. Every record but the read-only ones has it.
function toJsonOf(record: unknown): JsonMap {
  return (record as Writable).toJson();
}

/** A nested record read by `reader`, written as its own `toJson` object. */
export function recordOf<R>(reader: Reader<R>): Field<R | null> {
  return {
    read: (map, key) => readRecord(map, key, reader),
    write: (value) => (value == null ? null : toJsonOf(value)),
    empty: () => null,
  };
}

/** A nested record that is read but never written. */
export function unwrittenRecordOf<R>(reader: Reader<R>): Field<R | null> {
  return { read: (map, key) => readRecord(map, key, reader), empty: () => null };
}

/** A list of records, each read by `reader` and written as its `toJson` object. */
export function listOf<R>(reader: Reader<R>): Field<R[]> {
  return {
    read: (map, key) => readRecordList(map, key, reader),
    write: (value) => value.map(toJsonOf),
    empty: () => [],
  };
}

type RecordConstructor<T extends FieldTable, Instance> = new (
  fields?: RecordFields<T>,
) => Instance & RecordBase<T> & RecordValues<T>;

/** The table of each declared base class, for the readers of the classes built on it. */
const tables = new WeakMap<object, { keys: string[]; fields: Field<unknown>[] }>();

// The loops below are hot (a saved state holds every progress record of a year, a snapshot every
// word of a wordbook): plain index loops, since the bundles compile for-of and destructuring into
// slow helper calls.
function recordClass(table: FieldTable, written: boolean): new () => object {
  const keys = Object.keys(table);
  const fields = keys.map((key) => table[key]);
  const writtenKeys = keys.filter((key) => table[key].write !== undefined);
  const writers = writtenKeys.map((key) => table[key].write!);
  class Declared extends RecordBase {
    constructor(given: Record<string, unknown> = {}) {
      super();
      const record = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i += 1) {
        record[keys[i]] = given[keys[i]] ?? fields[i].empty();
      }
    }
  }
  tables.set(Declared, { keys, fields });
  if (written) {
    Object.defineProperty(Declared.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>): JsonMap {
        const json: JsonMap = {};
        for (let i = 0; i < writtenKeys.length; i += 1) {
          json[writtenKeys[i]] = writers[i](this[writtenKeys[i]]);
        }
        return json;
      },
      writable: true,
      configurable: true,
    });
  }
  return Declared;
}

/** The base class of a record that is only read: its fields and its constructor. */
export function readOnlyRecord<T extends FieldTable>(table: T): RecordConstructor<T, object> {
  return recordClass(table, false) as RecordConstructor<T, object>;
}

/** The base class of a record: its fields, its constructor and `toJson`. */
export function declareRecord<T extends FieldTable>(table: T): RecordConstructor<T, Writable> {
  return recordClass(table, true) as RecordConstructor<T, Writable>;
}

type RecordClass = abstract new (...args: never[]) => RecordBase;

/**
 * The reading of a record class from a JSON object, its table field by field in the table's
 * order (the first bad one fails). It sets exactly the table's fields and runs no constructor
 * (each of a snapshot's words would be built twice), so a class that gives its records anything
 * more, a class field, is refused here, when the class is declared.
 */
function tableReading<C extends RecordClass>(record: C): (map: JsonMap) => InstanceType<C> {
  const table = tables.get(Object.getPrototypeOf(record) as object);
  if (table === undefined) throw new Error(`${record.name} is not declared by a table`);
  const { keys, fields } = table;
  const probe = new (record as unknown as new () => Record<string, unknown>)();
  for (const key of Object.keys(probe)) {
    const value = probe[key];
    const empty = value === null || (Array.isArray(value) && value.length === 0);
    if (!keys.includes(key) || !empty) {
      throw new Error(
        `${record.name} sets "${key}" itself, which fromJson would leave out: ` +
          'put it in the table, or make it a getter',
      );
    }
  }
  const prototype = record.prototype as object;
  return (map) => {
    const read = Object.create(prototype) as Record<string, unknown>;
    for (let i = 0; i < keys.length; i += 1) read[keys[i]] = fields[i].read(map, keys[i]);
    return read as InstanceType<C>;
  };
}

/**
 * `fromJson` of a record that must be there: anything but a JSON object fails. Declared in the
 * class as `static readonly fromJson = requiredReader(this);`.
 */
export function requiredReader<C extends RecordClass>(
  record: C,
): (json: unknown) => InstanceType<C> {
  const read = tableReading(record);
  return (json) => read(requireJsonMap(json));
}

/** `fromJson` of a record that nothing (null, undefined) leaves out; other non-objects fail. */
export function optionalReader<C extends RecordClass>(
  record: C,
): (json: unknown) => InstanceType<C> | null {
  const read = tableReading(record);
  return (json) => {
    const map = optionalJsonMap(json);
    return map === null ? null : read(map);
  };
}

type Statics<C> = { [K in keyof C as K extends 'prototype' ? never : K]: C[K] };

/**
 * The base class of a record that is another one and more (a wordbook's word is a word): the
 * getters of `base` and `instanceof base`, the fields, constructor and `toJson` of its own table,
 * which lists every field in its order. `base`'s constructor is not run.
 */
export function extendRecord<C extends RecordClass, T extends FieldTable>(
  base: C,
  table: T,
): Statics<C> & RecordConstructor<T, InstanceType<C> & Writable> {
  const Declared = recordClass(table, true);
  Object.setPrototypeOf(Declared.prototype, base.prototype);
  Object.setPrototypeOf(Declared, base);
  return Declared as unknown as Statics<C> & RecordConstructor<T, InstanceType<C> & Writable>;
}
