import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { closePrefs, openPrefs, prefGet, prefRemove, prefSetBool, prefSetInt, prefSetString } from './prefs';

let storage: MemoryStorage;
const logs = captureLogs();

beforeEach(() => {
  closePrefs();
  storage = new MemoryStorage();
});

describe('preferences', () => {
  it('does nothing before the store is open, and leaves no trace once it opens', () => {
    prefSetBool('agree_private_policy', true);
    prefSetString('my_uuid', 'x');
    expect(prefGet('agree_private_policy', 'bool')).toBeNull();
    openPrefs(storage);
    expect(prefGet('agree_private_policy', 'bool')).toBeNull();
    expect(prefGet('my_uuid', 'string')).toBeNull();
  });

  it.each([
    ['string', 'string', 'abc', 'abc'],
    ['string', 'int', 'abc', null],
    ['int', 'string', 7, null],
    ['int', 'int', 7, 7],
    ['int', 'bool', 7, null],
    ['bool', 'bool', false, false],
    ['bool', 'string', true, null],
  ] as const)('a stored %s asked for as %s', (stored, wanted, value, expected) => {
    openPrefs(storage);
    if (stored === 'string') prefSetString('k', value as string);
    if (stored === 'int') prefSetInt('k', value as number);
    if (stored === 'bool') prefSetBool('k', value as boolean);
    expect(prefGet('k', wanted)).toBe(expected);
  });

  it('sees a write at once and keeps it across a reopen', () => {
    openPrefs(storage);
    prefSetInt('update_ver_show_count', 2);
    expect(prefGet('update_ver_show_count', 'int')).toBe(2);
    closePrefs();
    openPrefs(storage);
    expect(prefGet('update_ver_show_count', 'int')).toBe(2);
    prefRemove('update_ver_show_count');
    closePrefs();
    openPrefs(storage);
    expect(prefGet('update_ver_show_count', 'int')).toBeNull();
  });

  it('keeps working in memory when the platform store refuses writes', () => {
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    openPrefs(full);
    prefSetString('user_info', '{}');
    expect(prefGet('user_info', 'string')).toBe('{}');
  });

  it('skips unreadable stored entries', () => {
    storage.setItem('qk.good', '"yes"');
    storage.setItem('qk.bad', '{not json');
    storage.setItem('other', '"ignored"');
    openPrefs(storage);
    expect(prefGet('good', 'string')).toBe('yes');
    expect(prefGet('other', 'string')).toBeNull();
  });

  it('drops only the bad value: every key stored after it is still read', () => {
    storage.setItem('qk.agree_private_policy', 'true');
    storage.setItem('qk.broken', '{"user_info": st-10086');
    storage.setItem('qk.odd', '{"a":1}');
    storage.setItem('qk.user_info', JSON.stringify('{"suid":10086}'));
    storage.setItem('qk.my_uuid', '"android-Google-Pixel 7-1777600000-42"');
    openPrefs(storage);
    expect(prefGet('agree_private_policy', 'bool')).toBe(true);
    expect(prefGet('user_info', 'string')).toBe('{"suid":10086}');
    expect(prefGet('my_uuid', 'string')).toBe('android-Google-Pixel 7-1777600000-42');
    expect([storage.getItem('qk.broken'), storage.getItem('qk.odd')]).toEqual([null, null]);
    expect(logs.filter((l) => l.startsWith('prefs read err '))).toHaveLength(2);
    expect(logs.join('\n')).not.toContain('st-10086');
  });
});
