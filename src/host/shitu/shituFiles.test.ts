/*
 * Checks reading a picture, saving cut-outs and dropping old runs against the real file store
 * module, which is emptied before each test. The tests on age replace Date.now while saving, so
 * that the runs get distinct times, and restore it before dropOldRuns is called. What is left is
 * then read back from the store by file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { dropOldRuns, KEPT_RUNS, PictureMissing, readPicture, saveCutouts } from './shituFiles';

const DIR = '/cache/shitu/objects';

beforeEach(async () => {
  await resetFileStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
/**
 * Reduces each path to "<run>_<n>", sorted so that the store's listing order doesn't matter.
 */
const names = async () =>
  (await fileStore.list(DIR)).map((f) => f.path.slice(DIR.length + 1).replace('.jpg', '')).sort();

describe('the picture of a recognition', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
  ])('is refused as missing when its file is %s', async (_, content) => {
    // For null nothing is written; the empty text gives a stored Blob of size 0. Both have to end
    // in the same error.
    if (content !== null) await fileStore.writeBlob('/tmp/in.jpg', jpeg(content));
    await expect(readPicture('/tmp/in.jpg')).rejects.toBeInstanceOf(PictureMissing);
  });

  it('is read as the stored Blob', async () => {
    await fileStore.writeBlob('/tmp/in.jpg', jpeg('picture'));
    expect(await (await readPicture('/tmp/in.jpg')).text()).toBe('picture');
  });
});

describe('the cut-outs of a run', () => {
  it("are saved in order under the run's name, their folders made", async () => {
    const paths = await saveCutouts(DIR, 'r1', [jpeg('a'), jpeg('b')]);
    expect(paths).toEqual([`${DIR}/r1_1.jpg`, `${DIR}/r1_2.jpg`]);
    expect(await (await fileStore.readBlob(paths[1]!))?.text()).toBe('b');
    expect((await fileStore.get(paths[0]!))?.type).toBe('image/jpeg');
    expect(await fileStore.dirExists('/cache/shitu')).toBe(true);
  });

  it(`keep the newest run and the ${KEPT_RUNS} before it, whatever their names`, async () => {
    // Written a second apart, the names out of the order of their times.
    const runs = ['e', 'a', 'd', 'b', 'c', 'new'];
    for (const [i, run] of runs.entries()) {
      vi.spyOn(Date, 'now').mockReturnValue(1_000_000 + i * 1000);
      await saveCutouts(DIR, run, [jpeg(run), jpeg(run)]);
    }
    vi.restoreAllMocks();
    // Newest first, the others are c, b, d, a, e. The first three stay beside "new", so a and e
    // go, each with both of its files.
    await dropOldRuns(DIR, 'new');
    expect(await names()).toEqual(['b_1', 'b_2', 'c_1', 'c_2', 'd_1', 'd_2', 'new_1', 'new_2']);
  });

  it('leave the files of a run saved while the old ones are being dropped', async () => {
    // A second apart: runs saved within one millisecond would have no order of age.
    for (const [i, run] of ['a', 'b', 'c', 'd', 'new'].entries()) {
      vi.spyOn(Date, 'now').mockReturnValue(1_000_000 + i * 1000);
      await saveCutouts(DIR, run, [jpeg(run)]);
    }
    vi.restoreAllMocks();
    // Bound before the spy is set, otherwise the replacement would call itself without end.
    const list = fileStore.list.bind(fileStore);
    vi.spyOn(fileStore, 'list').mockImplementation(async (dir) => {
      const listed = await list(dir);
      // Saved after the listing is taken but before dropOldRuns receives it, so "later" is unknown
      // to the run that does the deleting.
      await saveCutouts(DIR, 'later', [jpeg('later')]);
      return listed;
    });
    await dropOldRuns(DIR, 'new');
    // The spy still works here: names() gets its listing first and "later" is written again only
    // afterwards, so the first check does prove that the file survived.
    expect(await names()).toContain('later_1');
    expect(await names()).not.toContain('a_1');
  });

  it('keep every run while there are no more than that', async () => {
    for (const run of ['a', 'b', 'new']) await saveCutouts(DIR, run, [jpeg(run)]);
    // Only two runs stand beside the newest, fewer than KEPT_RUNS, so nothing is removed.
    await dropOldRuns(DIR, 'new');
    expect((await fileStore.list(DIR)).length).toBe(3);
  });
});
