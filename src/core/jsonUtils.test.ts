/*
 * Pins what JsonUtils gives for good and bad input in both directions. Failure and a legitimate
 * null look the same to the caller, so the tests also check the log, where only a failure leaves a
 * line.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { JsonUtils } from './jsonUtils';

const logs = captureLogs();

describe('JsonUtils.decode', () => {
  it.each([
    ['an object', '{"a":1,"b":[2]}', { a: 1, b: [2] }, false],
    ['the literal null', 'null', null, false],
    ['null itself', null, null, false],
    ['a list', '[1]', null, true],
    ['a number', '12', null, true],
    ['a text', '"x"', null, true],
    ['broken JSON', '{"a":', null, true],
    ['the empty text', '', null, true],
  ])('%s', (_name, text, expected, logged) => {
    expect(JsonUtils.decode(text)).toEqual(expected);
    expect(logs.some((l) => l.startsWith('JsonUtils decode err '))).toBe(logged);
  });
});

describe('JsonUtils.encode', () => {
  it('gives the JSON text, or null and a log line for a value without one', () => {
    expect(JsonUtils.encode({ a: '青' })).toBe('{"a":"青"}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(JsonUtils.encode(cyclic)).toBeNull();
    // `JSON.stringify` returns undefined here without throwing; the helper raises its own error,
    // which makes the second log line.
    expect(JsonUtils.encode(undefined)).toBeNull();
    expect(logs.filter((l) => l.startsWith('JsonUtils encode err '))).toHaveLength(2);
  });
});
