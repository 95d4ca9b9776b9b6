// The viewer's long-press sheet against a scripted server, gallery and image search: the rows
// and their price, the save road (allowed, refused for points, refused otherwise, failed, free,
// signed out), points given back when the gallery fails, the picture not yet downloaded, the
// sheet's choice dropped when the viewer closed, and the search behind the sign-in.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { ConfigManager, ConfigModel } from '../../core/config';
import { fileStore } from '../../core/fileStore';
import { type GallerySaveResult, setGallerySaver } from '../../core/gallery';
import type { JsonMap } from '../../core/records/fields';
import type { ImageActionState } from '../../publish';
import { installJumpHooks } from '../../shell/jump/hooks';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { dismissAll } from '../../ui';
import { NOT_DOWNLOADED_TEXT, showImageActionSheet } from './imageActions';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
const server = vi.hoisted(() => ({
  check: null as unknown,
  log: [] as { type: string; params: JsonMap }[],
}));
vi.mock('../../core/request', async (original) => ({
  ...(await original<typeof import('../../core/request')>()),
  requestApi: async (type: string, options: { params?: JsonMap } = {}) => {
    server.log.push({ type, params: options.params ?? {} });
    if (type === 'check_download') {
      if (typeof server.check === 'string') throw server.check;
      return server.check;
    }
    return { points: 1280 };
  },
}));
const pictures = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../publish', async (original) => ({
  ...(await original<typeof import('../../publish')>()),
  shownImageBlob: (url: string) => pictures.get(url) ?? null,
}));

const URL_A = 'https://pic.example.com/post/h1_720x960.png';
const saved: string[] = [];
let galleryAnswer: GallerySaveResult = { isSuccess: true };
const search = { asked: 0, opened: [] as string[] };

