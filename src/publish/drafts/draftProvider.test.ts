/*
 * Exercises DraftProvider against the in-memory state of a file store that is emptied before each
 * test: the order and limit of the list, its file, the cache folder and the JSON form of a draft.
 * Expectations are checked twice where it matters, on the provider's own list and on the file it
 * wrote. A restart is played by building a second provider over the same store. The clean-up tests
 * depend on the order in which holds are taken and released, since a hold decides which files
 * survive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/eventBus';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { captureLogs } from '../../testing/logs';
import { emptyPickedMedia } from '../media/pickedMedia';
import { DraftChangedEvent, DraftProvider } from './draftProvider';
import { holdDraftCacheForPick, keepDraftFilesOf } from './filesInUse';
import { newPostDraft, postDraftToJson, readPostDraft } from './postDraft';

const logs = captureLogs();
const LIST = '/documents/draft_list.tmp';
const CACHE = '/documents/draft_cache';
/**
 * The provider gets a function that reads this variable, so a test can switch it after the
 * provider is built.
 */
let docCache = true;

/**
 * Each call gives a new instance with no list in memory, and only the file store is shared between
 * them.
 */
function provider(): DraftProvider {
  return new DraftProvider({ listFile: LIST, cacheDir: CACHE, docCache: () => docCache });
}

const titled = (title: string) => newPostDraft({ title });
const stored = async () => JSON.parse((await fileStore.get(LIST))!.text!) as { title: string }[];

beforeEach(async () => {
  await resetFileStore();
  docCache = true;
});

