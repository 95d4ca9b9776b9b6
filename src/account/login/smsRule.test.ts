/*
 * Covers which typed numbers may ask for a code, and how stored send times block a repeat within a
 * minute. Every case starts on a fresh MemoryStorage opened as the prefs, so the send times it
 * meets are those it stored itself. The clock is passed in as seconds, so the 60 s limit is tested
 * without timers. The last case carries the list from a check into a record and on to a reopened
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../../core/prefs';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import {
  checkSmsRequest,
  PHONE_EMPTY_TEXT,
  PHONE_INVALID_TEXT,
  recordCodeSent,
  SMS_TOO_OFTEN_TEXT,
  VERIFY_CODE_TS_KEY,
} from './smsRule';

const NOW = 1_777_000_000;
let storage: MemoryStorage;
const logs = captureLogs();

beforeEach(() => {
  storage = new MemoryStorage();
  openPrefs(storage);
});

afterEach(() => closePrefs());

/**
 * Folds both outcomes into one string, so a table row can expect either a toast or "ok " with the
 * trimmed number.
 */
const toastOf = (typed: string, now = NOW) => {
  const r = checkSmsRequest(typed, now);
  return r.ok ? `ok ${r.phone}` : r.toast;
};

describe('the number of a code request', () => {
  it.each([
    ['', PHONE_EMPTY_TEXT],
    ['   ', PHONE_EMPTY_TEXT],
    ['12812345678', PHONE_INVALID_TEXT],
    ['1381234567', PHONE_INVALID_TEXT],
    ['138123456789', PHONE_INVALID_TEXT],
    ['14412345678', PHONE_INVALID_TEXT],
    ['15412345678', PHONE_INVALID_TEXT],
    ['16112345678', PHONE_INVALID_TEXT],
    ['17912345678', PHONE_INVALID_TEXT],
    ['19412345678', PHONE_INVALID_TEXT],
    ['1381234567a', PHONE_INVALID_TEXT],
    ['138 1234 5678', PHONE_INVALID_TEXT],
    ['13812345678\n', 'ok 13812345678'],
    ['  13812345678  ', 'ok 13812345678'],
    ['14512345678', 'ok 14512345678'],
    ['16612345678', 'ok 16612345678'],
    ['17812345678', 'ok 17812345678'],
    ['19912345678', 'ok 19912345678'],
  ])('%j: %s', (typed, expected) => {
    expect(toastOf(typed)).toBe(expected);
  });
});

describe('one code per number a minute', () => {
  const stored = (entries: Record<string, unknown>) =>
    prefSetString(VERIFY_CODE_TS_KEY, JSON.stringify(entries));

  // The limit is strict on both sides: a distance of 59 blocks, 60 does not. NOW - 0.5 lies inside
  // it but is no integer, so it is dropped like the text.
  it.each([
    ['59 s ago', NOW - 59, SMS_TOO_OFTEN_TEXT],
    ['60 s ago', NOW - 60, 'ok 13812345678'],
    ['59 s ahead (clock moved back)', NOW + 59, SMS_TOO_OFTEN_TEXT],
    ['60 s ahead', NOW + 60, 'ok 13812345678'],
    ['0', 0, 'ok 13812345678'],
    ['a text', String(NOW), 'ok 13812345678'],
    ['a real number', NOW - 0.5, 'ok 13812345678'],
  ])('a stored time %s', (_name, at, expected) => {
    stored({ '13812345678': at });
    expect(toastOf('13812345678')).toBe(expected);
  });

  it('refuses a blocked number before testing its pattern', () => {
    stored({ '12812345678': NOW - 10 });
    expect(toastOf('12812345678')).toBe(SMS_TOO_OFTEN_TEXT);
  });

  // The first text fails to parse; the others parse, but to an array, null and a string.
  it.each(['not json', '[1,2]', 'null', '"13812345678"'])(
    'an unreadable stored text %j blocks nothing',
    (text) => {
      prefSetString(VERIFY_CODE_TS_KEY, text);
      expect(toastOf('13812345678')).toBe('ok 13812345678');
      expect(logs.join('\n')).not.toContain('13812345678');
    },
  );

  it('keeps the rule across a restart, and writes back only entries still in force', () => {
    stored({ '13900000001': NOW - 30, '13900000002': NOW - 90 });
    const check = checkSmsRequest('13812345678', NOW);
    if (!check.ok) throw new Error(check.toast);
    recordCodeSent(check.kept, check.phone, NOW);
    expect(JSON.parse(prefGet(VERIFY_CODE_TS_KEY, 'string')!)).toEqual({
      '13900000001': NOW - 30,
      '13812345678': NOW,
    });

    // Reopening the same storage object plays the restart: only what was written to it can still
    // block.
    closePrefs();
    openPrefs(storage);
    expect(toastOf('13812345678', NOW + 59)).toBe(SMS_TOO_OFTEN_TEXT);
    expect(toastOf('13812345678', NOW + 60)).toBe('ok 13812345678');
  });
});
