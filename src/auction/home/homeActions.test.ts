// "session_list" against the stand-in: what each list sends, paging by the last id, the house
// and end-month filter, sessions a house publishes later marked new, and replies refused.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAuction } from '../../../devserver/actions/auction.ts';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { resetFileStore } from '../../core/fileStore';
import { resetCommonUrlParams } from '../../core/query';
import { clearRequestsAhead } from '../../core/request';
import { setupStandIn } from '../../testing/standin';
import { askSessionListAhead, fetchSessionList } from './homeActions';
import { SesNewManager } from './sesNewManager';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// Three stores can carry state from one test to the next: the id files, the manager's sets in
// memory and a reply asked for ahead but not yet taken. The last test leaves such a reply behind,
// and an unfiltered first-page fetch of list 1002 could otherwise take it up.
beforeEach(async () => {
  await resetFileStore();
  SesNewManager.resetForTest();
  clearRequestsAhead();
});

/**
 * Tests read the first entry or count the entries, so they rely on a log that starts empty for
 * each of them.
 */
const sent = () =>
  server.current.standIn.log
    .filter((r) => r.type === 'session_list')
    .map((r) => r.params as Record<string, unknown>);
const ids = (page: { items: { id?: number | null }[] }) => page.items.map((s) => s.id);
const sessionsOf = (listId: number) =>
  sample(server.current.standIn).sessions.filter((s) => s.lists.includes(listId));

describe('fetchSessionList', () => {
  it.each([
    ['the first page sends only the list id', [1002, -1, '', 0], { listid: 1002 }],
    ['a later page its last id', [1002, 43, '', 0], { listid: 1002, lastid: 43 }],
    [
      'a filtered page its houses and the end time',
      [1001, -1, 'sothebys,christies', 1_717_171_199],
      { listid: 1001, cmpy: 'sothebys,christies', endtime: 1_717_171_199 },
    ],
  ] as const)('%s', async (_name, [listId, lastId, cmpy, end], params) => {
    await fetchSessionList(listId, lastId, cmpy, end);
    const [request] = sent();
    expect(request).toMatchObject(params);
    // toMatchObject ignores extra keys, so this loop checks that unused parameters are left out
    // altogether. Without it a request carrying lastid -1, an empty cmpy or endtime 0 would still
    // pass.
    for (const key of ['lastid', 'cmpy', 'endtime']) {
      if (!(key in params)) expect(request).not.toHaveProperty(key);
    }
  });

  it('pages each list in its order to its end, without a session twice', async () => {
    for (const listId of [1000, 1001, 1002]) {
      const seen: number[] = [];
      let last = -1;
      // The bound of ten pages ends the loop even if hasMore never turns false.
      for (let n = 0; n < 10; n++) {
        const page = await fetchSessionList(listId, last, '', 0);
        seen.push(...page.items.map((s) => s.id!));
        if (!page.hasMore) break;
        last = seen.at(-1)!;
      }
      // Past the first page of ten, each list of the sample.
      expect(seen.length).toBeGreaterThan(10);
      expect(new Set(seen).size).toBe(seen.length);
      const times = seen.map((id) => sessionsOf(listId).find((s) => s.id === id)!.time);
      // The upcoming list 1000 runs from the earliest time to the latest, the other two from the
      // latest to the earliest. Comparing times instead of ids leaves sessions with equal times
      // free to come in either order.
      const sorted = [...times].sort((a, b) => (listId === 1000 ? a - b : b - a));
      expect(times).toEqual(sorted);
    }
  });

  it('narrows to the chosen houses and to sessions up to the end time', async () => {
    const all = sessionsOf(1002);
    // The sixth earliest time of the list serves as the end, so a real session lies exactly on the
    // limit and shows that the limit is inclusive.
    const end = [...all].sort((a, b) => a.time - b.time)[5]!.time;
    const page = await fetchSessionList(1002, -1, 'guardian,poly_bj', end);
    const expected = all.filter((s) => ['guardian', 'poly_bj'].includes(s.company) && s.time <= end);
    expect(expected.length).toBeGreaterThan(0);
    // Compared as sets, so order doesn't matter, but all the matches must fit on the one page
    // fetched.
    expect(new Set(ids(page))).toEqual(new Set(expected.map((s) => s.id)));
  });

  it('marks a session of the upcoming list that a house published since the last fetch', async () => {
    // Nothing is marked here because the old id set is still empty. The fetch also stores the ids
    // that the next first page is compared with.
    expect((await fetchSessionList(1000, -1, '', 0)).items.some((s) => s.isNew)).toBe(false);
    const res = await fetch(new URL('__standin/sessions', server.current.url), {
      method: 'POST',
      body: JSON.stringify({ publish: 'next' }),
    });
    const published = (await res.json()) as { id: number };
    const page = await fetchSessionList(1000, -1, '', 0);
    expect(page.items.filter((s) => s.isNew).map((s) => s.id)).toEqual([published.id]);
    // The results list has no marks.
    expect((await fetchSessionList(1002, -1, '', 0)).items.some((s) => s.isNew)).toBe(false);
  });

  it('refuses a last id the list does not hold, and a reply without "hasmore"', async () => {
    // The rejection is the plain string and not an Error, hence toBe here and toThrow for the
    // missing field below.
    await expect(fetchSessionList(1002, 999_999, '', 0)).rejects.toBe('请求参数错误');
    server.current.standIn.action('session_list', () => ({ data: [] }));
    try {
      await expect(fetchSessionList(1002, -1, '', 0)).rejects.toThrow(
        new TypeError('session_list hasmore is missing'),
      );
    } finally {
      // Registers the auction actions again over the override, in finally so that a failed
      // assertion doesn't leave the empty reply in place for later tests.
      registerAuction(server.current.standIn);
    }
  });
});

describe('the first page asked for ahead', () => {
  it("is the list's first page, sent once, and marks what a house published since the last start", async () => {
    await fetchSessionList(1000, -1, '', 0);
    await fetch(new URL('__standin/sessions', server.current.url), {
      method: 'POST',
      body: JSON.stringify({ publish: 'next' }),
    });
    // A new start: the marks come from the files.
    SesNewManager.resetForTest();
    askSessionListAhead(1000);
    const page = await fetchSessionList(1000, -1, '', 0);
    // Two requests for three calls: the first fetch and the one asked for ahead, whose reply the
    // second fetch took. The count must come before the next line, which sends a third request.
    expect(sent()).toHaveLength(2);
    expect(ids(page)).toEqual(ids(await fetchSessionList(1000, -1, '', 0)));
    expect(page.items.filter((s) => s.isNew)).toHaveLength(1);
  });

  it('is not taken by a later or a filtered page', async () => {
    askSessionListAhead(1002);
    await fetchSessionList(1002, 43, '', 0);
    await fetchSessionList(1002, -1, 'sothebys', 0);
    // The promise of the request asked for ahead isn't awaited above, so its entry may reach the
    // log later than those of the two fetches.
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    // Arrival order is left open. With exactly three entries, each of the three pairs must match a
    // different request.
    expect(sent().map((p) => [p.lastid, p.cmpy])).toEqual(
      expect.arrayContaining([
        [undefined, undefined],
        [43, undefined],
        [undefined, 'sothebys'],
      ]),
    );
  });
});
