// The declaration of a record: a table of its fields, from which its type, its constructor, the
// reading in `fromJson` and `toJson` all follow, in the table's order (README.md beside this file).

import {
  type JsonMap,
  readInt,
  readIntOr,
  readParsedInt,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readTextOr,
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

/** The static side that every record class gets from its table. */
interface RecordStatics {
  /**
   * The record read from a JSON object by the table, field by field in the table's order (the
   * first bad one fails). Like the constructor, it sets exactly the table's fields.
   */
  fromJsonMap<R>(this: { prototype: R }, map: JsonMap): R;
}

type RecordConstructor<T extends FieldTable, Instance> = RecordStatics &
  (new (fields?: RecordFields<T>) => Instance & RecordValues<T>);

// The loops below are hot (a saved state holds every progress record of a year, a snapshot every
// word of a wordbook): plain index loops, since the bundles compile for-of and destructuring into
// slow helper calls.
function recordClass(table: FieldTable, written: boolean): new () => object {
  const keys = Object.keys(table);
  const fields = keys.map((key) => table[key]);
  const writtenKeys = keys.filter((key) => table[key].write !== undefined);
  const writers = writtenKeys.map((key) => table[key].write!);
  class Declared {
    constructor(given: Record<string, unknown> = {}) {
      const record = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i += 1) {
        record[keys[i]] = given[keys[i]] ?? fields[i].empty();
      }
    }

    // Not through the constructor: each of a snapshot's words would be built twice.
    static fromJsonMap(this: { prototype: object }, map: JsonMap): object {
      const record = Object.create(this.prototype) as Record<string, unknown>;
      for (let i = 0; i < keys.length; i += 1) record[keys[i]] = fields[i].read(map, keys[i]);
      return record;
    }
  }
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

type Statics<C> = { [K in keyof C as K extends 'prototype' ? never : K]: C[K] };

/**
 * The base class of a record that derives from another: the methods and getters of `base`, and
 * the fields, constructor and `toJson` of its own table, which lists every field in its order.
 * `base`'s constructor is not run: a record's constructor only sets the fields of its table.
 */
export function extendRecord<C extends new (...args: never[]) => object, T extends FieldTable>(
  base: C,
  table: T,
): Statics<C> & RecordConstructor<T, InstanceType<C> & Writable> {
  const Declared = recordClass(table, true);
  Object.setPrototypeOf(Declared.prototype, base.prototype);
  Object.setPrototypeOf(Declared, base);
  return Declared as unknown as Statics<C> & RecordConstructor<T, InstanceType<C> & Writable>;
}
