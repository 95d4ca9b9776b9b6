// The favourites page's loads and its folder picker: pages of 20 lots and 20 posts (20 and 21
// at the edge), a folder load that an older reply must not overwrite, the posts held from an
// earlier visit, and a picker that will not enter a folder being moved.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudType } from '../../../core/enums';
import { closePrefs, openPrefs } from '../../../core/prefs';
import type { LotModel, PostModel } from '../../../core/records';
import { CloudNotifier, type CloudServer } from '../../../feed';
import { MemoryStorage } from '../../../testing/setup';
import { FavorNotifier } from '../favorNotifier';
import { FavorFolderPicker, NOT_HERE_TEXT } from './FavorFolderPicker';
import { FavorPostsLoader } from './FavorPostsTab';
import { FavorLotsLoader } from './favorLotsLoader';

/**
 * The mock factory below is hoisted above the imports, so the array it pushes into has to be
 * created by vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../ui/dialogs/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  cancelToast: () => {},
}));

/**
 * Ids count up from 880000, so the 21st lot is 880020, the one the second page is checked for.
 */
const lotIds = (n: number) => Array.from({ length: n }, (_, i) => 880000 + i);
/**
 * The raw folder reply as the loaders and the picker receive it: folder names mapped to negative
 * numbers, and lot ids as strings.
 */
const listing = (lots: number[], dirs: Record<string, number> = {}) => ({ dir: dirs, lot: lots.map(String) });
const fetchLots = async (ids: number[]): Promise<LotModel[]> => ids.map((id) => ({ id, name: `拍品${id}` }));

