// One typed reader and writer for every server record. A record is a plain object named by
// its JSON keys; every field is optional. The reader looks each key up once, in the record's
// order; null or a missing key leaves the field absent; a present value of another JSON type
// fails the whole read. The writer writes every key in order, absent fields as null.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;

/** The failure of a read: a present value had the wrong JSON type. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${jsonTypeOf(got)}`);
    this.name = 'RecordTypeError';
  }
}

export function jsonTypeOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (typeof v === 'object') return 'object';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How one field is read from and written to JSON. */
export interface FieldSpec<T> {
  readonly expected: string;
  /** Reads a present, non-null value; calls fail for a value of another type. */
  read(value: unknown, fail: (expected?: string) => never): T;
  write(value: T | undefined): unknown;
  /** The writer leaves the key out instead of writing null when the field is absent. */
  readonly omitWhenAbsent?: boolean;
}

function scalar<T>(expected: string, test: (v: unknown) => v is T): FieldSpec<T> {
  return {
    expected,
    read: (v, fail) => (test(v) ? v : fail()),
    write: (v) => v ?? null,
  };
}

export const int = scalar('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
/** Any finite number; an integral latitude is still a latitude. */
export const real = scalar('real', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const text = scalar('text', (v): v is string => typeof v === 'string');
export const flag = scalar('flag', (v): v is boolean => typeof v === 'boolean');
export const any: FieldSpec<unknown> = { expected: 'any', read: (v) => v, write: (v) => v ?? null };
export const object: FieldSpec<JsonMap> = {
  expected: 'object',
  read: (v, fail) => (isJsonMap(v) ? v : fail()),
  write: (v) => v ?? null,
};

/** A list whose items each have the item's type; null items fail like any other wrong type. */
export function listOf<T>(item: FieldSpec<T>): FieldSpec<T[]> {
  return {
    expected: `list of ${item.expected}`,
    read(v, fail) {
      if (!Array.isArray(v)) return fail();
      return v.map((x) =>
        x === null || x === undefined ? fail(`list of ${item.expected}`) : item.read(x, fail),
      );
    },
    write: (v) => (v === undefined ? null : v.map((x) => item.write(x))),
  };
}

/** A map from text keys to values of one type. */
export function mapOf<T>(value: FieldSpec<T>): FieldSpec<Record<string, T>> {
  return {
    expected: `object of ${value.expected}`,
    read(v, fail) {
      if (!isJsonMap(v)) return fail();
      const out: Record<string, T> = {};
      for (const [k, x] of Object.entries(v)) {
        out[k] = x === null || x === undefined ? fail() : value.read(x, fail);
      }
      return out;
    },
    write: (v) => {
      if (v === undefined) return null;
      const out: JsonMap = {};
      for (const [k, x] of Object.entries(v)) out[k] = value.write(x);
      return out;
    },
  };
}

/** The same field, left out of the written JSON while absent. */
export function omitWhenAbsent<T>(field: FieldSpec<T>): FieldSpec<T> {
  return { ...field, omitWhenAbsent: true };
}

/** A field whose spec is made on first use: a record that nests itself (replies of comments). */
export function lazy<T>(expected: string, make: () => FieldSpec<T>): FieldSpec<T> {
  let spec: FieldSpec<T> | undefined;
  const get = () => {
    spec ??= make();
    return spec;
  };
  return {
    expected,
    read: (v, fail) => get().read(v, fail),
    write: (v) => get().write(v),
  };
}

type Spec = Record<string, FieldSpec<unknown>>;
export type RecordOf<S extends Spec> = { [K in keyof S]?: S[K] extends FieldSpec<infer T> ? T : never };

export interface RecordType<R> extends FieldSpec<R> {
  readonly name: string;
  readonly keys: readonly string[];
  /** Builds the record; throws RecordTypeError for a wrongly typed value. */
  fromJson(json: unknown): R;
  toJson(record: R): JsonMap;
}

/** Steps of a record beyond its table of keys, run after the table is read or written. */
export interface RecordHooks<R> {
  /** Derives fields or reads keys whose reading depends on others; may throw RecordTypeError. */
  afterRead?(record: R, json: JsonMap): void;
  /** Adds keys after the table's (in order), for keys whose form depends on the record. */
  afterWrite?(record: R, out: JsonMap): void;
}

/**
 * A record type from its fields in JSON key order. `locals` are fields outside the JSON with
 * the value every read starts from (for example a list item's local flag).
 */
export function defineRecord<S extends Spec, L extends JsonMap = Record<never, never>>(
  name: string,
  spec: S,
  locals?: L,
  hooks: RecordHooks<RecordOf<S> & Partial<L>> = {},
): RecordType<RecordOf<S> & Partial<L>> {
  type R = RecordOf<S> & Partial<L>;
  const keys = Object.keys(spec);
  const entries = keys.map((k) => [k, spec[k]!] as const);
  const fromJson = (json: unknown): R => {
    if (!isJsonMap(json)) throw new RecordTypeError(name, '(record)', 'object', json);
    const out: JsonMap = { ...locals };
    for (const [key, field] of entries) {
      const v = json[key];
      if (v === null || v === undefined) continue;
      const fail = (expected?: string): never => {
        throw new RecordTypeError(name, key, expected ?? field.expected, v);
      };
      out[key] = field.read(v, fail);
    }
    hooks.afterRead?.(out as R, json);
    return out as R;
  };
  const toJson = (record: R): JsonMap => {
    const out: JsonMap = {};
    const r = record as JsonMap;
    for (const [key, field] of entries) {
      const v = r[key] ?? undefined;
      if (v === undefined && field.omitWhenAbsent) continue;
      out[key] = field.write(v);
    }
    hooks.afterWrite?.(record, out);
    return out;
  };
  return {
    name,
    keys,
    expected: name,
    fromJson,
    toJson,
    // Nested: a present value must be an object; a failure inside names the inner record.
    read: (v, fail) => (isJsonMap(v) ? fromJson(v) : fail()),
    write: (v) => (v === undefined ? null : toJson(v)),
  };
}

/** Replaces how some fields are read or written, keeping the others and the key order. */
export function withField<T>(
  base: FieldSpec<T>,
  patch: Partial<Pick<FieldSpec<T>, 'read' | 'write'>>,
): FieldSpec<T> {
  return { ...base, ...patch };
}

/** Reads a record and gives null instead of throwing; for callers that log and go on. */
export function tryRead<R>(type: RecordType<R>, json: unknown): R | null {
  try {
    return type.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * The records of a list in a reply. An item that does not read is left out (and handed to
 * `skipped`); a list of which no item reads fails as a whole, since showing it as an empty list
 * would tell the user there is nothing. A value that is no list fails too.
 */
export function readListItems<R>(
  type: RecordType<R>,
  list: unknown,
  where: string,
  skipped: (item: unknown, e: unknown) => void = () => {},
): R[] {
  if (!Array.isArray(list)) throw new TypeError(`${where} is not a list`);
  const out: R[] = [];
  for (const item of list) {
    try {
      out.push(type.fromJson(item));
    } catch (e) {
      skipped(item, e);
    }
  }
  if (list.length > 0 && out.length === 0) throw new TypeError(`${where}: no item reads as ${type.name}`);
  return out;
}

/** The record type behind a RecordType value: `type UserModel = RecordValue<typeof UserModel>`. */
export type RecordValue<T> = T extends RecordType<infer R> ? R : never;
