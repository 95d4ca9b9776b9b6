import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/time';
import { formatFollowPostDate, formatPostDate, parsePostTime } from './postDate';

// 2025-03-20 12:00:00 in Beijing.
const NOW = Date.UTC(2025, 2, 20, 4, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The server's form of a time some milliseconds before now, in local (Beijing) time. */
function ago(ms: number): string {
  const d = new Date(NOW - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(null));

describe('formatPostDate', () => {
  it.each([
    ['59 999 ms', 59_999, '刚刚'],
    ['exactly a minute', MIN, '刚刚'],
    ['60 001 ms', MIN + 1, '1分钟前'],
    ['exactly an hour', HOUR, '60分钟前'],
    ['an hour and 1 ms', HOUR + 1, '1小时前'],
    ['exactly 24 hours', DAY, '24小时前'],
    ['24 hours and 1 ms', DAY + 1, '1天前'],
    ['exactly 4 days', 4 * DAY, '4天前'],
    ['4 days and 1 ms', 4 * DAY + 1, '2025-03-16'],
    ['in the future', -5 * HOUR, '刚刚'],
  ])('%s old reads %s', (_what, ms, text) => {
    expect(formatPostDate(ago(ms))).toBe(text);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['2025-13-01 08:00', ''],
  ])('%j reads %j', (time, text) => {
    expect(formatPostDate(time)).toBe(text);
  });
});

describe('formatFollowPostDate', () => {
  it.each([
    [30 * DAY, '7天前'],
    [3 * DAY + HOUR, '3天前'],
    [2 * HOUR, '2小时前'],
    [-MIN, '刚刚'],
  ])('%d ms old reads %s', (ms, text) => {
    expect(formatFollowPostDate(ago(ms))).toBe(text);
  });

  it('an unparsable or empty time reads empty', () => {
    expect(formatFollowPostDate('')).toBe('');
    expect(formatFollowPostDate('不是时间')).toBe('');
  });
});

describe('parsePostTime', () => {
  it.each([
    ['2025-03-20 12:00', NOW],
    ['2025-03-20T12:00:00', NOW],
    ['2025-03-20T04:00:00Z', NOW],
    ['2025-03-20T12:00:00+08:00', NOW],
    ['2025-03-20 12:00:00.5', NOW + 500],
    ['2025-03-20', NOW - 12 * HOUR],
  ])('reads %s', (text, ms) => {
    expect(parsePostTime(text)).toBe(ms);
  });
});
