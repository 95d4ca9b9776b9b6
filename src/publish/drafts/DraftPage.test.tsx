// The drafts page in the view: tiles and their kinds, reopening, deleting and clearing, the
// publication shown on its draft, and the start-up question.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { UploadTaskState } from '../../core/enums';
import { resetFileStore } from '../../core/fileStore';
import { closePrefs, openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import { setClock } from '../../core/time';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { emptyPickedMedia } from '../media/pickedMedia';
import DraftPage, { staggerColumns } from './DraftPage';
import { promptFailedUploads } from './draftPrompt';
import { DraftProvider } from './draftProvider';
import { type DraftTaskSource, type DraftUploadTask, installDraftTaskSource } from './draftTasks';
import { newPostDraft, type PostDraft } from './postDraft';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
// Taps come a second apart: quicker ones are taken as a double tap.
let now = Date.UTC(2026, 2, 5, 4, 0, 0);
const tap = async (el: HTMLElement) => {
  now += 1000;
  await act(async () => {
    fireEvent.click(el);
  });
};
const confirmDialog = async (text: string) => {
  const dialog = await screen.findByRole('dialog', { name: '提示' });
  expect(within(dialog).getByText(text)).toBeTruthy();
  await tap(within(dialog).getByRole('button', { name: '确认' }));
};
const pushed = () => appNavigator.routes.map((r) => r.name);

function start(): void {
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () =>
        settings.name === '/draft_page' ? <DraftPage args={undefined} /> : <p>{settings.name}</p>,
      ),
  );
  appNavigator.start('/main');
  render(
    <Suspense>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </Suspense>,
  );
}

async function openWith(drafts: PostDraft[]): Promise<void> {
  const p = DraftProvider.instance;
  for (const d of [...drafts].reverse()) await p.saveDraft(d);
  start();
  await act(async () => {
    void appNavigator.pushNamed('/draft_page');
  });
  await flush();
}

function taskSource(
  tasks: DraftUploadTask[],
  busy = false,
): DraftTaskSource & { cancelled: DraftUploadTask[] } {
  const cancelled: DraftUploadTask[] = [];
  return {
    cancelled,
    tasks: () => tasks,
    isBusy: () => busy,
    cancelUploadTask: (t) => cancelled.push(t),
    subscribe: () => () => {},
  };
}

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  DraftProvider.reset();
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
  toasts.shown = [];
  setClock(() => now);
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  installDraftTaskSource(null);
  closePrefs();
  resetCurrentUser();
  setClock(null);
});

