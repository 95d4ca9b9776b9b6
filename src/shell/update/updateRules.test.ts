/*
 * Checks the turns of an unforced update prompt against a fake clock: the wait between prompts,
 * the count per version and the handling of damaged stored counts. A granted turn writes its time
 * and count to the preferences, and the following calls in the same test build on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../../core/config';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../../core/prefs';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { takeUpdatePromptTurn } from './updateRules';

const before = ConfigManager.instance.config;
let now = 0;

function useUpdate(update: Record<string, unknown>) {
  // Gives an enabled section with version 1.1.0, which a test can override key by key.
  ConfigManager.instance.config = ConfigModel.fromJson({ update: { enable: true, ver: '1.1.0', ...update } });
}

/** Local time on 2024-05-01 in the app's zone. */
const at = (hh: number, mm: number, day = 1) => new Date(2024, 4, day, hh, mm).getTime();

beforeEach(() => {
  openPrefs(new MemoryStorage());
  // Reads `now` at each call, so assigning the variable is enough to move the clock.
  setClock(() => now);
  useUpdate({});
});

afterEach(() => {
  setClock(null);
  closePrefs();
  ConfigManager.instance.config = before;
});

describe('update prompt turns', () => {
  it('waits the interval after a prompt, and shows again from its end', () => {
    useUpdate({ interval_time: 12 });
    now = at(10, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
    // One minute short of 12 hours. The refusal stores nothing, so the wait still counts from
    // 10:00 and ends exactly at 22:00.
    now = at(21, 59);
    expect(takeUpdatePromptTurn()).toBe(false);
    now = at(22, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
  });

  it('is blocked by a last time in the future, within the interval', () => {
    now = at(10, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
    // Six hours before the stored time: the distance counts in both directions, so this is still
    // within the interval.
    now = at(4, 0);
    expect(takeUpdatePromptTurn()).toBe(false);
    // Day 0 of May is 30 April, so this is 12 hours before the stored prompt and far enough away.
    now = at(22, 0, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
  });

  it('shows show_count times per version, and a new version starts over at 1', () => {
    useUpdate({ show_count: 2, interval_time: 1 });
    const turns: boolean[] = [];
    // Calls at 0, 2, 4 and 6 o'clock all clear the one-hour interval, so the last two can only be
    // refused by the count.
    for (let h = 0; h < 4; h++) {
      now = at(h * 2, 0);
      turns.push(takeUpdatePromptTurn());
    }
    expect(turns).toEqual([true, true, false, false]);
    useUpdate({ show_count: 2, interval_time: 1, ver: '1.2.0' });
    now = at(12, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
    expect(JSON.parse(prefGet('update_ver_show_count', 'string')!)).toEqual({ ver: '1.2.0', count: 1 });
    // The time is stored in whole seconds, not milliseconds.
    expect(prefGet('last_update_show_time', 'int')).toBe(Math.floor(at(12, 0) / 1000));
  });

  it.each([
    ['not JSON', '{ver'],
    ['a list', '[1]'],
    ['a count of the wrong type', '{"ver":"1.1.0","count":"9"}'],
  ])('takes an unreadable count (%s) as a fresh start', (_what, stored) => {
    // In the third case the version matches but "9" is a string, so it counts as 0 instead of
    // blocking the prompt.
    prefSetString('update_ver_show_count', stored);
    now = at(10, 0);
    expect(takeUpdatePromptTurn()).toBe(true);
    expect(JSON.parse(prefGet('update_ver_show_count', 'string')!).count).toBe(1);
  });
});
