/*
 * Drives the update dialog, the package install and the rating dialog through a rendered dialog
 * host, with fakes at the edges: fetch, the native side, the clock and the preferences. Clicks go
 * in through the real buttons, and the outcome is read from the recorded native calls and events,
 * the stored preferences, the partial files and the text on screen. The configuration, the
 * platform services and the file store are shared by the whole module, so the set-up prepares them
 * and the tear-down puts them back. Assertions that depend on unawaited work poll with waitFor or
 * findBy.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { ConfigManager, ConfigModel } from '../../core/config';
import { resetFileStore } from '../../core/fileStore';
import { type OsKind, platformServices, setPlatformServices } from '../../core/platform';
import { closePrefs, openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { ApkDownloadTask, ApkInstall, apkPathFor } from './apkInstall';
import { packageFiles } from './packageFile';
import { appRatingPrompt } from './rating';
import { showUpdateDialog } from './updatePrompt';

/**
 * Taken once at load, before a test replaces the shared configuration; afterEach puts it back.
 */
const before = ConfigManager.instance.config;
let native: MethodCall[];
let events: unknown[];

function useConfig(json: Record<string, unknown>) {
  ConfigManager.instance.config = ConfigModel.fromJson(json);
}

/**
 * Spreads the current services so that only the system changes. A test that overrides other
 * services later keeps the 'android' set in beforeEach the same way.
 */
function onOs(os: OsKind) {
  setPlatformServices({ ...platformServices(), os });
}

const nativeMethods = () => native.map((c) => c.method);

beforeEach(() => {
  native = [];
  events = [];
  openPrefs(new MemoryStorage());
  // Records the call and answers null, so a test can compare the complete list of native calls,
  // including an empty one.
  setNativeSide('qk_plugin', (call) => {
    native.push(call);
    return null;
  });
  setNativeSide('umeng_plugin', (call) => {
    // The event data arrives as a JSON string in `value`; parsing it lets the tests compare plain
    // objects.
    events.push(JSON.parse((call.arguments as { value: string }).value));
    return null;
  });
  appValues.appName = '青岚瓷典';
  onOs('android');
  render(<DialogHost />);
});

afterEach(async () => {
  // Some tests end with a dialog still up, the forced prompt for one, so dialogs are closed while
  // the host is still mounted.
  act(() => dismissAll());
  cleanup();
  setNativeSide('qk_plugin', null);
  setNativeSide('umeng_plugin', null);
  setPlatformServices(null);
  setClock(null);
  closePrefs();
  vi.unstubAllGlobals();
  ConfigManager.instance.config = before;
  // The ApkInstall tests share one address and so one path. A package left behind would be
  // installed at once by the next test, which expects a download.
  await resetFileStore();
});

/** A package server answering every request with the given 206 chunks and total. */
function servePackage(chunks: Uint8Array[], total: number) {
  // Holds the options of each request made. An empty list is how a test proves that nothing was
  // downloaded.
  const fetched: RequestInit[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    fetched.push(init);
    // The position belongs to one request, so a second request would start again at the first
    // chunk.
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        // Hands out one chunk per pull and closes after the last, so progress can be seen between
        // chunks.
        if (i < chunks.length) ctrl.enqueue(chunks[i++]!);
        else ctrl.close();
      },
    });
    // The range covers all chunks together: two chunks of 50 with a total of 100 give "bytes
    // 0-99/100". A total of 0 is passed on as it is and serves as the unknown size.
    const size = chunks.reduce((n, c) => n + c.length, 0);
    return {
      status: 206,
      type: 'basic',
      headers: new Headers({ 'content-range': `bytes 0-${size - 1}/${total}` }),
      body,
    };
  });
  return fetched;
}

