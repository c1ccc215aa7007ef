// Readers for the fields of the server's JSON records. Each reader names the key it failed on;
// nested readers prefix the key of the enclosing field, so the error carries the whole path
// (e.g. "items[2].wordbook.chapters[0].words[1].usIpa").

export type JsonMap = Record<string, unknown>;

/**
 * A reading that failed. The message is empty on purpose: screens show the message of an error
 * and fall back to their own text when it has none; `path` is for logs and tests.
 */
export class JsonReadError extends Error {
  readonly path: string;

  constructor(path: string = '') {
    super('');
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonReadError';
    this.path = path;
  }
}

function joinPath(prefix: string, path: string): string {
  if (path === '') return prefix;
  if (path.startsWith('[')) return prefix + path;
  return `${prefix}.${path}`;
}

/** Runs a nested reading and puts `prefix` in front of the path of its error. */
export function withPath<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw new JsonReadError(joinPath(prefix, error.path));
    throw error;
  }
}

export function isJsonMap(json: unknown): json is JsonMap {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** The object of a record whose reading is required: anything else fails. */
export function requireJsonMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new JsonReadError();
  return json;
}

/** The object of a record that is no record when given nothing; any other non-object fails. */
export function optionalJsonMap(json: unknown): JsonMap | null {
  if (json === null || json === undefined) return null;
  return requireJsonMap(json);
}

// JSON.parse turns integers beyond 2^53 into nearby doubles, so only safe integers are accepted:
// a larger id would silently become another id.
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const decimalInteger = /^-?[0-9]+$/;

/** integer: a JSON integer; missing or null gives null. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw new JsonReadError(key);
  return value + 0; // no -0
}

/** integer, default d: a JSON integer; missing or null gives the default. */
export function readIntOr(map: JsonMap, key: string, defaultValue: number): number {
  return readInt(map, key) ?? defaultValue;
}

/** parsed integer: a JSON integer or a text of a decimal integer; anything else fails. */
export function readParsedInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (isJsonInteger(value)) return value + 0;
  if (typeof value === 'string' && decimalInteger.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed + 0;
  }
  throw new JsonReadError(key);
}

/** text: a JSON text; missing or null gives null. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError(key);
  return value;
}

/** text, default d: a JSON text; missing or null gives the default. */
export function readTextOr(map: JsonMap, key: string, defaultValue: string): string {
  return readText(map, key) ?? defaultValue;
}

/** record R: a JSON object read by `reader`; missing or null gives null. */
export function readRecord<R>(
  map: JsonMap,
  key: string,
  reader: (json: unknown) => R | null,
): R | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new JsonReadError(key);
  return withPath(key, () => reader(value));
}

/** The elements of a JSON array, each an object read by `reader`, in order. */
function readRecordElements<R>(
  list: unknown[],
  path: string,
  reader: (json: unknown) => R | null,
): R[] {
  return list.map((element, index) => {
    const elementPath = `${path}[${index}]`;
    // A null element would leave a hole that later lookups dereference.
    if (!isJsonMap(element)) throw new JsonReadError(elementPath);
    const record = withPath(elementPath, () => reader(element));
    if (record === null) throw new JsonReadError(elementPath);
    return record;
  });
}

/** list of R: a JSON array of objects read by `reader`; missing or null gives []. */
export function readRecordList<R>(
  map: JsonMap,
  key: string,
  reader: (json: unknown) => R | null,
): R[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key);
  return readRecordElements(value, key, reader);
}

/** list of texts: a JSON array of texts, copied; missing or null gives []. */
export function readTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new JsonReadError(`${key}[${index}]`);
    return element;
  });
}

/** The label of `key`, looked up exactly; no key or an unknown one gives null. */
export function labelOf(labels: ReadonlyMap<string, string>, key: string | null): string | null {
  if (key === null) return null;
  return labels.get(key) ?? null;
}
