// The background publishing of posts: one run at a time in order, the start counter, the
// result and the draft, and what a cancel or a sign-out leaves behind, down to the late
// answers of a report that was under way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { UploadTaskState } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { openPrefs, prefGet, prefSetInt } from '../../core/prefs';
import { NETWORK_ERROR } from '../../core/request';
import { UploadTaskAddedEvent } from '../../shell/events';
import { MemoryStorage } from '../../testing/setup';
import { UPLOAD_POST_STATE } from '../drafts/draftPrompt';
import { DraftProvider } from '../drafts/draftProvider';
import { draftTaskSource } from '../drafts/draftTasks';
import { newPostDraft, type PostDraft } from '../drafts/postDraft';
import { emptyPickedMedia, type PickedMediaModel } from '../media/pickedMedia';
import { FakeBosSide } from '../upload/testing/fakeBosSide';
import { NewPostEvent } from './events';
import { installPublishHooks } from './publishHooks';
import type { PostReport } from './reportPost';
import { clearPublishUserData, UploadTaskManager } from './uploadTaskManager';

/** Each "report_post" waits until the test answers it. */
const reports = vi.hoisted(() => ({
  calls: [] as { post: PostReport; resolve: (id: number) => void; reject: (e: unknown) => void }[],
}));
vi.mock('./reportPost', async (original) => ({
  ...(await original<typeof import('./reportPost')>()),
  reportPost: (post: PostReport) =>
    new Promise<number>((resolve, reject) => reports.calls.push({ post, resolve, reject })),
}));

let side: FakeBosSide;
let manager: UploadTaskManager;
let results: string[];
let deleted: PostDraft[];
let shownIds: number[];

const photo = (name: string) =>
  emptyPickedMedia({
    id: name,
    path: `/storage/draft_cache/${name}.jpg`,
    thumb: `/storage/draft_cache/${name}.jpg`,
    size: 100,
  });

async function stored(...names: string[]): Promise<PickedMediaModel[]> {
  const media = names.map(photo);
  for (const m of media) await fileStore.writeBytes(m.path, new Uint8Array(m.size));
  return media;
}

function start(media: PickedMediaModel[], title = '青花梅瓶') {
  const draft = newPostDraft({ title });
  const task = manager.startPostUpload(media, {
    title,
    content: '家中老人留下的梅瓶，请老师掌眼。',
    labels: [],
    location: null,
    draft,
    genImage: false,
  });
  return { task, draft };
}

/** Until the n-th report has been asked for. */
async function reportAsked(n: number): Promise<void> {
  await vi.waitFor(() => expect(reports.calls.length).toBeGreaterThanOrEqual(n));
}

const counter = () => prefGet(UPLOAD_POST_STATE, 'int') ?? 0;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  DraftProvider.reset();
  setCurrentUser({ suid: 10086, utoken: 't' });
  side = new FakeBosSide();
  reports.calls = [];
  results = [];
  deleted = [];
  shownIds = [];
  manager = UploadTaskManager.install({
    compress: async () => {},
    showResult: (ok, text, id) => {
      results.push(ok ? 'success' : `failed ${text}`);
      if (ok) shownIds.push(id ?? -1);
    },
    deleteDraft: async (d) => {
      deleted.push(d);
    },
  });
});

afterEach(() => {
  UploadTaskManager.reset();
  side.remove();
  resetCurrentUser();
});