describe('update dialog', () => {
  // Preferences are empty at the start of each test, so no earlier prompt or count holds back the
  // turn that an unforced dialog needs.
  const update = { enable: true, ver: '2.0.0', url: '/download/qinglan-2.0.0.apk', info: '修复已知问题' };

  it('"以后再说" closes it and starts nothing', async () => {
    useConfig({ update });
    // showUpdateDialog returns without waiting for the answer, so a synchronous act is enough;
    // `void` keeps its boolean from becoming the callback's result.
    act(() => void showUpdateDialog());
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '以后再说' }));
    await vi.waitFor(() => expect(screen.queryByText('升级提示')).toBeNull());
    expect(native).toEqual([]);
  });

  it('"现在升级" without a package address opens the store page', async () => {
    // With an empty address startAppUpdate skips the download branch even on Android.
    useConfig({ update: { ...update, url: '' } });
    act(() => void showUpdateDialog());
    await userEvent.click(screen.getByRole('button', { name: '现在升级' }));
    await vi.waitFor(() => expect(screen.queryByText('升级提示')).toBeNull());
    await vi.waitFor(() => expect(nativeMethods()).toEqual(['appStoreDetail']));
  });

  it('a forced prompt has no way out and stays up while the update runs', async () => {
    // The address is still set here; it is the system that sends the update to the store instead
    // of the download.
    onOs('ios');
    useConfig({ update: { ...update, force: true } });
    act(() => void showUpdateDialog());
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '现在升级' }));
    // Waiting for the native call first proves that the update has started, so the next check
    // really sees the dialog during it.
    await vi.waitFor(() => expect(nativeMethods()).toEqual(['appStoreDetail']));
    expect(screen.getByText('升级提示')).toBeTruthy();
  });

  it('where nothing can install a package, downloads nothing and offers the download in the browser', async () => {
    // Serves a package nobody should ask for: a wrong download would show up in `fetched`.
    const fetched = servePackage([new Uint8Array([1])], 1);
    const opened: string[] = [];
    setPlatformServices({
      ...platformServices(),
      canInstallPackages: () => false,
      // push returns the new length, so the comparison gives true and the opening counts as a
      // success, without the store toast.
      openUrl: async (u) => opened.push(u) > 0,
    });
    useConfig({ update });
    act(() => void showUpdateDialog());
    await userEvent.click(screen.getByRole('button', { name: '现在升级' }));
    const question = await screen.findByRole('dialog', { name: '无法在应用内安装' });
    expect(question.textContent).toContain('在浏览器中下载后手动安装');
    await userEvent.click(screen.getByRole('button', { name: '下载安装包' }));
    // The configured address is only a path; offerBrowserDownload resolves it against the page's
    // address before opening it.
    await vi.waitFor(() => expect(opened).toEqual([new URL(update.url, location.href).href]));
    expect(fetched).toEqual([]);
    expect(nativeMethods()).toEqual([]);
  });

  it('tells the user to go to the store when there is no store page to open', async () => {
    // Replaces the recording handler with one that fails, which makes openAppStorePage fall back
    // to its toast.
    setNativeSide('qk_plugin', () => {
      throw new Error('unavailable');
    });
    onOs('ios');
    useConfig({ update });
    act(() => void showUpdateDialog());
    await userEvent.click(screen.getByRole('button', { name: '现在升级' }));
    expect(await screen.findByText('请前往应用商店更新到最新版本')).toBeTruthy();
  });

  it('shows the built-in text when the configuration has none', () => {
    // Leaves out `info`, not just its text: the fallback uses ??, so an empty string would not
    // bring up the built-in text.
    useConfig({ update: { enable: true, ver: '2.0.0' } });
    act(() => void showUpdateDialog());
    expect(screen.getByText('云藏有新版本了，立即下载升级吧！')).toBeTruthy();
  });
});