/** A reply the test hands out when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned and
  // the "!" holds.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  // Emptied in place: the toast mock holds this very array, so a new one would no longer collect
  // its texts.
  toasts.length = 0;
});
afterEach(() => {
  cleanup();
  closePrefs();
});

describe('the lots of a folder', () => {
  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('%i lots: the first page holds %i after the folders, more: %s', async (count, first, more) => {
    // Each test builds its own model, because the loader otherwise falls back to the shared
    // favorProvider and rows would leak between tests.
    const model = new FavorNotifier();
    const loader = new FavorLotsLoader(fetchLots, model, async () =>
      listing(lotIds(count), { 明清青花: -1 }),
    );
    const page = await loader.load(0);
    expect(page.hasMore).toBe(more);
    expect(model.dirs.map((d) => d.name)).toEqual(['明清青花']);
    expect(model.items).toHaveLength(1 + first);
    // The start is the items less the folders. With 20 lots that is 21 - 1 = 20, already the end,
    // so nothing is fetched. With 21 lots the slice is 20 to 21, one lot.
    const next = await loader.load(1);
    expect(next).toMatchObject({ hasMore: false, items: more ? [{ id: 880020 }] : [] });
    expect(model.items).toHaveLength(1 + count);
  });

  it("an older folder's reply that comes after a newer load began changes nothing", async () => {
    const model = new FavorNotifier();
    const old = deferred<unknown>();
    // Replies go out in call order: the first load waits on the held one, the second gets its
    // listing straight away.
    const replies = [old.promise, Promise.resolve(listing([880031], { 雍正: -3 }))];
    const loader = new FavorLotsLoader(fetchLots, model, () => replies.shift()!);
    // Not awaited: the call runs as far as the listing request, so it has taken the held reply and
    // noted the old generation before restart() raises it.
    const first = loader.load(0);
    loader.restart();
    await loader.load(0);
    // Released only after the newer load has filled the model. Awaiting the first load then lets
    // its late part run, so an unwanted overwrite would show in the check.
    old.resolve(listing(lotIds(3), { 明清青花: -1 }));
    await first;
    expect(model.items.map((i) => i.id)).toEqual([-3, 880031]);
  });

  it('lots that come while all is selected come selected', async () => {
    const model = new FavorNotifier();
    const loader = new FavorLotsLoader(fetchLots, model, async () => listing(lotIds(25)));
    await loader.load(0);
    model.toggleFavorEditMode();
    model.toggleSelectAll();
    // Lots 21 to 25 arrive with allSelected set, so the loader marks each one and sets the count
    // to the whole list: 20 + 5 = 25, as there are no folders.
    await loader.load(1);
    expect(model.items.every((i) => i.local)).toBe(true);
    expect(model.selectedCount).toBe(25);
  });
});

describe('the collected posts', () => {
  const posts = (ids: readonly number[]): PostModel[] => ids.map((id) => ({ id, title: `动态${id}` }));
  // Gives a collected list with its ids set directly, and records each batch of ids requested,
  // copied so that later changes to the list cannot alter the record.
  function cloudWith(ids: number[], medias = async (asked: readonly number[]) => posts(asked)) {
    const asked: number[][] = [];
    const api: CloudServer = {
      get: async () => [],
      add: async () => {},
      remove: async () => {},
      medias: (list) => {
        asked.push([...list]);
        return medias(list);
      },
    };
    const cloud = new CloudNotifier(CloudType.post, api);
    cloud.cloudIds = ids;
    return { cloud, asked };
  }

  it.each([
    [20, [20], false],
    [21, [20, 1], true],
  ])('%i ids are asked %j at a time', async (count, pages, more) => {
    const { cloud, asked } = cloudWith(lotIds(count));
    const loader = new FavorPostsLoader(cloud);
    expect((await loader.load()).hasMore).toBe(more);
    // For 21 ids the first load covers 0 to 20 and reports more, as 20 < 21; the second covers the
    // last one.
    if (more) await loader.load();
    expect(asked.map((a) => a.length)).toEqual(pages);
    expect(cloud.items).toHaveLength(count);
  });

  it('a later visit shows the posts held without asking, then goes on after them', async () => {
    const { cloud, asked } = cloudWith(lotIds(25));
    await new FavorPostsLoader(cloud).load();
    // A second loader on the same list stands for a later visit: its first load finds 20 posts
    // held and returns no items, only the stored hasMore. The load after that asks for ids 20 to
    // 25, hence five.
    const again = new FavorPostsLoader(cloud);
    expect(await again.load()).toEqual({ hasMore: true, items: [] });
    expect(asked).toHaveLength(1);
    await again.load();
    expect(asked[1]).toHaveLength(5);
  });

  it('a page that comes after the list was read afresh is not added', async () => {
    const late = deferred<PostModel[]>();
    const { cloud } = cloudWith(lotIds(3), () => late.promise);
    const loader = new FavorPostsLoader(cloud);
    // The load notes its generation before it waits for the posts, so the restart that follows
    // makes its reply stale and addItems is never reached.
    const load = loader.load();
    loader.restart();
    late.resolve(posts(lotIds(3)));
    await load;
    expect(cloud.items).toEqual([]);
  });
});

describe('the folder picker', () => {
  // Listings keyed by the number of the folder: root 0 holds -1 and -2, and -2 holds -3, which is
  // empty.
  const tree: Record<number, unknown> = {
    0: listing([], { 明清青花: -1, 官窑精品: -2 }),
    [-2]: listing([], { 雍正: -3 }),
    [-3]: listing([]),
  };

  async function openPicker(ids: number[]) {
    // The picker puts its own handler on this object, and the test calls it as the sheet's back
    // would.
    const back = { handle: () => false };
    render(<FavorFolderPicker ids={ids} back={back} listDir={async (s) => tree[s]} />);
    // The listing arrives asynchronously; waiting inside act lets it settle and be drawn before
    // the next query.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    return back;
  }

  it('will not enter a folder being moved, walks into others and back up', async () => {
    // The ids being moved mix a folder, -1, with a lot; only the folder's own row must refuse
    // entry.
    const back = await openPicker([-1, 880031]);
    fireEvent.click(screen.getByRole('button', { name: '明清青花' }));
    expect(toasts).toEqual([NOT_HERE_TEXT]);
    fireEvent.click(screen.getByRole('button', { name: '官窑精品' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('移动到 “官窑精品”')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '雍正' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('没有子目录～')).toBeTruthy();
    let handled = false;
    act(() => {
      // The result is carried out through the outer variable, since the act callback itself
      // returns nothing.
      handled = back.handle();
    });
    expect(handled).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('移动到 “官窑精品”')).toBeTruthy();
    act(() => {
      back.handle();
    });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // At the root the back is the sheet's to close.
    expect(back.handle()).toBe(false);
  });

  it('moving only lots may enter any folder', async () => {
    await openPicker([880031]);
    // The same folder that was refused above, now absent from the moved ids, so no toast may
    // appear.
    fireEvent.click(screen.getByRole('button', { name: '明清青花' }));
    expect(toasts).toEqual([]);
  });
});