describe('the drafts page', () => {
  it('shows each draft with its kind and date, and "清空" only while there are drafts', async () => {
    await openWith([
      newPostDraft({
        title: '青花梅瓶',
        mediaList: [emptyPickedMedia({ path: '/d/a.jpg', thumb: '/d/a_t.jpg' })],
      }),
      newPostDraft({ type: 'beian', content: '康熙五彩盘' }),
      newPostDraft({ type: 'jianding' }),
    ]);
    expect(screen.getByText('草稿在应用卸载后会被删除，请及时发布')).toBeTruthy();
    const cards = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(cards.sort()).toEqual(['动态草稿 青花梅瓶', '备案草稿 康熙五彩盘', '鉴定草稿'].sort());
    expect(screen.getAllByText('动态 2026年03月05日')).toHaveLength(1);
    expect(screen.getAllByText(/^(动态|备案|鉴定) 2026年03月05日$/)).toHaveLength(3);
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();

    await tap(screen.getByRole('button', { name: '清空' }));
    await confirmDialog('确定要清空草稿吗？');
    await flush();
    expect(screen.getByText('暂无草稿')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('reopens a post in the compose page and a registration in its form, with the draft itself', async () => {
    const post = newPostDraft({ title: '粉彩碗' });
    const beian = newPostDraft({ type: 'beian', title: '青花罐' });
    await openWith([post, beian]);
    await tap(screen.getByRole('button', { name: /粉彩碗/ }));
    expect(pushed()).toEqual(['/main', '/draft_page', '/upload_page']);
    expect(appNavigator.routes.at(-1)!.settings.arguments).toEqual([post, null, null]);
    expect((appNavigator.routes.at(-1)!.settings.arguments as unknown[])[0]).toBe(post);
    act(() => appNavigator.pop());
    await tap(screen.getByRole('button', { name: /青花罐/ }));
    expect(appNavigator.routes.at(-1)!.name).toBe('/beian_upload');
    expect((appNavigator.routes.at(-1)!.settings.arguments as unknown[])[0]).toBe(beian);
  });

  it('a double tap opens the form once', async () => {
    await openWith([newPostDraft({ title: '粉彩碗' })]);
    const card = screen.getByRole('button', { name: /粉彩碗/ });
    await tap(card);
    await act(async () => {
      fireEvent.click(card);
    });
    expect(pushed()).toEqual(['/main', '/draft_page', '/upload_page']);
  });

  it('deletes one draft after asking', async () => {
    await openWith([newPostDraft({ title: '甲' }), newPostDraft({ title: '乙' })]);
    await tap(screen.getAllByRole('button', { name: '删除草稿' })[0]!);
    await confirmDialog('确认要删除该草稿吗？');
    await flush();
    expect(DraftProvider.instance.drafts.map((d) => d.title)).toEqual(['乙']);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('shows the publication running for a draft and offers to cancel it; a busy upload keeps "清空" from clearing', async () => {
    const running = newPostDraft({ title: '运行中' });
    const done = newPostDraft({ title: '已发布' });
    const tasks: DraftUploadTask[] = [
      { draft: running, state: UploadTaskState.upload, compressPercent: 60, uploadPercent: 40 },
      { draft: done, state: UploadTaskState.success, compressPercent: null, uploadPercent: 100 },
    ];
    const source = taskSource(tasks, true);
    installDraftTaskSource(source);
    await openWith([running, done, newPostDraft({ title: '闲置' })]);
    expect(screen.getByRole('button', { name: '发布中 50%' })).toBeTruthy();
    // Only the idle draft can be deleted.
    expect(screen.getAllByRole('button', { name: '删除草稿' })).toHaveLength(1);

    await tap(screen.getByRole('button', { name: '发布中 50%' }));
    await confirmDialog('确定取消发布吗？');
    expect(source.cancelled).toEqual([tasks[0]]);
    const asked = screen.queryAllByText('确定取消发布吗？').length;
    await tap(screen.getByRole('button', { name: '发布成功 100%' }));
    expect(screen.queryAllByText('确定取消发布吗？')).toHaveLength(asked);

    await tap(screen.getByRole('button', { name: '清空' }));
    await confirmDialog('确定要清空草稿吗？');
    expect(toasts.shown).toEqual(['有草稿正在上传中，请稍后再试']);
    expect(DraftProvider.instance.drafts).toHaveLength(3);
  });

  it('lays the tiles into the shorter column', () => {
    const tall = newPostDraft({ mediaList: [emptyPickedMedia({ width: 100, height: 300 })] });
    const wide = () => newPostDraft({ mediaList: [emptyPickedMedia({ width: 300, height: 100 })] });
    const [left, right] = staggerColumns([tall, wide(), wide(), wide()]);
    expect(left).toEqual([tall]);
    expect(right).toHaveLength(3);
  });
});

describe('the start-up question after a cut-off publication', () => {
  it('asks once when the counter is set, and opens the drafts page on "去发布"', async () => {
    start();
    prefSetInt('upload_post_state', 2);
    let asked!: Promise<boolean>;
    act(() => {
      asked = promptFailedUploads();
    });
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('您有发布失败的动态在草稿箱，要去发布吗？')).toBeTruthy();
    expect(prefGet('upload_post_state', 'int')).toBe(0);
    await tap(within(dialog).getByRole('button', { name: '去发布' }));
    expect(await asked).toBe(true);
    expect(pushed()).toEqual(['/main', '/draft_page']);
    expect(await promptFailedUploads()).toBe(false);
  });
});