describe('the draft list', () => {
  it('puts a saved draft first, moves one saved again, and drops the oldest of 100', async () => {
    const p = provider();
    const drafts = Array.from({ length: 100 }, (_, i) => titled(`第${i}`));
    // Saved one after another, each goes to the front, which leaves 第99 first and 第0 last.
    for (const d of drafts) await p.saveDraft(d);
    expect(p.drafts[0]!.title).toBe('第99');
    await p.saveDraft(drafts[50]!);
    expect(p.drafts).toHaveLength(100);
    expect(p.drafts[0]).toBe(drafts[50]);
    // The 101st draft pushes out the last one, 第0. The front is then 新 followed by 第50, which was
    // moved there just before.
    await p.saveDraft(titled('新'));
    expect(p.drafts).toHaveLength(100);
    expect(p.drafts.map((d) => d.title)).not.toContain('第0');
    expect((await stored()).map((d) => d.title).slice(0, 2)).toEqual(['新', '第50']);
  });

  it('announces each change', async () => {
    const p = provider();
    let heard = 0;
    const off = appEventBus.on(DraftChangedEvent, () => heard++);
    const d = titled('甲');
    await p.saveDraft(d);
    await p.deleteDraft(d);
    await p.clearDrafts();
    // Gives events still on their way a turn to arrive before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    off();
    // The first read of the file is one more.
    expect(heard).toBe(4);
  });

  it('survives a restart: the next process reads what the last one wrote, media in order', async () => {
    // The media ids run b, a on purpose: a reader or writer that sorted them would fail the
    // comparison.
    const d = newPostDraft({
      type: 'beian',
      content: '釉色温润',
      mediaList: [
        emptyPickedMedia({ id: 'b', path: '/x/b.jpg' }),
        emptyPickedMedia({ id: 'a', path: '/x/a.jpg' }),
      ],
      labelList: [{ id: 10003, name: '私藏秀' }],
    });
    await provider().saveDraft(d);
    const next = provider();
    await next.loadDrafts();
    expect(next.drafts.map(postDraftToJson)).toEqual([postDraftToJson(d)]);
    // No side file named .new may remain beside the list once the save has finished.
    expect(await fileStore.exists(`${LIST}.new`)).toBe(false);
  });

  it('reads the first 100 of 150, and takes a draft without a type as a post', async () => {
    const list = Array.from({ length: 150 }, (_, i) => ({ title: `第${i}` }));
    await fileStore.writeText(LIST, JSON.stringify(list));
    const p = provider();
    await p.loadDrafts();
    // The list is stored newest first, so keeping entries 0 to 99 drops the oldest ones.
    expect(p.drafts).toHaveLength(100);
    expect(p.drafts[99]!.title).toBe('第99');
    expect(p.drafts[0]!.type).toBe('post');
  });

  // Text that does not parse loses even the complete 甲 in front of the break, whereas a valid
  // array loses only the entry 7.
  it.each([
    ['not JSON', '[{"title":"甲"},', []],
    ['not a list', '{"title":"甲"}', []],
    ['a bad entry among good ones', '[{"title":"甲"}, 7, {"title":"乙"}]', ['甲', '乙']],
  ])(
    'a file that is %s gives what can be read and is set aside before the next save',
    async (_n, text, titles) => {
      await fileStore.writeText(LIST, text);
      const p = provider();
      await p.loadDrafts();
      expect(p.drafts.map((d) => d.title)).toEqual(titles);
      expect(logs.some((l) => l.startsWith('_getDraftList err '))).toBe(true);
      await p.saveDraft(titled('新'));
      const aside = (await fileStore.list('/documents')).filter((f) => f.path.startsWith(`${LIST}.bad-`));
      expect(aside).toHaveLength(1);
      // The file set aside must hold the unreadable text unchanged, because the save that follows
      // replaces the list file.
      expect(await (await fileStore.readBlob(aside[0]!.path))!.text()).toBe(text);
      expect((await stored()).map((d) => d.title)).toEqual(['新', ...titles]);
    },
  );

  it('overlapping saves end with the last state in the file', async () => {
    const p = provider();
    // Loading first keeps the initial read out of the race, so that only the three saves overlap.
    await p.loadDrafts();
    await Promise.all([p.saveDraft(titled('甲')), p.saveDraft(titled('乙')), p.saveDraft(titled('丙'))]);
    // Compared with the list in memory, not a fixed order: the file must match whatever state the
    // provider ended in.
    expect((await stored()).map((d) => d.title)).toEqual(p.drafts.map((d) => d.title));
    expect(p.drafts).toHaveLength(3);
  });

  it('a clear right after start does not bring back the drafts being read', async () => {
    await fileStore.writeText(LIST, JSON.stringify([{ title: '甲' }]));
    const p = provider();
    // Called without loadDrafts before it, so the stored 甲 has not been read yet when the clear
    // begins.
    await p.clearDrafts();
    expect(p.drafts).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});

describe('the draft cache', () => {
  async function cacheFiles(...names: string[]) {
    for (const n of names) await fileStore.writeBytes(`${CACHE}/${n}`, new Uint8Array(4));
  }
  // Names relative to the cache folder, sorted because the listing order is not what is tested.
  // Files in subfolders do not appear, which is why sub/keep.jpg is checked separately.
  const left = async () => (await fileStore.list(CACHE)).map((f) => f.path.slice(CACHE.length + 1)).sort();

  it('keeps what a draft or an open form names and folders, deletes the rest', async () => {
    await cacheFiles('a.jpg', 'a_thumb.jpg', 'b.mp4', 'b_cover.jpg', 'form.jpg', 'gone.jpg');
    await fileStore.writeBytes(`${CACHE}/sub/keep.jpg`, new Uint8Array(1));
    const p = provider();
    const release = keepDraftFilesOf(() => [emptyPickedMedia({ path: `${CACHE}/form.jpg` })]);
    // The double slash in the thumb path is deliberate: paths have to be normalised before they
    // are compared, or a_thumb.jpg would count as unused and be deleted.
    await p.saveDraft(
      newPostDraft({
        mediaList: [
          emptyPickedMedia({ path: `${CACHE}/a.jpg`, thumb: `${CACHE}//a_thumb.jpg` }),
          emptyPickedMedia({ isVideo: true, path: `${CACHE}/b.mp4`, thumb: `${CACHE}/b_cover.jpg` }),
        ],
      }),
    );
    // The save starts a clean-up of its own.
    await expect.poll(left).toEqual(['a.jpg', 'a_thumb.jpg', 'b.mp4', 'b_cover.jpg', 'form.jpg']);
    expect(await fileStore.exists(`${CACHE}/sub/keep.jpg`)).toBe(true);
    release();
    // The clean-up begun by the save has to end first, so that the next one starts after the form
    // has let go of form.jpg.
    await expect.poll(() => p.cleaning).toBe(false);
    await p.cleanDraftFiles();
    expect(await left()).toEqual(['a.jpg', 'a_thumb.jpg', 'b.mp4', 'b_cover.jpg']);
  });

  it('waits while a pick writes into it', async () => {
    await cacheFiles('new.jpg');
    const p = provider();
    const release = holdDraftCacheForPick();
    // The call returns while the hold is still in place, leaving the files alone. If it blocked
    // until the release below, this test would never get there.
    await p.cleanDraftFiles();
    expect(await left()).toEqual(['new.jpg']);
    release();
    await p.cleanDraftFiles();
    expect(await left()).toEqual([]);
  });

  it('clearing deletes the folder, except what an open form uses', async () => {
    await cacheFiles('a.jpg', 'form.jpg');
    const p = provider();
    await p.saveDraft(newPostDraft({ mediaList: [emptyPickedMedia({ path: `${CACHE}/a.jpg` })] }));
    const release = keepDraftFilesOf(() => [emptyPickedMedia({ path: `${CACHE}/form.jpg` })]);
    // The saved draft goes with the list, so nothing names a.jpg any more, and the folder stays
    // only for form.jpg.
    await p.clearDrafts();
    expect(await left()).toEqual(['form.jpg']);
    release();
    await p.clearDrafts();
    expect(await fileStore.dirExists(CACHE)).toBe(false);
  });

  it('gives its folder to pickers unless drafts keep no copies', async () => {
    const p = provider();
    expect(await p.draftCacheDir()).toBe(CACHE);
    // The store was empty before, so asking for the folder is what creates it.
    expect(await fileStore.dirExists(CACHE)).toBe(true);
    docCache = false;
    expect(await p.draftCacheDir()).toBe('');
  });

  it('copies a file into the cache once, named by its path', async () => {
    await fileStore.writeBytes('/tmp/web/1.jpg', new Uint8Array([1, 2, 3]));
    const p = provider();
    const copy = await p.cacheDraftFile('/tmp/web/1.jpg');
    // The name is 32 hex digits plus the source's extension. It depends on the path, so the second
    // call finds the same copy.
    expect(copy).toMatch(new RegExp(`^${CACHE}/[0-9a-f]{32}\\.jpg$`));
    expect(await p.cacheDraftFile('/tmp/web/1.jpg')).toBe(copy);
    // A file already in the cache is not copied again, and a missing source gives null too.
    expect(await p.cacheDraftFile(copy!)).toBeNull();
    expect(await p.cacheDraftFile('/tmp/web/none.jpg')).toBeNull();
    expect([...(await fileStore.readBytes(copy!))!]).toEqual([1, 2, 3]);
  });
});

describe('the stored form of a draft', () => {
  it('writes every key and reads back only well-formed parts', () => {
    const json = postDraftToJson(newPostDraft({ time: 5 }));
    expect(json).toEqual({
      time: 5,
      title: null,
      content: null,
      mediaList: null,
      labelList: null,
      location: null,
      type: 'post',
      expert: null,
    });
    const read = readPostDraft({
      time: 'x',
      labelList: [{ id: 1, name: '拍卖会' }, { id: 'bad' }],
      expert: 3,
    });
    // Bad parts are replaced one by one: the time "x" becomes 0, the label without a numeric id is
    // dropped while its neighbour stays, and an expert that is no object becomes null.
    expect(read).toMatchObject({
      time: 0,
      labelList: [{ id: 1, name: '拍卖会' }],
      expert: null,
      mediaList: null,
    });
  });
});
