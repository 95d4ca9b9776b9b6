/*
 * Checks the profile rules as plain functions, with no page, store or server involved. Tables of
 * typed text go through checkName and checkIntro, which clean and trim before they measure, so the
 * expected value is often shorter than the input. Further tables compare a stored user with the
 * state of the age page, and fixed dates pin the birthday format. Errors are compared through the
 * exported constants, so rewording a message does not break a case.
 */
import { describe, expect, it } from 'vitest';
import {
  ageChange,
  birthdayText,
  checkIntro,
  checkName,
  DEFAULT_INTRO,
  INTRO_LENGTH_ERROR,
  NAME_CHAR_ERROR,
  NAME_LENGTH_ERROR,
} from './profileRules';

describe('checkName', () => {
  it.each([
    ['李', { ok: false, error: NAME_LENGTH_ERROR }],
    ['    ', { ok: false, error: NAME_LENGTH_ERROR }],
    [' 李 ', { ok: false, error: NAME_LENGTH_ERROR }],
    ['一'.repeat(21), { ok: false, error: NAME_LENGTH_ERROR }],
    // Counted in UTF-16 units: eleven of these are 22.
    ['🏺'.repeat(11), { ok: false, error: NAME_LENGTH_ERROR }],
    ['老李@瓷', { ok: false, error: NAME_CHAR_ERROR }],
    ['<老李', { ok: false, error: NAME_CHAR_ERROR }],
    ['老李>', { ok: false, error: NAME_CHAR_ERROR }],
    ['青花/老李', { ok: false, error: NAME_CHAR_ERROR }],
    ['李四', { ok: true, value: '李四' }],
    ['  青花老李\u3000', { ok: true, value: '青花老李' }],
    ['一'.repeat(20), { ok: true, value: '一'.repeat(20) }],
    // Hidden characters go before the length is counted.
    ['\u202e李\u200b', { ok: false, error: NAME_LENGTH_ERROR }],
    ['客服\u202e李小\u0007\n', { ok: true, value: '客服李小' }],
  ])('%j gives %j', (text, result) => {
    expect(checkName(text)).toEqual(result);
  });
});

// There is an upper limit only. The third case types 102 units, which trim to exactly 100 and
// pass, while 101 fails. A line break inside the text survives the cleaning, though other control
// characters go.
describe('checkIntro', () => {
  it.each([
    ['', { ok: true, value: '' }],
    ['   ', { ok: true, value: '' }],
    [` ${'瓷'.repeat(100)} `, { ok: true, value: '瓷'.repeat(100) }],
    ['瓷'.repeat(101), { ok: false, error: INTRO_LENGTH_ERROR }],
    [DEFAULT_INTRO, { ok: true, value: DEFAULT_INTRO }],
    ['专收\u001b青花\n欢迎\u2066交流\u2069', { ok: true, value: '专收青花\n欢迎交流' }],
  ])('%j gives %j', (text, result) => {
    expect(checkIntro(text)).toEqual(result);
  });
});

// An empty birthday is decided first, so it gives "none chosen" even when the stored user has one.
// An absent show_age counts as false, which makes the fourth case "unchanged"; flipping the switch
// alone is enough for "changed".
describe('ageChange', () => {
  it.each([
    [{}, '', false, 'none chosen'],
    [{ birthday: '1986-05-18', show_age: true }, '', true, 'none chosen'],
    [{ birthday: '1986-05-18', show_age: true }, '1986-05-18', true, 'unchanged'],
    [{ birthday: '1986-05-18' }, '1986-05-18', false, 'unchanged'],
    [{ birthday: '1986-05-18', show_age: true }, '1986-05-18', false, 'changed'],
    [{ birthday: '1986-05-18' }, '1986-05-19', false, 'changed'],
    [{}, '2000-01-01', false, 'changed'],
  ] as const)('%j with %s and %s is %s', (user, birthday, showAge, change) => {
    expect(ageChange(user, birthday, showAge)).toBe(change);
  });

  it('writes the birthday as four, two and two digits of the local day', () => {
    expect(birthdayText(new Date(1950, 0, 1))).toBe('1950-01-01');
    // Months count from 0 in Date, so 10 is written as 11. At 23:59 the day must stay the 9th; a
    // format taken from UTC would move it in zones behind UTC.
    expect(birthdayText(new Date(2024, 10, 9, 23, 59))).toBe('2024-11-09');
  });
});
