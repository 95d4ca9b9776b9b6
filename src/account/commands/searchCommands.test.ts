/*
 * Submits the configured command words to handleSearchCommand and checks three things: whether the
 * text was taken as a command, what state changed and which toasts appeared. The toasts, the user
 * page, the push token and the clipboard are mocked, while preferences, app values and the admin
 * mode are real and read back after the command. That state lives in modules and outlasts a test,
 * so beforeEach puts it back to a known start. The test-mode switch is routed through installed
 * hooks into a local variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { closePrefs, openPrefs, prefGet } from '../../core/prefs';
import type { UserModel } from '../../core/records/user';
import { settings } from '../../core/settings';
import { MemoryStorage } from '../../testing/setup';
import { showToast } from '../../ui';
import { getPushDeviceToken } from '../login/pushAlias';
import { isAdminMode, setAdminMode } from '../sessionAdmin';
import { openUserDetailPage } from '../userPages';
import { handleSearchCommand, installSearchCommandHooks, userPageSuid } from './searchCommands';

vi.mock('../../ui', () => ({ showToast: vi.fn() }));
vi.mock('../userPages', () => ({ openUserDetailPage: vi.fn(async () => undefined) }));
// This mock has no default result, so a test that submits the device-token word must first supply
// a promise; the command calls then on what it gets.
vi.mock('../login/pushAlias', () => ({ getPushDeviceToken: vi.fn() }));
vi.mock('../../core/platform', () => ({ copyTextToClipboard: vi.fn(async () => true) }));

const staff = { user: { suid: 10001, utoken: 'st', admin: 1 } as UserModel };
const collector = { user: { suid: 10086, utoken: 'st', admin: 0 } as UserModel };
const w = settings.searchCommands;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
let testMode = false;

beforeEach(() => {
  openPrefs(new MemoryStorage());
  setAdminMode(false);
  testMode = false;
  // The hooks are merged over the module's current ones and stay installed, so the default pair
  // that writes appValues and the preference is not used here.
  installSearchCommandHooks({ testMode: () => testMode, setTestMode: (on) => (testMode = on) });
  vi.mocked(showToast).mockClear();
  vi.mocked(openUserDetailPage).mockClear();
  // Cleared so that a check cannot pass on a value left by an earlier case; the image-search flag
  // is flipped, not set, so it has to start from false.
  appValues.miniProgramType = '';
  appValues.shituTestMode = false;
});

afterEach(() => closePrefs());

describe('hidden search commands', () => {
  it('switches the admin mode on for staff only, in any case of letters, and off again', () => {
    // The result is true even for a collector: the word is used up and no search follows, but
    // neither the mode nor a toast changes.
    expect(handleSearchCommand(w.adminOn, collector)).toBe(true);
    expect([isAdminMode(), toasts()]).toEqual([false, []]);
    // Only the submitted text is lower-cased, not the configured word, so a word containing
    // capitals in the settings would never match.
    expect(handleSearchCommand(w.adminOn.toUpperCase(), staff)).toBe(true);
    expect([isAdminMode(), prefGet('admin_mode', 'bool'), toasts()]).toEqual([
      true,
      true,
      ['进入管理员模式'],
    ]);
    expect(handleSearchCommand(w.adminOff, staff)).toBe(true);
    expect([isAdminMode(), prefGet('admin_mode', 'bool')]).toEqual([false, false]);
    // Off while already off: still a command, no toast.
    vi.mocked(showToast).mockClear();
    expect(handleSearchCommand(w.adminOff, staff)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The checks are functions because they must read the state after the command has run. Running
  // them as a collector shows that these words do not need staff rights.
  it.each([
    { word: w.testMode, toast: '进入测试模式', check: () => testMode === true },
    { word: w.miniTest, toast: '小程序分享切换到开发版', check: () => appValues.miniProgramType === 'test' },
    {
      word: w.miniPreview,
      toast: '小程序分享切换到体验版',
      check: () => appValues.miniProgramType === 'preview',
    },
    {
      word: w.miniRelease,
      toast: '小程序分享切换到线上',
      check: () => appValues.miniProgramType === 'release',
    },
    { word: w.shituTest, toast: '进入搜图测试模式', check: () => appValues.shituTestMode },
  ])('"$word" toasts "$toast"', ({ word, toast, check }) => {
    expect(handleSearchCommand(word, collector)).toBe(true);
    expect(check()).toBe(true);
    expect(toasts()).toEqual([toast]);
  });

  it('flips the test mode back with the same word', () => {
    handleSearchCommand(w.testMode, collector);
    handleSearchCommand(w.testMode, collector);
    expect([testMode, toasts()]).toEqual([false, ['进入测试模式', '退出测试模式']]);
  });

  // Whole words are compared without trimming, so one extra space on either side turns the text
  // into an ordinary search.
  it.each([
    { text: ` ${w.testMode}`, label: 'a space before a word' },
    { text: `${w.testMode} `, label: 'a space after an exact word' },
    { text: '康熙 青花', label: 'an ordinary keyword' },
    { text: '', label: 'nothing' },
  ])('leaves $label to the search', ({ text }) => {
    expect(handleSearchCommand(text, staff)).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // The prefix alone makes the text a command; the number only decides whether a page opens.
  // Trailing spaces are trimmed, 10000 fails because the limit is exclusive, and "abc" and the
  // empty rest fail the digit pattern.
  it.each([
    { rest: '10001', suid: 10001 },
    { rest: '10001  ', suid: 10001 },
    { rest: '10000', suid: null },
    { rest: 'abc', suid: null },
    { rest: '', suid: null },
  ])('opens the page of user "$rest" only above 10000, and searches nothing', ({ rest, suid }) => {
    expect(userPageSuid(w.userPage + rest, w.userPage)).toBe(suid);
    expect(handleSearchCommand(w.userPage + rest, collector)).toBe(true);
    if (suid === null) expect(openUserDetailPage).not.toHaveBeenCalled();
    else expect(openUserDetailPage).toHaveBeenCalledWith({ suid });
  });

  it.each([
    { token: 'AkT9x0', toast: '设备号已复制到剪切板：AkT9x0' },
    { token: '', toast: '获取设备号为空' },
    { token: null, toast: '获取设备号为空' },
  ])('answers the device token $token with "$toast"', async ({ token, toast }) => {
    vi.mocked(getPushDeviceToken).mockResolvedValueOnce(token);
    expect(handleSearchCommand(w.deviceToken, collector)).toBe(true);
    // The command returns true at once while the token is still being fetched, so the toast has to
    // be waited for.
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
  });
});
