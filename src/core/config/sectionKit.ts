// Shared pieces of the configuration's section records: a record type with its fallbacks
// attached, so that `BannerConfig.autoplayMs(section)` sits next to `BannerConfig.fromJson`.
import { type FieldSpec, isJsonMap, type JsonMap, type RecordType, RecordTypeError } from '../records/fields';

/** Attaches fallback readers to a record type. Every reader takes the section or undefined. */
export function withFallbacks<R, H extends object>(type: RecordType<R>, fallbacks: H): RecordType<R> & H {
  return Object.assign(type, fallbacks);
}

/**
 * A record type whose reading does more than look keys up (derived fields, checked keys that
 * are not kept). `extra` runs after the plain fields and may throw RecordTypeError.
 */
export function extendRecord<R extends object, X extends object>(
  base: RecordType<R>,
  extra: (json: JsonMap, fail: (key: string, expected: string, got: unknown) => never) => X,
): RecordType<R & X> {
  const fail = (key: string, expected: string, got: unknown): never => {
    throw new RecordTypeError(base.name, key, expected, got);
  };
  const fromJson = (json: unknown): R & X => {
    const record = base.fromJson(json);
    return Object.assign(record, extra(json as JsonMap, fail));
  };
  const spec: FieldSpec<R & X> = {
    expected: base.name,
    read: (v, failHere) => (isJsonMap(v) ? fromJson(v) : failHere()),
    write: (v) => (v === undefined ? null : base.toJson(v)),
  };
  return { ...spec, name: base.name, keys: base.keys, fromJson, toJson: (r) => base.toJson(r) };
}