beforeEach(async () => {
  toasts.shown = [];
  server.log.length = 0;
  server.check = { status: 0, action: '', dec_points: 2, need_points: 2, download_id: 7, points: 1278 };
  pictures.clear();
  pictures.set(URL_A, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  saved.length = 0;
  galleryAnswer = { isSuccess: true };
  setGallerySaver(async (path) => {
    saved.push(path);
    return galleryAnswer;
  });
  search.asked = 0;
  search.opened = [];
  installJumpHooks({
    startShituSearch: (then) => {
      search.asked += 1;
      then();
    },
    openShituImagePage: (path) => search.opened.push(path),
  });
  ConfigManager.instance.config = ConfigModel.fromJson({});
  setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber', points: 1280 });
  await openTestPage({}, '/viewer', undefined);
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  installJumpHooks(null);
  setGallerySaver(null);
  resetCurrentUser();
});

const sent = (type: string) => server.log.filter((r) => r.type === type);
const routes = () => appNavigator.routes.map((r) => r.name);
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

function state(patch: Partial<ImageActionState> = {}): ImageActionState {
  return { media: { video: 0, id: 1, url: URL_A }, imagesFree: false, isMounted: () => true, ...patch };
}

/** Opens the sheet and taps the row that begins with the text; waits past the sheet's close. */
async function choose(row: RegExp, s = state()): Promise<void> {
  act(() => showImageActionSheet(s));
  await tap(await screen.findByRole('menuitem', { name: row }));
  await act(() => new Promise((r) => setTimeout(r, 150)));
}

describe('the image action sheet', () => {
  it.each([
    ['signed in, default price', true, false, undefined, '保存到相册(2积分)'],
    ['signed in, price 5', true, false, { download: 5 }, '保存到相册(5积分)'],
    ['signed in, price 0', true, false, { download: 0 }, '保存到相册'],
    ['signed in, a free picture', true, true, undefined, '保存到相册'],
    ['signed out', false, false, undefined, '保存到相册'],
  ])('%s: the first row reads %s', async (_, signedIn, imagesFree, points, text) => {
    if (!signedIn) resetCurrentUser();
    if (points) ConfigManager.instance.config = ConfigModel.fromJson({ points });
    act(() => showImageActionSheet(state({ imagesFree })));
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual([text, '搜索此图片', '取消']);
  });

  it('saves an allowed picture, named as it is, after the check and keeps the points taken', async () => {
    await choose(/^保存到相册/);
    await vi.waitFor(() => expect(toasts.shown).toEqual(['保存成功']));
    expect(sent('check_download')).toHaveLength(1);
    expect(sent('refund_download')).toHaveLength(0);
    expect(saved).toEqual([expect.stringMatching(/\/h1_720x960\.png$/)]);
    // The file holds the picture the viewer downloaded (the test's IndexedDB keeps no Blob body).
    expect(await fileStore.get(saved[0]!)).toMatchObject({ kind: 'file', type: 'image/png', size: 4 });
  });

  it("gives the points back, with the payer's session, when the gallery cannot keep the picture", async () => {
    galleryAnswer = { isSuccess: false, errorMessage: 'no space' };
    await choose(/^保存到相册/);
    await vi.waitFor(() => expect(sent('refund_download')).toHaveLength(1));
    expect(toasts.shown).toEqual(['保存失败']);
    const key = sent('check_download')[0]!.params.download_key;
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    expect(sent('refund_download')[0]!.params).toMatchObject({ download_key: key, suid: 10086 });
  });

  it('takes one check for a second save chosen while the first is still asking', async () => {
    let answer: (v: unknown) => void = () => {};
    server.check = new Promise((r) => (answer = r));
    await choose(/^保存到相册/);
    await choose(/^保存到相册/);
    expect(sent('check_download')).toHaveLength(1);
    await act(async () => answer({ status: 0, dec_points: 2 }));
    await vi.waitFor(() => expect(toasts.shown).toEqual(['保存成功']));
    expect(saved).toHaveLength(1);
  });

  it('saves a free picture without asking the server', async () => {
    await choose(/^保存到相册/, state({ imagesFree: true }));
    await vi.waitFor(() => expect(toasts.shown).toEqual(['保存成功']));
    expect(server.log).toEqual([]);
    expect(saved).toHaveLength(1);
  });

  it('offers more points for a points refusal and opens the points centre from it', async () => {
    server.check = { status: 1, action: 'points', need_points: 5 };
    await choose(/^保存到相册/);
    const dialog = await screen.findByRole('dialog', { name: '下载失败' });
    expect(dialog.textContent).toContain('积分不足\n下载5积分/次');
    await tap(screen.getByRole('button', { name: '获取更多积分' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/main', '/viewer', '/points_detail']));
    expect(saved).toEqual([]);
  });

  it.each([
    ['another refusal', { status: 1, action: 'vip' }, [], 0],
    ['a refusal without a status', { action: '' }, [], 0],
    // The server may have taken the points before the reply was lost or broken.
    ['a failed check', '网络错误，请稍后重试。', ['网络错误，请稍后重试。'], 1],
    ['a reply that is no check', { status: 'ok' }, ['未知错误，请稍后重试。'], 1],
  ])('ends %s with nothing saved and at most its text', async (_, check, shown, refunds) => {
    server.check = check;
    await choose(/^保存到相册/);
    await vi.waitFor(() => expect(sent('check_download')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(toasts.shown).toEqual(shown);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saved).toEqual([]);
    expect(sent('refund_download').map((r) => r.params.download_key)).toEqual(
      refunds ? [sent('check_download')[0]!.params.download_key] : [],
    );
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    resetCurrentUser();
    await choose(/^保存到相册/);
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('下载图片需要先登录');
    await tap(screen.getByRole('button', { name: '登录' }));
    await vi.waitFor(() => expect(routes()).toContain('user_login_page'));
    expect(server.log).toEqual([]);
  });

  it('says a picture still loading is not there yet, for either row, and sends nothing', async () => {
    pictures.clear();
    await choose(/^保存到相册/);
    await choose(/^搜索此图片/);
    expect(toasts.shown).toEqual([NOT_DOWNLOADED_TEXT, NOT_DOWNLOADED_TEXT]);
    expect(server.log).toEqual([]);
    expect(search.opened).toEqual([]);
  });

  it('runs nothing when the viewer closed before the sheet finished closing', async () => {
    let mounted = true;
    act(() => showImageActionSheet(state({ isMounted: () => mounted })));
    await tap(await screen.findByRole('menuitem', { name: /^保存到相册/ }));
    mounted = false;
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(server.log).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['behind the sign-in requirement', false, 1],
    ['at once for a free picture', true, 0],
  ])('searches with the picture file %s', async (_, imagesFree, asked) => {
    await choose(/^搜索此图片/, state({ imagesFree }));
    await vi.waitFor(() => expect(search.opened).toHaveLength(1));
    expect(search.asked).toBe(asked);
    expect(await fileStore.exists(search.opened[0]!)).toBe(true);
  });
});
