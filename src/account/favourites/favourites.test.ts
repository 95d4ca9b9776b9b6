// Favourite lots and folders: the listing reader, the name rules, the model's navigation and
// selection, and the server changes against the stand-in over loopback.
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { closePrefs, openPrefs, prefGet } from '../../core/prefs';
import { resetCommonUrlParams } from '../../core/query';
import { LotModel } from '../../core/records/auction';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { resetCurrentUser, USER_INFO_KEY } from '../session';
import { UserProvider } from '../sessionProvider';
import { runUserDataCleanups } from '../userData';
import { deleteFavorItems, deleteSelectedFavors, fetchFavorLots, toggleFavor } from './favorActions';
import { FilterTabItem, readFolderListing, v2AddDir, v2GetDir, v2Move, v2RenameDir } from './favorApi';
import { FavorNotifier, isFolder } from './favorNotifier';
import { folderNameError } from './folderName';

/**
 * Vitest moves `vi.mock` calls above the imports, so the arrays its factory uses have to be made
 * through `vi.hoisted`, or they would not exist yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], overlay: [] as string[] }));
// The mock replaces the whole ui module with these three functions. A change that makes the tested
// code use another ui export needs that export added here.
vi.mock('../../ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => ui.overlay.push('show'),
  dismissLoading: () => ui.overlay.push('hide'),
}));

const server = setupStandIn();
const logs = captureLogs();
/**
 * Both are made anew for each test and handed to the actions, which would otherwise fall back to
 * the app-wide instances and carry favourites from one test to the next.
 */
let provider: UserProvider;
let model: FavorNotifier;

