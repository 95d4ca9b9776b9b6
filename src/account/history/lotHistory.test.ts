// The browsing history: recording opened lots, its file, the edit mode and the paging of the
// stored ids through the lot request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { PageStatus } from '../../core/enums';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { readTextFile, writeTextFile } from '../../core/files';
import { LotModel } from '../../core/records/auction';
import { setClock } from '../../core/time';
import { captureLogs } from '../../testing/logs';
import { PagedListPage } from '../../ui/list/pagedListPage';
import { resetCurrentUser, setCurrentUser } from '../session';
import { keepDeviceFile, runUserDataCleanups } from '../userData';
import {
  deleteSelectedHistory,
  toggleHistoryEditMode,
  toggleHistorySelectAll,
  toggleHistorySelection,
} from './historyEdit';
import { HistoryListVisit, idsGoneFromReply, type LotDetailFetcher } from './historyList';
import { LOT_HISTORY_MAX, LotHistoryNotifier } from './lotHistoryNotifier';

// Drives the history without rendering anything: a notifier is filled from a file, changed through
// its own methods, the edit functions or a paged list, and then compared with what the file holds.
// Files, signed-in user and clock are set anew before each test, and each test puts its own
// notifier into the shared variable. Saves run in the background, so a test lets them settle
// before it looks at the file. The paging tests replace the server with a function that records
// the asked ids.
vi.mock('../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));

const logs = captureLogs();
const path = () => `${appValues.documentsDir}/user/lot_hry_list.tmp`;
/**
 * The id is left out altogether when undefined, which gives a record like one the server sent
 * without an id.
 */
const lot = (id: number | undefined, name = `拍品${id}`) =>
  LotModel.fromJson(id === undefined ? { name } : { id, name });
/**
 * The second argument is a count, not an end: range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let notifier: LotHistoryNotifier;

async function stored(): Promise<unknown> {
  const text = await readTextFile(path());
  // Empty text becomes null here, because JSON.parse would throw on it.
  return text === '' ? null : JSON.parse(text);
}

/** A notifier whose file held these ids at start. */
async function historyOf(ids: number[] | null): Promise<LotHistoryNotifier> {
  // With null nothing is written, so a test can put raw text into the file first, or leave it
  // absent.
  if (ids !== null) await writeTextFile(path(), JSON.stringify(ids));
  const n = new LotHistoryNotifier();
  await n.lotHistoryProviderInit();
  return n;
}

/** Lets the writes started so far land. */
const settle = async () => {
  // The edit functions start a save without returning its promise, so there is nothing to await
  // directly. The timer turn lets pending promise callbacks run before the store is asked.
  await new Promise((r) => setTimeout(r, 0));
  await fileStore.exists('/');
};

beforeEach(async () => {
  await resetFileStore();
  resetCurrentUser();
  // A fixed time makes the name of a set-aside file predictable; the month counts from 0, so 4 is
  // May.
  setClock(() => Date.UTC(2026, 4, 1, 2));
});

afterEach(() => setClock(null));

describe('recording an opened lot', () => {
  it.each([
    ['a first lot', [], 880001, [880001]],
    ['a new lot', [880002, 880003], 880001, [880001, 880002, 880003]],
    ['an older lot', [880002, 880003, 880001], 880001, [880001, 880002, 880003]],
    ['a lot without an id', [880002], undefined, [-1, 880002]],
  ])('%s goes to the front, once, and is saved', async (_case, start, id, expected) => {
    notifier = await historyOf(start);
    notifier.addLotHistory(lot(id));
    // The ids change at once, within the call; only the file needs the settling below.
    expect(notifier.ids).toEqual(expected);
    await settle();
    expect(await stored()).toEqual(expected);
    expect(logs).toContain(`lot history provider add id = ${id ?? -1} count = ${expected.length}`);
  });

  it('changes nothing and saves nothing when the lot is already in front', async () => {
    notifier = await historyOf([880001, 880002]);
    // The extra 7 exists in the file only. A save would write the two ids in memory over it, so
    // finding it afterwards shows that nothing was written.
    await writeTextFile(path(), '[880001,880002,7]');
    const version = notifier.version;
    notifier.addLotHistory(lot(880001));
    await settle();
    expect(notifier.version).toBe(version);
    expect(await stored()).toEqual([880001, 880002, 7]);
  });

  it('keeps 200 ids: a new lot drops the oldest', async () => {
    notifier = await historyOf(range(1, LOT_HISTORY_MAX));
    notifier.addLotHistory(lot(880001));
    expect(notifier.ids).toHaveLength(LOT_HISTORY_MAX);
    expect(notifier.ids[0]).toBe(880001);
    // The history held 1 to 200; the new id in front pushes out 200, which leaves 199 last.
    expect(notifier.ids.at(-1)).toBe(LOT_HISTORY_MAX - 1);
  });

  it('while the page shows lots, moves and inserts them as well', async () => {
    notifier = await historyOf([3, 2, 1]);
    // Filling lots and setting loaded by hand stands in for a page that has already shown its
    // first lots.
    notifier.lots = [lot(3), lot(2), lot(1)];
    notifier.loaded = true;
    const reopened = lot(1, '重开');
    notifier.addLotHistory(reopened);
    expect(notifier.lots.map((l) => l.id)).toEqual([1, 3, 2]);
    // Identity matters here: the row must be the record just opened, not the older one with the
    // same id moved to the front.
    expect(notifier.lots[0]).toBe(reopened);
    notifier.addLotHistory(lot(9));
    expect(notifier.lots.map((l) => l.id)).toEqual([9, 1, 3, 2]);
  });

  it('deletes ids once each and their loaded lots; deleting nothing is not a change', async () => {
    notifier = await historyOf([5, 4, 3]);
    notifier.lots = [lot(5), lot(4)];
    notifier.loaded = true;
    // Lot 4 is loaded and 3 is only stored, so one call covers both an id with a row and an id
    // without one.
    notifier.deleteLotHistoryIds([4, 3]);
    expect(notifier.ids).toEqual([5]);
    expect(notifier.lots.map((l) => l.id)).toEqual([5]);
    await settle();
    expect(await stored()).toEqual([5]);
    const version = notifier.version;
    // 77 is not in the history, so the version, and with it the subscribers' view, has to stay as
    // it was.
    notifier.deleteLotHistoryIds([77]);
    expect(notifier.version).toBe(version);
  });
});

describe('the history file', () => {
  // Strings, fractions and null are skipped, and of two equal ids the first keeps its place, so 3
  // stays ahead of 1. From 250 ids the first 200 remain, which are the newest.
  it.each([
    ['no file', null, []],
    ['integers with bad values between them and twice the same', '[3,"x",2.5,1,3,null,2]', [3, 1, 2]],
    ['more than 200 ids', JSON.stringify(range(1, 250)), range(1, 200)],
  ])('reads %s', async (_case, text, expected) => {
    if (text !== null) await writeTextFile(path(), text);
    notifier = await historyOf(null);
    expect(notifier.ids).toEqual(expected);
    expect(logs.some((l) => /^lot history provider exe duration = \d+ ms$/.test(l))).toBe(true);
  });

  // Both kinds count as broken: text that cannot be parsed, and valid JSON that is not an array.
  it.each([
    ['text that is not JSON', '[880001,88'],
    ['a JSON object', '{"ids":[880001]}'],
  ])('sets aside %s and starts an empty history beside it', async (_case, text) => {
    await writeTextFile(path(), text);
    notifier = await historyOf(null);
    expect(notifier.ids).toEqual([]);
    notifier.addLotHistory(lot(880005));
    await settle();
    expect(await stored()).toEqual([880005]);
    // The suffix is the time set in beforeEach. The old text has to survive there unchanged, while
    // the new history uses the usual name.
    const aside = `${path()}.broken-${Date.UTC(2026, 4, 1, 2)}`;
    expect(await readTextFile(aside)).toBe(text);
  });

  it('keeps lots opened before the file was read in front, and writes only after the read', async () => {
    await writeTextFile(path(), '[1,2,3]');
    notifier = new LotHistoryNotifier();
    // Left unawaited on purpose, so that both lots are added while the read is still under way.
    const reading = notifier.lotHistoryProviderInit();
    notifier.addLotHistory(lot(2));
    notifier.addLotHistory(lot(9));
    // The file still has its old content: a save at this point would replace ids that have not
    // been read yet.
    expect(await stored()).toEqual([1, 2, 3]);
    await reading;
    // The early lots come first, the latest in front: 9, 2. The stored 1, 2, 3 follow without the
    // 2 that is already there.
    expect(notifier.ids).toEqual([9, 2, 1, 3]);
    await settle();
    expect(await stored()).toEqual([9, 2, 1, 3]);
  });

  it('reads the file once per process', async () => {
    notifier = await historyOf([1]);
    // Changes the file behind the notifier; a second read would bring in the 2.
    await writeTextFile(path(), '[2]');
    await notifier.lotHistoryProviderInit();
    expect(notifier.ids).toEqual([1]);
  });

  it('keeps the stored ids when a user signs in while they are read', async () => {
    await writeTextFile(path(), '[1,2]');
    notifier = new LotHistoryNotifier();
    const reading = notifier.lotHistoryProviderInit();
    // The history belongs to the device and not to a user, so a change of user during the read
    // must not discard the result.
    setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
    await reading;
    expect(notifier.ids).toEqual([1, 2]);
  });

  it('stays through a sign-out, in memory and in its file, while the rest of the user folder goes', async () => {
    await writeTextFile(path(), '[1,2]');
    await writeTextFile(`${appValues.documentsDir}/user/search_hry.tmp`, '["青花"]');
    notifier = new LotHistoryNotifier();
    // Registers the file name as one that the sign-out cleanup leaves alone. The finally block
    // takes it back, so that later tests do not inherit the exception.
    const remove = keepDeviceFile('lot_hry_list.tmp');
    try {
      const reading = notifier.lotHistoryProviderInit();
      // The cleanup runs while the read is pending, so the ids must outlast it in memory as well
      // as on disk.
      await runUserDataCleanups();
      await reading;
      expect(notifier.ids).toEqual([1, 2]);
      expect(await stored()).toEqual([1, 2]);
      // The neighbouring file is gone, which shows that the cleanup did run and spared the history
      // alone of the two.
      expect(await fileStore.exists(`${appValues.documentsDir}/user/search_hry.tmp`)).toBe(false);
    } finally {
      remove();
    }
  });
});

describe('the edit mode', () => {
  beforeEach(async () => {
    // Four ids are stored but only three lots are loaded, so id 4 shows that selecting and
    // deleting reach loaded lots only.
    notifier = await historyOf([1, 2, 3, 4]);
    notifier.lots = [lot(1), lot(2), lot(3)];
    notifier.loaded = true;
    toggleHistoryEditMode(notifier);
  });

  const flags = () => notifier.lots.map((l) => l.local);

  it('selects one by one up to all, and back', () => {
    // The third flip brings the count to 3, the number of loaded lots, and that turns allSelected
    // on without the select-all button.
    for (const i of [0, 1, 2]) toggleHistorySelection(notifier, i);
    expect([notifier.allSelected, notifier.selectedCount]).toEqual([true, 3]);
    // Starting from all selected, the count goes down by one, 3 to 2, instead of being counted
    // again.
    toggleHistorySelection(notifier, 1);
    expect([notifier.allSelected, notifier.selectedCount]).toEqual([false, 2]);
    expect(flags()).toEqual([true, false, true]);
  });

  it('selects all and unselects all; leaving the edit mode clears every flag', () => {
    toggleHistorySelectAll(notifier);
    expect([notifier.allSelected, notifier.selectedCount, flags()]).toEqual([true, 3, [true, true, true]]);
    toggleHistorySelectAll(notifier);
    expect([notifier.allSelected, notifier.selectedCount, flags()]).toEqual([
      false,
      0,
      [false, false, false],
    ]);
    // Leaves one lot selected, so that closing the edit mode has a flag and a count to clear.
    toggleHistorySelection(notifier, 2);
    toggleHistoryEditMode(notifier);
    expect([notifier.editMode, notifier.selectedCount, flags()]).toEqual([false, 0, [false, false, false]]);
  });

  it('deletes the selected lots from the page and the file and stays in edit mode', async () => {
    const shared = notifier.lots;
    toggleHistorySelection(notifier, 0);
    toggleHistorySelection(notifier, 2);
    deleteSelectedHistory(notifier);
    expect(notifier.lots.map((l) => l.id)).toEqual([2]);
    // The page's list holds this very array, so the deletion has to empty it in place; a new array
    // would leave the list with the old rows.
    expect(notifier.lots).toBe(shared);
    // Lots 1 and 3 were selected; 4 was never loaded and stays in the history.
    expect(notifier.ids).toEqual([2, 4]);
    expect([notifier.editMode, notifier.selectedCount, notifier.allSelected]).toEqual([true, 0, false]);
    await settle();
    expect(await stored()).toEqual([2, 4]);
  });
});

describe('paging the stored ids', () => {
  let asked: number[][];
  let reply: (ids: readonly number[]) => LotModel[];
  const fetchLots: LotDetailFetcher = async (ids) => {
    asked.push([...ids]);
    // Looks up reply at each call, so a test can change the server's answer between two pages.
    return reply(ids);
  };

  function openGrid(): PagedListPage<LotModel> {
    // The page needs a loader and the visit needs the page's item array, so neither can be built
    // complete first. The holder lets the loader find the visit later, as the grid component does.
    const holder: { visit: HistoryListVisit | null } = { visit: null };
    const page = new PagedListPage<LotModel>((pg, refresh) => holder.visit!.loadPage(pg, refresh), {
      onStatus: (s) => holder.visit?.onStatus(s),
    });
    holder.visit = new HistoryListVisit(notifier, page.listController.items as LotModel[], fetchLots);
    return page;
  }

  beforeEach(() => {
    asked = [];
    reply = (ids) => ids.map((id) => lot(id));
  });

  it('asks 20 ids a page and drops the ids whose lots the server no longer has', async () => {
    notifier = await historyOf(range(1, 45));
    reply = (ids) => ids.filter((id) => id !== 4 && id !== 9).map((id) => lot(id));
    const page = openGrid();
    await page.listController.loadListPage();
    expect(asked).toEqual([range(1, 20)]);
    // 20 asked less the missing 4 and 9 gives 18 lots, and the same two ids leave the 45 stored
    // ones.
    expect(notifier.lots).toHaveLength(18);
    expect(notifier.ids).toHaveLength(43);
    expect([notifier.loaded, notifier.hasMore]).toEqual([true, true]);
    await settle();
    expect(await stored()).not.toContain(4);

    reply = (ids) => ids.map((id) => lot(id));
    await page.onLoad();
    // The next page starts at index 18, the number of loaded lots. With 4 and 9 gone from the ids
    // as well, that index holds 21, so no lot is skipped or asked for twice.
    expect(asked[1]![0]).toBe(21);
    await page.onLoad();
    // The pages asked for 1 to 20, 21 to 40 and 41 to 45; this last pull has nothing left and must
    // not send a request.
    await page.onLoad();
    expect(asked).toHaveLength(3);
    expect(notifier.lots.map((l) => l.id)).toEqual(notifier.ids);
    expect([notifier.hasMore, page.refreshController.footerResult]).toEqual([false, 'noMore']);
  });

  // Each reply lacks lots 1 and 2 but also holds one that does not fit the request. That makes the
  // whole answer unfit for removing ids, while the matching lots 3, 4 and 5 are still shown.
  it.each([
    [
      'a lot without an id',
      (ids: readonly number[]) => [lot(undefined), ...ids.slice(2).map((id) => lot(id))],
    ],
    [
      'a lot that was not asked for',
      (ids: readonly number[]) => [lot(999), ...ids.slice(2).map((id) => lot(id))],
    ],
  ])('keeps every id when the reply holds %s', async (_case, answer) => {
    notifier = await historyOf(range(1, 5));
    reply = answer;
    await openGrid().listController.loadListPage();
    expect(notifier.ids).toEqual(range(1, 5));
    expect(notifier.lots.map((l) => l.id)).toEqual([3, 4, 5]);
  });

  it('keeps every id when the request fails, and shows the failed view', async () => {
    notifier = await historyOf(range(1, 5));
    reply = () => {
      // Thrown inside an async function, this reaches the loader as a rejection, which it logs and
      // passes on before any id is touched.
      throw '网络错误，请稍后重试。';
    };
    const page = openGrid();
    await page.listController.loadListPage();
    expect(notifier.ids).toEqual(range(1, 5));
    expect(page.pageStatus).toBe(PageStatus.failed);
    expect(logs).toContain('catch err data 网络错误，请稍后重试。');
  });

  // The closures read notifier only when they run, after the test has assigned it. Closing the
  // page ends the visit, and a sign-out ends the session; either one is enough to drop the reply.
  it.each([
    ['the page closed', range(1, 5), async () => notifier.resetLotHistoryList()],
    [
      'a sign-out',
      range(1, 5),
      async () => {
        // Keeps the cleanup from removing the history file, which is compared with the full list
        // at the end.
        const remove = keepDeviceFile('lot_hry_list.tmp');
        await runUserDataCleanups();
        remove();
      },
    ],
  ])('drops a reply that arrives after %s', async (_case, idsAfter, end) => {
    notifier = await historyOf(range(1, 5));
    let answer: (() => void) | null = null;
    // The reply lacks lot 1: applied, it would drop that id.
    const late: LotDetailFetcher = (ids) =>
      new Promise((resolve) => {
        answer = () => resolve(ids.slice(1).map((id) => lot(id)));
      });
    // Wired by hand because openGrid always takes the shared fetchLots, and this test needs a
    // reply it can hold back.
    const holder: { visit: HistoryListVisit | null } = { visit: null };
    const page = new PagedListPage<LotModel>((pg, refresh) => holder.visit!.loadPage(pg, refresh));
    holder.visit = new HistoryListVisit(notifier, page.listController.items as LotModel[], late);
    const loading = page.listController.loadListPage();
    // The loader awaits the stored ids before it asks, so the request is not out yet when
    // loadListPage returns. Ending the visit earlier would not test a late reply.
    await expect.poll(() => answer).not.toBeNull();
    await end();
    answer!();
    await loading;
    await settle();
    expect(notifier.ids).toEqual(idsAfter);
    expect([notifier.lots, notifier.loaded]).toEqual([[], false]);
    expect(await stored()).toEqual(idsAfter.length > 0 ? idsAfter : null);
  });

  it('asks nothing for an empty history and has no more', async () => {
    notifier = await historyOf(null);
    const page = openGrid();
    await page.listController.loadListPage();
    // Start and end are both 0, so the loader returns before it reaches the request.
    expect(asked).toEqual([]);
    expect(page.pageStatus).toBe(PageStatus.empty);
  });

  it('brings new lots in selected while all are selected', async () => {
    notifier = await historyOf(range(1, 25));
    const page = openGrid();
    await page.listController.loadListPage();
    toggleHistoryEditMode(notifier);
    toggleHistorySelectAll(notifier);
    // Loads the last five while allSelected is on: they arrive flagged, and the recount gives 25
    // instead of 20.
    await page.onLoad();
    expect(notifier.lots.every((l) => l.local)).toBe(true);
    expect([notifier.allSelected, notifier.selectedCount]).toEqual([true, 25]);
  });

  it('shows the lots still loaded at once, without asking', async () => {
    notifier = await historyOf(range(1, 25));
    await openGrid().listController.loadListPage();
    const again = openGrid();
    // The new visit copied the loaded lots into its rows when it was built, so its first load
    // returns no items and only repeats the known hasMore.
    await again.listController.loadListPage();
    expect(asked).toHaveLength(1);
    expect(again.items).toHaveLength(20);
    expect(again.pageStatus).toBe(PageStatus.success);
  });

  // In turn: one lot is missing; an empty reply is a full answer that loses both ids; a lot sent
  // twice counts once and loses none.
  it.each([
    [[1, 2, 3], [lot(1), lot(3)], [2]],
    [[1, 2], [], [1, 2]],
    [[1, 2], [lot(1), lot(2), lot(1)], []],
  ])('the ids gone from the reply to %j', (ids, lots, gone) => {
    expect(idsGoneFromReply(ids, lots)).toEqual(gone);
  });
});