describe('publishing posts in the background', () => {
  it('runs one post at a time, the others waiting in order, and fires the added event each time', async () => {
    const added = vi.fn();
    const off = appEventBus.on(UploadTaskAddedEvent, added);
    const first = start(await stored('a'), '一');
    const second = start(await stored('b'), '二');
    const third = start(await stored('c'), '三');
    expect(manager.busy).toBe(true);
    expect(second.task.state).toBe(UploadTaskState.wait);
    expect(manager.waitingTasks).toEqual([second.task, third.task]);
    // Run or queue on the running task changes nothing.
    manager.runOrQueue(first.task);
    expect(manager.waitingTasks).toEqual([second.task, third.task]);

    await reportAsked(1);
    expect(reports.calls.map((c) => c.post.title)).toEqual(['一']);
    reports.calls[0]!.resolve(5001);
    await reportAsked(2);
    expect(reports.calls.map((c) => c.post.title)).toEqual(['一', '二']);
    reports.calls[1]!.reject('网络错误');
    await reportAsked(3);
    reports.calls[2]!.resolve(5002);
    await vi.waitFor(() => expect(manager.tasks).toEqual([]));
    expect(results).toEqual(['success', 'failed 发布失败', 'success']);
    // "去查看" knows which post to show.
    expect(shownIds).toEqual([5001, 5002]);
    // The failed post keeps its draft.
    expect(deleted).toEqual([first.draft, third.draft]);
    await settle();
    expect(added).toHaveBeenCalledTimes(3);
    off();
  });

  it('counts a started post until it ends and never below 0', async () => {
    prefSetInt(UPLOAD_POST_STATE, 0);
    const one = start(await stored('a'));
    expect(counter()).toBe(1);
    await reportAsked(1);
    reports.calls[0]!.resolve(5001);
    await vi.waitFor(() => expect(manager.tasks).toEqual([]));
    expect(counter()).toBe(0);
    expect(one.task.state).toBe(UploadTaskState.success);
    // A counter already at 0 stays there when a run ends.
    start(await stored('b'));
    prefSetInt(UPLOAD_POST_STATE, 0);
    await reportAsked(2);
    reports.calls[1]!.reject('x');
    await vi.waitFor(() => expect(manager.tasks).toEqual([]));
    expect(counter()).toBe(0);
  });

  it('announces a new post once it is created', async () => {
    const heard = vi.fn();
    const off = appEventBus.on(NewPostEvent, heard);
    start(await stored('a'));
    await reportAsked(1);
    reports.calls[0]!.resolve(5001);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    off();
  });

  it('keeps the draft and its files when a picture cannot be uploaded, and says why', async () => {
    side.script = (call, s) => s.fail(call);
    const media = await stored('a', 'b');
    const { draft } = start(media);
    await vi.waitFor(() => expect(results).toEqual(['failed 文件上传失败']));
    expect(deleted).toEqual([]);
    expect(draft.title).toBe('青花梅瓶');
    for (const m of media) expect(await fileStore.exists(m.path)).toBe(true);
    expect(counter()).toBe(0);
    expect(reports.calls).toEqual([]);
  });
});

describe('whose post it is', () => {
  it('is never created in the name of a user who signed in while its files went up', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    side.script = async (call, s) => {
      await held;
      await s.finish(call);
    };
    start(await stored('a'));
    await vi.waitFor(() => expect(side.uploads.length).toBe(1));
    setCurrentUser({ suid: 10087, utoken: 'u' });
    release();
    await vi.waitFor(() => expect(results).toEqual(['failed 发布失败']));
    expect(reports.calls).toEqual([]);
  });
});

