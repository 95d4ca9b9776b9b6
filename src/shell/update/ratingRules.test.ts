/*
 * Checks when a rating prompt falls due by moving a fake clock past an installation time and
 * asking for turns. A granted turn changes the stored count and time, so the order of the offsets
 * matters: each result depends on the turns granted before it. Preferences are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtInDefaults, ConfigManager, ConfigModel } from '../../core/config';
import { closePrefs, openPrefs, prefGet, prefSetBool, prefSetInt } from '../../core/prefs';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { takeRatingTurn } from './ratingRules';

const before = ConfigManager.instance.config;
const DAY = 86_400_000;
const INSTALLED = new Date(2024, 0, 1, 9, 0).getTime();
let now = INSTALLED;

function useScore(appScore: Record<string, unknown> | null) {
  // Starts from the built-in section and overrides only the given keys; null removes the section
  // altogether.
  const json = builtInDefaults();
  if (appScore === null) delete json.app_score;
  else json.app_score = { ...(json.app_score as object), ...appScore };
  ConfigManager.instance.config = ConfigModel.fromJson(json);
}

/** Whether a prompt is due at each of the given times after installation. */
function turnsAt(offsets: number[]): boolean[] {
  // Offsets must ascend, as on a real clock, because a granted turn becomes the start of the next
  // interval.
  return offsets.map((offset) => {
    now = INSTALLED + offset;
    return takeRatingTurn();
  });
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  prefSetInt('app_install_time', INSTALLED);
  setClock(() => now);
  useScore({});
});

afterEach(() => {
  setClock(null);
  closePrefs();
  ConfigManager.instance.config = before;
});

describe('rating prompt turns', () => {
  it('with the built-in configuration: 7 days after installation, then every 7 days, without a limit', () => {
    // The turn at day 7 restarts the wait, so one millisecond before day 14 is still too early and
    // day 14 itself is due.
    expect(turnsAt([7 * DAY - 1, 7 * DAY, 14 * DAY - 1, 14 * DAY, 21 * DAY, 400 * DAY])).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    // Four of the six calls were granted; refused calls leave the count alone.
    expect(prefGet('show_app_score_count', 'int')).toBe(4);
    expect(prefGet('last_show_app_score_time', 'int')).toBe(INSTALLED + 400 * DAY);
  });

  it('stops after show_count prompts', () => {
    useScore({ show_count: 2, start_time: 1, inverval_time: 1 });
    // Days 1 and 2 use up the limit of 2, so even the long wait until day 30 brings nothing.
    expect(turnsAt([DAY, 2 * DAY, 3 * DAY, 30 * DAY])).toEqual([true, true, false, false]);
  });

  it('stops for good once the user went to rate', () => {
    expect(turnsAt([7 * DAY])).toEqual([true]);
    prefSetBool('go_app_score', true);
    expect(turnsAt([30 * DAY])).toEqual([false]);
  });

  it('takes fractional days', () => {
    useScore({ start_time: 0.5, inverval_time: 0.25 });
    // Half a day is 12 hours after installation, and a quarter day adds 6, which makes 18.
    expect(turnsAt([12 * 3600_000 - 1, 12 * 3600_000, 18 * 3600_000 - 1, 18 * 3600_000])).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it.each([
    ['switched off', { enable: false }],
    ['without its section', null],
  ])('never shows %s', (_what, score) => {
    useScore(score);
    expect(turnsAt([100 * DAY])).toEqual([false]);
    // Null rather than 0: the refusal comes before anything is written.
    expect(prefGet('show_app_score_count', 'int')).toBeNull();
  });
});