beforeAll(() => {
  DeviceInfo.uuid = 'dev-favour';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

beforeEach(() => {
  // Fresh storage for each test, so that `storedFavorLots` cannot read a record left by an earlier
  // one.
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  provider = new UserProvider(createStore());
  // `world` is declared further down; that works because this callback runs only after the whole
  // module has been evaluated.
  const utoken = world().users.find((u) => u.suid === 10086)!.utoken;
  // The new model copies this list on the first read of `favorLots`. In the sample data 880013
  // lies in the root and 880031 in folder -1, which the tests below count on.
  provider.setUser({ suid: 10086, utoken, from: 'phonenumber', favor_lots: [880013, 880031, 880036] });
  model = new FavorNotifier();
  // The mock looks up `ui.toasts` and `ui.overlay` at each call, so giving them new arrays is
  // enough to empty both records.
  ui.toasts = [];
  ui.overlay = [];
});

afterEach(() => closePrefs());

const world = () => sample(server.current.standIn);
/**
 * Gives the parsed bodies of the logged requests of one type, in log order; a request without a
 * body counts as null.
 */
const bodies = (type: string) =>
  server.current.standIn.log.filter((r) => r.type === type).map((r) => JSON.parse(r.body ?? 'null'));
/**
 * Reads the stored text rather than the record in memory, so it shows that a change was really
 * written. The ids come back as texts here, while the model holds numbers.
 */
const storedFavorLots = () => JSON.parse(prefGet(USER_INFO_KEY, 'string') ?? '{}').favor_lots;
const lot = (id: number, name = `拍品${id}`): LotModel => LotModel.fromJson({ id, name });
const folder = (id: number, name: string) => new FilterTabItem(id, name);

/** The model showing the root as the lots tab loads it. */
async function showRoot(): Promise<void> {
  // Fills the model's lists directly, without a notification. The sample root gives three items:
  // folders -1 and -2, then lot 880013.
  const listing = readFolderListing(await v2GetDir(0));
  model.dirs = listing.dirs;
  model.lotIds = listing.lotIds;
  // Folders have to come before lots, as in the tab: the tests that pick an item by index or check
  // where a new favourite lands depend on it.
  model.items = [...listing.dirs, ...listing.lotIds.map((id) => lot(id))];
}

describe('readFolderListing', () => {
  it('reads folders in order, cuts names at "|", and lot ids from texts (-1 for others)', () => {
    // One listing with the odd cases together: a name with a "|" tail, a null score, and lot ids
    // with spaces, letters or a fraction.
    const listing = readFolderListing({
      dir: { '青花|x9': -3, 官窑: -1, 无分: null },
      lot: ['12', 'abc', ' 7 ', '1.5'],
    });
    // A null score is accepted and leaves the folder without an id, unlike a score of the wrong
    // type, which throws.
    expect(listing.dirs.map((d) => [d.id, d.name])).toEqual([
      [-3, '青花'],
      [-1, '官窑'],
      [undefined, '无分'],
    ]);
    // Unreadable ids become -1 instead of being dropped, so positions are kept: ' 7 ' is read as
    // 7, while 'abc' and '1.5' both give -1.
    expect(listing.lotIds).toEqual([12, -1, 7, -1]);
  });

  // A part of the wrong shape is emptied alone: a list under "dir" gives no folders, yet the lot
  // beside it is still read.
  it.each([
    ['"dir" not an object', { dir: ['a'], lot: ['1'] }, { dirs: 0, lots: 1 }],
    ['"lot" not a list', { dir: { a: -1 }, lot: '1' }, { dirs: 1, lots: 0 }],
    ['an empty reply', null, { dirs: 0, lots: 0 }],
  ])('reads %s as empty in that part', (_case, data, sizes) => {
    const listing = readFolderListing(data);
    expect({ dirs: listing.dirs.length, lots: listing.lotIds.length }).toEqual(sizes);
  });

  // Inside a part of the right shape the types are strict: '12' is a lot id, but the number 12
  // makes the whole listing throw.
  it.each([
    ['a folder score that is a text', { dir: { a: '-1' } }],
    ['a folder score that is a fraction', { dir: { a: -1.5 } }],
    ['a lot id that is a number', { lot: [12] }],
  ])('fails as a whole on %s', (_case, data) => {
    expect(() => readFolderListing(data)).toThrow(TypeError);
  });
});

describe('folder names', () => {
  // The limit is tested on both sides: the 16-character name is refused and the 15-character one
  // passes. A space inside a name is allowed.
  it.each([
    ['', '请输入文件夹名称'],
    ['青花/五彩', '文件夹名称不能包含特殊字符'],
    ['a\tb', '文件夹名称不能包含特殊字符'],
    ['50%', '文件夹名称不能包含特殊字符'],
    ['一二三四五六七八九十一二三四五六', '文件夹名称不能超过15个字符'],
    ['一二三四五六七八九十一二三四五', null],
    ['宋元 名窑', null],
  ])('%j gives %j', (name, message) => {
    expect(folderNameError(name)).toBe(message);
  });

  it('checks the special characters before the length', () => {
    // The name has 17 characters and a "?", so it breaks both rules and the message shows which
    // one is checked first.
    expect(folderNameError('一二三四五六七八九十一二三四五六?')).toBe('文件夹名称不能包含特殊字符');
  });
});

describe('navigation and selection', () => {
  it('walks into folders and back by the path; the root and the shown folder refuse', () => {
    model.enterFolder(folder(-2, '官窑精品'));
    model.enterFolder(folder(-3, '雍正'));
    expect([model.curDirId, model.path.map((p) => p.name)]).toEqual([-3, ['全部', '官窑精品', '雍正']]);
    // Index 2 is folder -3, the one already shown, so nothing changes and the caller has no reason
    // to load.
    expect(model.goToPathIndex(2, model.path[2]!)).toBe(false);
    model.toggleFavorEditMode();
    // The root is another folder than the one shown, so this refusal comes from the edit mode
    // alone.
    expect(model.goToPathIndex(0, model.path[0]!)).toBe(false);
    model.toggleFavorEditMode();
    // Index 1 keeps the first two path entries, the root and -2; going up once from there leaves
    // just the root.
    expect(model.goToPathIndex(1, model.path[1]!)).toBe(true);
    expect(model.goUpFolder()).toBe(true);
    expect([model.curDirId, model.path.length]).toEqual([0, 1]);
    expect(model.goUpFolder()).toBe(false);
  });

  it('select all, then unselect one: "全选" turns off and the others stay selected', () => {
    model.items = [folder(-1, 'a'), lot(1), lot(2)];
    model.toggleFavorEditMode();
    model.toggleSelectAll();
    // With everything selected, a tap takes one off the count of 3 and clears the flag of lot 1,
    // leaving -1 and 2.
    model.toggleItemSelected(1);
    expect([model.allSelected, model.selectedFavorIds()]).toEqual([false, [-1, 2]]);
    // This tap goes through the other branch, which counts the flags again: 3 of 3 items are
    // selected, so the select-all mark returns by itself.
    model.toggleItemSelected(1);
    expect(model.allSelected).toBe(true);
    // Leaving the edit mode must clear the flags on the items too, since `selectedFavorIds` reads
    // those and not the count.
    model.toggleFavorEditMode();
    expect([model.editMode, model.selectedCount, model.selectedFavorIds()]).toEqual([false, 0, []]);
    expect(model.exitFavorEditMode()).toBe(false);
  });

  it('resetFavor empties everything and starts at the root again', () => {
    model.enterFolder(folder(-1, 'a'));
    model.items = [lot(1)];
    // The reset sets an empty list, not null. With null the next read would copy the three ids
    // from the user record, which is still there.
    model.resetFavor();
    expect([model.favorLots, model.items, model.curDirId, model.path.map((p) => p.id)]).toEqual([
      [],
      [],
      0,
      [0],
    ]);
  });
});

describe('toggleFavor', () => {
  it('files a new favourite in the root under its plain id, right after the root folders', async () => {
    await showRoot();
    await toggleFavor(lot(880002, '粉彩过枝桃纹盘'), model, provider);
    // `lots` is JSON text inside the JSON body, so it is compared as a string; it maps the lot id
    // to the score of its folder, here 0 for the root.
    expect(bodies('v2_add_favor')).toEqual([{ lots: '{"880002":0}' }]);
    // The new id goes to the front of the favourites, and among the items to index 2, just behind
    // the two root folders.
    expect(model.favorLots).toEqual([880002, 880013, 880031, 880036]);
    expect(model.items.map((i) => (isFolder(i) ? i.name : i.id))).toEqual([
      '明清青花',
      '官窑精品',
      880002,
      880013,
    ]);
    expect(storedFavorLots()).toEqual(['880002', '880013', '880031', '880036']);
    expect(ui.overlay).toEqual(['show', 'hide']);
    // The server filed it in the root too.
    expect(readFolderListing(await v2GetDir(0)).lotIds).toEqual([880002, 880013]);
  });

  it('while a sub-folder is shown only the favourite list changes; unfavouriting takes it out again', async () => {
    model.enterFolder(folder(-1, '明清青花'));
    // The items are set by hand to what folder -1 holds. Lot 880002 must not appear among them, as
    // it is filed in the root.
    model.items = [lot(880031)];
    await toggleFavor(lot(880002), model, provider);
    expect(model.items.map((i) => i.id)).toEqual([880031]);
    await toggleFavor(lot(880031), model, provider);
    expect(bodies('v2_remove')).toEqual([{ remove: '[880031]' }]);
    expect([model.favorLots, model.items]).toEqual([[880002, 880013, 880036], []]);
  });

  it('a second tap while the first change runs sends nothing', async () => {
    // The delay keeps the first request open while the second call arrives; without it the test
    // would depend on timing.
    server.current.standIn.addFault({ type: 'v2_add_favor', kind: 'delay', ms: 60, times: 1 });
    await Promise.all([toggleFavor(lot(880002), model, provider), toggleFavor(lot(880002), model, provider)]);
    expect(bodies('v2_add_favor')).toHaveLength(1);
    expect(model.favorLots.filter((id) => id === 880002)).toHaveLength(1);
  });

  it('a failure shows its text and leaves the model and the record as they were', async () => {
    server.current.standIn.addFault({
      type: 'v2_add_favor',
      kind: 'envelope',
      code: 2108,
      msg: '拍品不存在',
    });
    await toggleFavor(lot(999), model, provider);
    // The overlay must be closed after a failure as well, and the message shown is the one from
    // the reply.
    expect([model.favorLots, ui.toasts, ui.overlay]).toEqual([
      [880013, 880031, 880036],
      ['拍品不存在'],
      ['show', 'hide'],
    ]);
    expect(logs).toContain('toggleFavor err 拍品不存在');
  });

  it('a reply after a sign-out changes nothing of the next user', async () => {
    server.current.standIn.addFault({ type: 'v2_add_favor', kind: 'delay', ms: 100 });
    const toggling = toggleFavor(lot(880002), model, provider);
    // After 30 ms of the 100 ms delay the request is under way but unanswered, so the sign-out
    // falls between the two.
    await new Promise((r) => setTimeout(r, 30));
    provider.setUser({});
    await runUserDataCleanups();
    model.resetFavor();
    await toggling;
    expect(model.favorLots).toEqual([]);
    // The record has to stay without even a `favor_lots` key, which shows that the late reply
    // wrote nothing into it.
    expect(provider.user).toEqual({});
  });
});

describe('fetchFavorLots', () => {
  it('prunes ids the server has no lot for on this device only, folders kept; no removal reaches the server', async () => {
    await showRoot();
    const folderIds = [880013, 884999, -1];
    // The model gets its own copy because `fetchFavorLots` also takes missing ids out of the
    // `folderIds` array it is given. With one shared array the two removals could not be told
    // apart.
    model.lotIds = [...folderIds];
    // The folder has score -1, the same number as an unreadable lot id, and must survive when the
    // lot id -1 is pruned.
    model.items = [folder(-1, 'a'), lot(880013), lot(884999)];
    model.favorLots = [880013, 884999];
    let notified = 0;
    model.subscribe(() => notified++);
    const got = await fetchFavorLots(
      [880013, 884999, -1],
      folderIds,
      async (ids) => ids.filter((id) => id === 880013).map((id) => lot(id)),
      model,
    );
    expect(got.map((l) => l.id)).toEqual([880013]);
    expect(folderIds).toEqual([880013]);
    expect([model.favorLots, model.lotIds, model.items.map((i) => i.id)]).toEqual([
      [880013],
      [880013],
      [-1, 880013],
    ]);
    // Two ids are pruned in one pass, 884999 and -1, and listeners hear of it once.
    expect(notified).toBe(1);
    expect(bodies('v2_remove')).toEqual([]);
    expect(logs).toContain('favorProvider removeLots 2');
  });

  it('does not notify when none of the missing ids was a favourite', async () => {
    let notified = 0;
    model.subscribe(() => notified++);
    // -1 is not among the favourites, so `removeLots` returns before it stores or notifies.
    await fetchFavorLots([-1], [-1], async () => [], model);
    expect(notified).toBe(0);
  });
});

describe('deleting and the folder requests', () => {
  it('deleting a folder keeps its lots as favourites, back in the root on the server', async () => {
    await showRoot();
    // Lot 880031 was inside the deleted folder: it stays a favourite and turns up in the root
    // listing, next to 880013.
    await deleteFavorItems([-1], model, provider);
    expect(model.dirs.map((d) => d.name)).toEqual(['官窑精品']);
    expect(model.favorLots).toEqual([880013, 880031, 880036]);
    expect(readFolderListing(await v2GetDir(0)).lotIds).toEqual([880013, 880031]);
  });

  it('deletes the selection and leaves the edit mode; a failure removes nothing', async () => {
    await showRoot();
    model.toggleFavorEditMode();
    // Index 2 is lot 880013, behind the two root folders.
    model.toggleItemSelected(2);
    // `times: 1` lets only the first attempt fail, so the same call succeeds when repeated.
    server.current.standIn.addFault({
      type: 'v2_remove',
      kind: 'envelope',
      code: 2107,
      msg: '收藏不存在',
      times: 1,
    });
    expect(await deleteSelectedFavors(model, provider)).toBe(false);
    // After the failure the edit mode and the selection are kept, so the second attempt needs no
    // new taps.
    expect([model.items.length, model.editMode, ui.toasts]).toEqual([3, true, ['收藏不存在']]);
    expect(await deleteSelectedFavors(model, provider)).toBe(true);
    expect([model.items.map((i) => i.id), model.editMode, model.favorLots]).toEqual([
      [-1, -2],
      false,
      [880031, 880036],
    ]);
    expect(storedFavorLots()).toEqual(['880031', '880036']);
  });

  // In the sample tree folder -3 lies inside -2, so moving -2 there would put a folder inside
  // itself.
  it.each([
    ['a taken name', () => v2AddDir('明清青花', 0), '该文件夹名称已存在'],
    ['a folder that is not there', () => v2AddDir('新的', -99), '文件夹不存在'],
    ['a folder into itself', () => v2Move([-2], -3), '文件夹不能移动到这里'],
    ['renaming the root', () => v2RenameDir(0, '根'), '“全部”不能重命名'],
  ])('the server refuses %s with its message', async (_case, run, message) => {
    // The requests reject with the message text itself, not with an Error, hence `toBe` on a
    // string.
    await expect(run()).rejects.toBe(message);
  });

  it('moves a lot and a folder, and the listings show it', async () => {
    // One request carries both kinds: positive ids are lots and negative ones are folder scores.
    await v2Move([880013, -1], -2);
    const root = readFolderListing(await v2GetDir(0));
    const inner = readFolderListing(await v2GetDir(-2));
    expect([root.dirs.map((d) => d.name), root.lotIds]).toEqual([['官窑精品'], []]);
    expect([inner.dirs.map((d) => d.name), inner.lotIds]).toEqual([['明清青花', '雍正'], [880013]]);
  });
});
