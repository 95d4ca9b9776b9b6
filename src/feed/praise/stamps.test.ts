import { afterEach, beforeEach, expect, it } from 'vitest';
import { closePrefs, openPrefs, prefKeys, prefSetInt, prefSetString } from '../../core/prefs';
import { MemoryStorage } from '../../testing/setup';
import { clearFeedStamps } from './stamps';

beforeEach(() => openPrefs(new MemoryStorage()));
afterEach(() => closePrefs());

it("a sign-out takes the user's praise, report and share stamps and nothing else", () => {
  for (const key of [
    'post_praise_time_12',
    'comment_praise_time_9',
    'post_diss_time_3',
    'report_illegal_post_12',
    'report_illegal_comment_9',
  ]) {
    prefSetInt(key, 1);
  }
  prefSetString('share_post_flag', '_12');
  prefSetString('share_lot_flag', '_88');
  prefSetString('user_info', '{}');
  prefSetInt('post_praise', 1);
  clearFeedStamps();
  expect(prefKeys().sort()).toEqual(['post_praise', 'user_info']);
});
