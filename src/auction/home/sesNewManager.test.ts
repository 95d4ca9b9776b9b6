// The NEW marks of the upcoming list: the two id files across fetches and restarts, and that
// later pages and searches neither clear nor set again what the first page marked.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFileStore } from '../../core/fileStore';
import { readTextFile, writeTextFile } from '../../core/files';
import { SessionModel } from '../../core/records';
import { captureLogs } from '../../testing/logs';
import { SesNewManager } from './sesNewManager';

/**
 * The full paths that the manager builds from the documents directory and its file names. Reading
 * them directly shows what was stored, apart from the sets held in memory.
 */
const OLD = '/documents/ses_running_old_ids.tmp';
const NEW = '/documents/ses_running_new_ids.tmp';
const logs = captureLogs();

// The manager reads its files only once, so clearing them without dropping the instance would
// leave the previous test's sets in use.
beforeEach(async () => {
  await resetFileStore();
  SesNewManager.resetForTest();
});

const sessions = (...ids: (number | null)[]) =>
  ids.map((id) => SessionModel.fromJson(id === null ? { name: '无编号' } : { id, name: `专场${id}` }));
/**
 * Empty text parses as null, which keeps a file with no content apart from a stored empty list.
 */
const file = async (path: string) => JSON.parse((await readTextFile(path)) || 'null') as number[] | null;

/** A first page of the whole list; the ids of the sessions it marks. */
async function firstPage(...ids: (number | null)[]): Promise<(number | null)[]> {
  // markPage sets isNew on these same session objects, so the marks are read back from the page
  // passed in.
  const page = sessions(...ids);
  await SesNewManager.instance.markPage(page, true);
  return page.filter((s) => s.isNew).map((s) => s.id ?? null);
}

/** A restart: the sets come from the files again. */
const restart = () => SesNewManager.resetForTest();

describe('the id files', () => {
  // The ids differ from the empty current set, so that empty set goes to the old file. An empty
  // old set marks nothing, or every session would be new on a first run.
  it('the first fetch stores an empty old list and the fetched ids, and marks nothing', async () => {
    expect(await firstPage(1, 2, 3)).toEqual([]);
    expect(await file(OLD)).toEqual([]);
    expect(await file(NEW)).toEqual([1, 2, 3]);
    expect(logs).toContain('SesNewManager updateIds update: true');
  });

  it('marks the one session added; an unchanged fetch keeps the files and the mark, also after a restart', async () => {
    await firstPage(1, 2, 3);
    expect(await firstPage(4, 1, 2, 3)).toEqual([4]);
    expect(await file(OLD)).toEqual([1, 2, 3]);
    await writeTextFile(NEW, '[4,1,2,3]');
    restart();
    // The same ids in another order count as unchanged. The file keeping 4 in front shows that it
    // wasn't written again.
    expect(await firstPage(1, 2, 3, 4)).toEqual([4]);
    expect(await file(NEW)).toEqual([4, 1, 2, 3]);
    expect(logs).toContain('SesNewManager _readCache size: 4');
  });

  // The swap has equal sizes and is caught by looking up 9. The subset needs the size check, since
  // 1 and 2 are both found in the stored set; nothing is marked there because both are also in the
  // old one.
  it.each([
    ['the same size with one id swapped', [1, 2, 9], [9]],
    ['a strict subset (sizes differ)', [1, 2], []],
  ])('counts %s as a change and turns the sets', async (_name, next, marked) => {
    await firstPage(1, 2, 3);
    expect(await firstPage(...next)).toEqual(marked);
    expect(await file(OLD)).toEqual([1, 2, 3]);
    expect(await file(NEW)).toEqual(next);
  });

  it('leaves both files alone for an empty page', async () => {
    await firstPage(1, 2);
    // An empty page returns before the sets are compared; otherwise [1, 2] would move to the old
    // file and the current one would be emptied.
    await firstPage();
    expect(await file(OLD)).toEqual([]);
    expect(await file(NEW)).toEqual([1, 2]);
  });

  it('counts a session without id as -1 and reads a broken file as empty', async () => {
    await writeTextFile(OLD, '[3, "x", 4');
    await writeTextFile(NEW, '[1, 2]');
    // Unchanged, and the old list reads as empty: nothing is marked.
    expect(await firstPage(1, 2)).toEqual([]);
    // The session without an id enters the set as -1. The old set is now {1, 2}, so -1 is new, and
    // the helper reports it as null.
    expect(await firstPage(1, 2, null)).toEqual([null]);
    expect(await file(NEW)).toEqual([1, 2, -1]);
  });
});

describe('pages that are not the whole list', () => {
  it('a later page keeps the sets, so the next first page marks what it marked before', async () => {
    await firstPage(1, 2, 3);
    expect(await firstPage(4, 1, 2)).toEqual([4]);
    // The sets are now old {1, 2, 3} and current {4, 1, 2}. Session 3 is in the old set, while 5
    // and 6 are missing from the current one, so none of them qualifies.
    const later = sessions(3, 5, 6);
    await SesNewManager.instance.markPage(later, false);
    // Sessions the app never saw on the first page are not claimed as new.
    expect(later.filter((s) => s.isNew)).toEqual([]);
    expect(await file(NEW)).toEqual([4, 1, 2]);
    expect(await firstPage(4, 1, 2)).toEqual([4]);
  });

  it('a search of the list marks the sessions that the first page marks, and moves nothing', async () => {
    await firstPage(1, 2);
    await firstPage(1, 2, 7);
    const found = sessions(7, 2);
    await SesNewManager.instance.markPage(found, false);
    // 7 is in the current set but not in the old {1, 2}; 2 is in both.
    expect(found.map((s) => s.isNew)).toEqual([true, false]);
    expect(await file(OLD)).toEqual([1, 2]);
    expect(await firstPage(1, 2, 7)).toEqual([7]);
  });

  it('two replies at once update one after the other', async () => {
    await firstPage(1);
    const a = sessions(1, 2);
    const b = sessions(1, 2, 3);
    // The queue runs a's update to its end before b's: {1} becomes {1, 2}, then {1, 2, 3}. If they
    // interleaved, b could still compare with {1} and store [1] as the old list, which would mark
    // 2 as well as 3.
    await Promise.all([SesNewManager.instance.markPage(a, true), SesNewManager.instance.markPage(b, true)]);
    expect(await file(OLD)).toEqual([1, 2]);
    expect(await file(NEW)).toEqual([1, 2, 3]);
    expect(b.filter((s) => s.isNew).map((s) => s.id)).toEqual([3]);
  });
});