describe('ApkInstall', () => {
  const url = '/download/qinglan-2.0.0.apk';

  it('installs a stored package at once, without a request', async () => {
    const path = apkPathFor(url);
    // Builds a finished package by the real steps. The close must come before the rename: three
    // bytes are far below the part size and stay buffered, so an earlier rename would record a
    // size of 0 and the package would no longer match once the bytes were written.
    await packageFiles.createPartial(`${path}.tmp`);
    const w = await packageFiles.openAppend(`${path}.tmp`);
    await w.append(new Uint8Array([1, 2, 3]));
    await w.close();
    await packageFiles.rename(`${path}.tmp`, path);
    const fetched = servePackage([], 0);
    await ApkInstall(new ApkDownloadTask(), url);
    expect(fetched).toEqual([]);
    expect(native).toEqual([{ method: 'installApk', arguments: { apk_path: path } }]);
  });

  it('shows the percentage, then installs the finished package', async () => {
    servePackage([new Uint8Array(50), new Uint8Array(50)], 100);
    const task = new ApkDownloadTask();
    const texts: string[] = [];
    // Keeps the original method bound to the task, so the replacement can note the text and still
    // show the dialog.
    const show = task.showProgress.bind(task);
    task.showProgress = (text, cancellable) => {
      texts.push(`${text}${cancellable ? ' (可取消)' : ''}`);
      show(text, cancellable);
    };
    // Awaiting the whole run inside act lets the dialog's state updates settle before the checks.
    await act(() => ApkInstall(task, url));
    // The texts before the first chunk have neither a percentage nor the cancel mark. Then 50 of
    // 100 bytes gives 50%, and the second chunk 100%.
    expect(texts).toEqual([
      '云藏下载中...',
      '云藏下载中...',
      '云藏下载中... 50% (可取消)',
      '云藏下载中... 100% (可取消)',
    ]);
    expect(task.done).toBe(true);
    expect(native).toEqual([{ method: 'installApk', arguments: { apk_path: apkPathFor(url) } }]);
  });

  it('shows how much arrived when the total is unknown', async () => {
    // 3 * 1024 * 1024 bytes read as 3.0MB; with a total of 0 there is nothing to take a percentage
    // of.
    servePackage([new Uint8Array(3 * 1024 * 1024)], 0);
    const task = new ApkDownloadTask();
    const texts: string[] = [];
    // Only collects the text; unlike the test above it does not call the original, so no progress
    // dialog is drawn.
    task.showProgress = (text) => texts.push(text);
    await act(() => ApkInstall(task, url));
    expect(texts).toContain('云藏下载中... 3.0MB');
    expect(texts.some((t) => t.includes('%'))).toBe(false);
  });

  it('cancels after "取消下载" is confirmed, and not when the question is declined', async () => {
    let pulled = 0;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => ({
      status: 206,
      type: 'basic',
      headers: new Headers({ 'content-range': 'bytes 0-99/200' }),
      body: new ReadableStream<Uint8Array>({
        // Rejecting on abort errors the stream, which ends a pending read; without it the run
        // would hang after the cancel.
        pull(ctrl) {
          // One chunk, then the transfer waits until the download is cancelled.
          if (pulled++ === 0) ctrl.enqueue(new Uint8Array(100));
          else
            return new Promise<void>((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            );
        },
      }),
    }));
    const task = new ApkDownloadTask();
    // Not awaited yet: the transfer stalls at 100 of 200 bytes and can end only after the clicks
    // below.
    const running = ApkInstall(task, url);
    await screen.findByRole('button', { name: '取消下载' });
    await userEvent.click(screen.getByRole('button', { name: '取消下载' }));
    // A string name must match in full, so this finds the question's own button and not "取消下载"
    // behind it.
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(task.downloader!.cancelled).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '取消下载' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await act(() => running);
    expect(task.downloader!.cancelled).toBe(true);
    expect(task.dialog).toBeNull();
    expect(native).toEqual([]);
    // The bytes that arrived survive the cancel. partialLength counts stored parts only, so the
    // 100 buffered bytes must have been written out as well.
    expect(await packageFiles.partialLength(`${apkPathFor(url)}.tmp`)).toBe(100);
  });
});

describe('rating dialog', () => {
  beforeEach(() => {
    useConfig({ app_score: { enable: true, content: '去应用市场给个好评吧', start_time: 7 } });
    prefSetInt('app_install_time', 0);
    // Thirty days after an installation at time 0, well past the 7 days of start_time, so the
    // first prompt is due.
    setClock(() => 30 * 86_400_000);
  });

  it('"去好评" opens the store page and ends the prompts', async () => {
    let shown!: Promise<boolean>;
    // The promise settles only with the user's answer, so it is kept for later; awaiting it inside
    // act would never return.
    act(() => {
      shown = appRatingPrompt();
    });
    expect(await screen.findByText('喜欢“青岚瓷典”吗？')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '去好评' }));
    await expect(shown).resolves.toBe(true);
    expect(prefGet('go_app_score', 'bool')).toBe(true);
    await vi.waitFor(() => expect(native).toEqual([{ method: 'goAppStore', arguments: false }]));
    // The order matters: "show" is reported before the question, "go_score" only after the answer.
    expect(events).toEqual([{ map: { name: 'show' } }, { map: { name: 'go_score' } }]);
  });

  it('"取消" is a decline: shown, and asked again later', async () => {
    let shown!: Promise<boolean>;
    act(() => {
      shown = appRatingPrompt();
    });
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(shown).resolves.toBe(true);
    // The flag stays unset, so takeRatingTurn can grant another turn once the interval has passed.
    expect(prefGet('go_app_score', 'bool')).toBeNull();
    expect(native).toEqual([]);
  });

  it('on iOS asks the system rating instead of the dialog', async () => {
    onOs('ios');
    // Resolves without a click, since the system rating gives no answer to wait for; the flag is
    // set all the same.
    await expect(appRatingPrompt()).resolves.toBe(true);
    expect(screen.queryByText('喜欢“青岚瓷典”吗？')).toBeNull();
    expect(prefGet('go_app_score', 'bool')).toBe(true);
    await vi.waitFor(() => expect(native).toEqual([{ method: 'goAppStore', arguments: true }]));
    expect(events).toEqual([{ map: { name: 'sys_score' } }]);
  });
});
