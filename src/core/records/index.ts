// The shared server records: a type plus a reader and a writer each.
export * from './auction';
export * from './catalogue';
export * from './comment';
export {
  any,
  flag,
  int,
  isJsonMap,
  type Json,
  type JsonMap,
  jsonTypeOf,
  listOf,
  type RecordType,
  RecordTypeError,
  type RecordValue,
  readListItems,
  real,
  text,
  tryRead,
} from './fields';
export * from './imageUrl';
export * from './notice';
export * from './order';
export * from './post';
export * from './user';
