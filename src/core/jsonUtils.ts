// JSON helpers that log and give nothing on failure, for texts that come from outside.
import { debugLog } from './log';
import { isJsonMap, type JsonMap } from './records/fields';

export const JsonUtils = {
  /** A JSON object with text keys; null for anything else (the literal null included). */
  decode(text: string | null | undefined): JsonMap | null {
    if (text === null || text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null) return null;
      if (!isJsonMap(value)) throw new TypeError(`not a JSON object: ${text.slice(0, 40)}`);
      return value;
    } catch (e) {
      debugLog('JsonUtils decode err ', e);
      return null;
    }
  },

  /** A JSON list; null for anything else. */
  decodeList(text: string | null | undefined): unknown[] | null {
    if (text === null || text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null) return null;
      if (!Array.isArray(value)) throw new TypeError(`not a JSON list: ${text.slice(0, 40)}`);
      return value;
    } catch (e) {
      debugLog('JsonUtils decode err ', e);
      return null;
    }
  },

  /** The JSON text of a value; null when it has none (cycles, big integers, functions). */
  encode(value: unknown): string | null {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('value has no JSON form');
      return text;
    } catch (e) {
      debugLog('JsonUtils encode err ', e);
      return null;
    }
  },
};