describe('a report whose reply never came', () => {
  afterEach(() => installPublishHooks(null));

  it('is not made a second time when its draft is published again', async () => {
    const media = await stored('a');
    const draft = newPostDraft({ title: '青花梅瓶', mediaList: media });
    await DraftProvider.instance.saveDraft(draft);
    const fields = {
      title: '青花梅瓶',
      content: '家中老人留下的梅瓶，请老师掌眼。',
      labels: [],
      location: null,
      draft,
      genImage: false,
    };
    manager.startPostUpload(media, fields);
    await reportAsked(1);
    reports.calls[0]!.reject(`${NETWORK_ERROR}timeout`);
    await vi.waitFor(() => expect(results).toEqual(['failed 发布失败']));
    expect(draft.orderSentAt).toBeGreaterThan(0);
    expect(deleted).toEqual([]);

    // The server made it after all: the next publication of the draft finds it.
    const at = new Date((draft.orderSentAt! + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
    installPublishHooks({
      newestPosts: async () => [
        { id: 5007, title: '青花梅瓶', text: fields.content, time: at, user: { suid: 10087 } },
        { id: 5006, title: '青花梅瓶', text: fields.content, time: at, user: { suid: 10086 } },
      ],
    });
    manager.startPostUpload(media, fields);
    await vi.waitFor(() => expect(results).toEqual(['failed 发布失败', 'success']));
    expect(shownIds).toEqual([5006]);
    expect(reports.calls).toHaveLength(1);
    expect(deleted).toEqual([draft]);
  });
});

describe('cancelling a publication', () => {
  it('stops a post whose files are still going up: no banner, the next post runs', async () => {
    let held = false;
    // The first post's picture never gets through; the second's does.
    side.script = (call, s) => {
      if (!call.file_path.endsWith('/a.jpg')) return s.finish(call);
      held = true;
      return new Promise<void>(() => {});
    };
    const first = start(await stored('a'));
    const second = start(await stored('b'));
    await vi.waitFor(() => expect(held).toBe(true));
    expect(counter()).toBe(1);
    manager.cancelUploadTask(first.task);
    expect(manager.tasks).toEqual([second.task]);
    expect(counter()).toBe(1);
    await vi.waitFor(() => expect(side.cancels.length).toBe(1));
    await reportAsked(1);
    reports.calls[0]!.resolve(5001);
    await vi.waitFor(() => expect(results).toEqual(['success']));
    expect(deleted).toEqual([second.draft]);
    expect(counter()).toBe(0);
  });

  it('leaves a report under way to finish: its post shows once, and the next run keeps the manager', async () => {
    const first = start(await stored('a'), '一');
    const second = start(await stored('b'), '二');
    await reportAsked(1);
    manager.cancelUploadTask(first.task);
    expect(manager.tasks).toEqual([second.task]);
    // The next post starts at once, and holds the counter alone.
    await reportAsked(2);
    expect(manager.busy).toBe(true);
    expect(counter()).toBe(1);

    // The cancelled post was created after all: said once, its draft goes, the run in
    // progress keeps the manager busy and the counter as it was.
    reports.calls[0]!.resolve(5001);
    await vi.waitFor(() => expect(results).toEqual(['success']));
    expect(deleted).toEqual([first.draft]);
    expect(manager.busy).toBe(true);
    expect(counter()).toBe(1);
    expect(draftTaskSource().tasks()).toEqual([second.task]);

    reports.calls[1]!.resolve(5002);
    await vi.waitFor(() => expect(results).toEqual(['success', 'success']));
    expect(counter()).toBe(0);
  });

  it('says nothing of a cancelled post whose report then fails', async () => {
    const { task, draft } = start(await stored('a'));
    await reportAsked(1);
    manager.cancelUploadTask(task);
    reports.calls[0]!.reject('网络错误');
    await settle();
    await settle();
    expect(results).toEqual([]);
    expect(deleted).toEqual([]);
    expect(draft.title).toBe('青花梅瓶');
  });

  it('lets every post go at sign-out: none tells anything later, and the next start asks nobody', async () => {
    const first = start(await stored('a'));
    start(await stored('b'));
    await reportAsked(1);
    clearPublishUserData();
    expect(manager.tasks).toEqual([]);
    expect(manager.waitingTasks).toEqual([]);
    expect(manager.busy).toBe(false);
    expect(counter()).toBe(0);
    reports.calls[0]!.resolve(5001);
    await settle();
    await settle();
    expect(results).toEqual([]);
    expect(deleted).toEqual([]);
    expect(draftTaskSource().tasks()).toEqual([]);
    // The post that waited never starts.
    expect(reports.calls.length).toBe(1);
    void first;
  });
});
